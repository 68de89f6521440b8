import { Icon } from '../../ui/icons';
import { type User } from '@pebble-lark/protocol';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { spacing } from '../../ui/theme';
import { type MenuAction, menuEntries } from './menuEntries';
import { textLang } from '../../ui/textLang';
import { UnreadBadge } from '../notifications/UnreadBadge';

export interface MenuContentProps {
  user: User;
  onAction: (action: MenuAction) => void;
}

/** The side menu's content: who is signed in, then the seven entries, at the start of the line. */
export function MenuContent({ user, onAction }: MenuContentProps) {
  const { t } = useTexts();
  return (
    <ScrollView contentContainerStyle={styles.column} testID="menu-content">
      <View style={styles.avatarRing}>
        <Image
          source={require('../../../assets/images/ic_user_default.webp')}
          style={styles.avatar}
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.greeting}>
        <Text style={styles.hello}>{t('Hello')} </Text>
        <Text
          {...textLang(user.name)}
          style={styles.name}
          numberOfLines={2}
          testID="menu-user-name"
        >
          {user.name ?? ''}
        </Text>
      </View>
      <View style={styles.rule} />
      {menuEntries.map((entry) => {
        const label = t(entry.key);
        return (
          <Pressable
            key={entry.action}
            onPress={() => onAction(entry.action)}
            testID={`menu-${entry.action}`}
            accessibilityRole="button"
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          >
            <Icon name={entry.glyph} size={22} color="#ffffff" />
            {/* The language entry names the other language in that language. */}
            <Text {...textLang(label)} style={styles.label} numberOfLines={1}>
              {label}
            </Text>
            {entry.badge ? <UnreadBadge testID={`menu-${entry.action}-badge`} /> : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'flex-start',
    paddingTop: spacing.md,
    paddingBottom: spacing.xl,
    paddingHorizontal: spacing.md,
  },
  avatarRing: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: 64, height: 64, borderRadius: 32 },
  greeting: {
    flexDirection: 'row',
    alignItems: 'baseline',
    flexWrap: 'wrap',
    marginTop: spacing.sm + 4,
  },
  hello: { color: '#ffffff', fontSize: 16 },
  name: { color: '#ffffff', fontSize: 18, fontWeight: '700', flexShrink: 1 },
  rule: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(255, 255, 255, 0.35)',
    marginVertical: spacing.md,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    gap: spacing.sm + 4,
    paddingVertical: spacing.sm + 4,
    paddingHorizontal: spacing.sm,
    borderRadius: 12,
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.14)' },
  label: { color: '#ffffff', fontSize: 17, fontWeight: '600' },
});
