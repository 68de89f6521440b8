import { Icon } from './icons';
import { type ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { useTexts } from '../core/i18n/LocalizationProvider';
import { colors, spacing } from './theme';
import { textLang } from './textLang';

export const APP_BAR_HEIGHT = 56;

export interface BackButtonProps {
  onPress: () => void;
  testID: string;
  /**
   * The spoken name: "Back" in the language on screen, which is what every button that goes back
   * is called. Only an arrow that does more than go back (one that ends a game) says so here.
   */
  accessibilityLabel?: string;
  color?: string;
  /** 'back' points to the start of the line, 'forward' to its end; both follow the direction. */
  kind?: 'back' | 'forward';
  /**
   * The arrow of a larger button that does the same: drawn and tappable, but not a control of its
   * own for screen readers and keyboards, which use the larger one.
   */
  partOfRow?: boolean;
}

/** An arrow button that points the right way in both directions of writing. */
export function BackButton({
  onPress,
  testID,
  accessibilityLabel,
  color = colors.onPrimary,
  kind = 'back',
  partOfRow = false,
}: BackButtonProps) {
  const { isRtl, t } = useTexts();
  const pointsLeft = (kind === 'back') !== isRtl;
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      {...(partOfRow
        ? // react-native-web reads tabIndex, not focusable, for the Tab order.
          { accessible: false, focusable: false, tabIndex: -1 as const }
        : {
            accessibilityRole: 'button' as const,
            accessibilityLabel: accessibilityLabel ?? t('back'),
          })}
      hitSlop={8}
      style={styles.iconButton}
    >
      <Icon name={pointsLeft ? 'arrow-back' : 'arrow-forward'} size={26} color={color} />
    </Pressable>
  );
}

export interface BackRowProps {
  title: string;
  onBack: () => void;
  testID: string;
  color?: string;
  /** The title names what lies below it (a screen without an app bar, a list of its own). */
  heading?: boolean;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}

/**
 * A back arrow with a title beside it, the whole row closing the screen at a tap. The arrow is
 * the row's one control for screen readers and keyboards, called "Back" like every other; the
 * title is read as what it is, not as the name of a button, since it names this screen or its
 * list and not where the row leads.
 */
export function BackRow({
  title,
  onBack,
  testID,
  color = colors.onPrimary,
  heading = false,
  style,
  titleStyle,
}: BackRowProps) {
  return (
    <Pressable
      onPress={onBack}
      testID={testID}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      style={[styles.backRow, style]}
    >
      <BackButton onPress={onBack} testID={`${testID}-arrow`} color={color} />
      <Text
        {...textLang(title)}
        {...(heading ? { accessibilityRole: 'header' as const } : {})}
        style={[styles.backRowTitle, { color }, titleStyle]}
        numberOfLines={1}
      >
        {title}
      </Text>
    </Pressable>
  );
}

export interface AppBarProps {
  title: string;
  /** Shown at the leading edge: usually a `BackButton`. */
  leading?: ReactNode;
  /** Shown at the trailing edge. */
  trailing?: ReactNode;
  testID?: string;
}

/** The indigo bar at the top of a screen, its title beside the leading button. */
export function AppBar({ title, leading, trailing, testID }: AppBarProps) {
  const { isRtl } = useTexts();
  // A title in the other script (a record's name) still sits beside the leading button.
  const align = isRtl
    ? ({ textAlign: 'right', writingDirection: 'rtl' } as const)
    : ({ textAlign: 'left', writingDirection: 'ltr' } as const);
  return (
    <View style={styles.bar} testID={testID} role="banner">
      {leading ? <View style={styles.slot}>{leading}</View> : null}
      <Text
        {...textLang(title)}
        accessibilityRole="header"
        style={[styles.title, align, !leading && styles.titleAlone]}
        numberOfLines={1}
      >
        {title}
      </Text>
      {trailing ? <View style={styles.slot}>{trailing}</View> : null}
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
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    color: colors.onPrimary,
    fontSize: 20,
    fontWeight: '600',
    marginHorizontal: spacing.xs,
  },
  titleAlone: { marginHorizontal: spacing.md },
  backRow: { flexDirection: 'row', alignItems: 'center', paddingEnd: spacing.md },
  backRowTitle: { flexShrink: 1, fontSize: 18, fontWeight: '700' },
});
