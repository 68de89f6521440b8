import { StyleSheet, Text, View } from 'react-native';
import { useTexts } from '../../../core/i18n/LocalizationProvider';
import { APP_BAR_HEIGHT, BackButton } from '../../../ui/AppBar';
import { colors, spacing } from '../../../ui/theme';
import { LEADER_BOARD_TITLE } from './leaderBoardLayout';

/**
 * The board's top bar. The board reads right to left in every language, so its bar does too,
 * whatever the shared app bar does for the display language: back arrow at the right edge,
 * pointing right, the fixed title beside it.
 */
export function BoardBar({ onBack }: { onBack: () => void }) {
  const { isRtl } = useTexts();
  return (
    <View style={styles.bar}>
      <View style={styles.slot}>
        <BackButton
          onPress={onBack}
          testID="leaderboard-back"
          accessibilityLabel="back"
          kind={isRtl ? 'back' : 'forward'}
        />
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {LEADER_BOARD_TITLE}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.xs,
  },
  slot: { minWidth: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    color: colors.onPrimary,
    fontSize: 20,
    fontWeight: '600',
    marginHorizontal: spacing.xs,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
