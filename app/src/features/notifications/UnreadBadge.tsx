import { StyleSheet, Text, View } from 'react-native';
import { NotificationBloc } from '../../controllers/notification/NotificationBloc';
import { useBloc } from '../../core/bloc/BlocRegistry';
import { useBlocState } from '../../core/bloc/hooks';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { ownTexts } from '../../core/i18n/ownTexts';
import { colors } from '../../ui/theme';

/** The most the badge writes out; above it the badge says "9+" and its name the whole count. */
const MOST_SHOWN = 9;

/**
 * The count of notifications the player has not seen, as a small red disc; nothing while there
 * are none. `corner` sets it over the top end corner of what it is placed beside.
 */
export function UnreadBadge({ testID, corner = false }: { testID: string; corner?: boolean }) {
  const { locale } = useTexts();
  const bloc = useBloc(NotificationBloc);
  useBlocState(bloc);
  const count = bloc.unread;
  if (count <= 0) return null;
  return (
    <View
      style={[styles.badge, corner && styles.corner]}
      pointerEvents="none"
      role="img"
      accessibilityLabel={ownTexts(locale).notifications.unread(count)}
      testID={testID}
    >
      <Text style={styles.count} aria-hidden>
        {count > MOST_SHOWN ? `${MOST_SHOWN}+` : String(count)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: colors.danger,
    borderWidth: 1.5,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  corner: { position: 'absolute', top: -4, end: -4 },
  count: { color: '#ffffff', fontSize: 12, fontWeight: '700', lineHeight: 15 },
});
