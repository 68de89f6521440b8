import { Icon } from '../icons';
import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { inputDirection } from '../inputDirection';
import { ownTexts } from '../../core/i18n/ownTexts';
import { colors, spacing } from '../theme';
import { type Country, filterCountries, listCountries } from './countries';
import { textLang } from '../textLang';

export interface CountryPickerProps {
  visible: boolean;
  onSelect: (country: Country) => void;
  /** Closed without a choice. */
  onClose: () => void;
}

/** A bottom sheet listing every country with its dialling code, names in the current language. */
export function CountryPicker({ visible, onSelect, onClose }: CountryPickerProps) {
  const { locale, isRtl } = useTexts();
  const insets = useSafeAreaInsets();
  const label = ownTexts(locale).countryPicker;
  const countries = useMemo(() => listCountries(locale), [locale]);
  const [query, setQuery] = useState('');
  const shown = useMemo(() => filterCountries(countries, query), [countries, query]);

  const close = () => {
    setQuery('');
    onClose();
  };
  const choose = (country: Country) => {
    setQuery('');
    onSelect(country);
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={close}
      // On the web the sheet is a dialog; this is its name.
      {...({ 'aria-label': label.title } as object)}
    >
      <View style={[styles.layer, { direction: isRtl ? 'rtl' : 'ltr' }]}>
        <Pressable
          style={styles.backdrop}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={label.close}
          testID="country-picker-backdrop"
        />
        <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="country-picker">
          <View style={styles.handle} />
          <View style={styles.search}>
            <Icon name="magnify" size={22} color={colors.muted} />
            <TextInput
              {...inputDirection(query, isRtl)}
              testID="country-search"
              accessibilityLabel={label.search}
              placeholder={label.search}
              placeholderTextColor={colors.muted}
              value={query}
              onChangeText={setQuery}
              autoFocus={false}
              autoCorrect={false}
              style={styles.searchInput}
            />
          </View>
          <FlatList
            data={shown}
            keyExtractor={(country) => country.code}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            ListEmptyComponent={<Text style={styles.empty}>{label.empty}</Text>}
            renderItem={({ item }) => (
              <Pressable
                testID={`country-${item.code}`}
                accessibilityRole="button"
                onPress={() => choose(item)}
                style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
              >
                <View style={styles.badge}>
                  <Text {...textLang(item.code)} style={styles.badgeText}>
                    {item.code}
                  </Text>
                </View>
                <Text {...textLang(item.name)} style={styles.name} numberOfLines={1}>
                  {item.name}
                </Text>
                <Text style={styles.dial}>{`+${item.dialCode}`}</Text>
              </Pressable>
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(15, 18, 45, 0.45)' },
  sheet: {
    height: '72%',
    backgroundColor: '#ffffff',
    borderTopStartRadius: 40,
    borderTopEndRadius: 40,
    paddingTop: spacing.sm,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.primaryLight,
    marginBottom: spacing.md,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    paddingHorizontal: spacing.md - 4,
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: colors.surface,
  },
  searchInput: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    color: colors.text,
    // The whole height of the box takes the tap, not only the line of text.
    minHeight: 48,
    paddingVertical: 0,
    outlineWidth: 0,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md - 4,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm + 4,
  },
  rowPressed: { backgroundColor: colors.surface },
  badge: {
    width: 38,
    height: 26,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  badgeText: { color: colors.onPrimary, fontSize: 12, fontWeight: '700' },
  name: { flex: 1, fontSize: 16, color: colors.text },
  dial: { fontSize: 15, color: colors.muted, fontWeight: '600', writingDirection: 'ltr' },
  empty: { textAlign: 'center', color: colors.muted, padding: spacing.lg },
});
