import { type ReactNode, useRef } from 'react';
import { Icon, type IconName } from '../icons';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewInstance,
} from 'react-native';
import { colors, spacing } from '../theme';
import { backdropProps, dialogCardProps, useDialogFocus } from './dialogFocus';

export type DialogIconName = IconName;

export interface DialogIcon {
  name: DialogIconName;
  color: string;
}

export interface DialogAction {
  label: string;
  onPress: () => void;
  testID: string;
  /** The button drawn filled; the others are outlined. */
  primary?: boolean;
  /** What the button started is on its way: it shows so and takes no presses meanwhile. */
  busy?: boolean;
}

export interface AppDialogProps {
  icon?: DialogIcon;
  title?: string;
  text?: string;
  actions: readonly DialogAction[];
  /** Drawn between the text and the buttons, such as a field the dialog asks for. */
  children?: ReactNode;
  /**
   * Tapping outside the card, Escape, or the back gesture on a phone; runs none of the actions.
   * Without it the dialog closes only through its buttons: a tap outside is spent on the dimmed
   * backdrop, and Escape and the back gesture do nothing.
   */
  onDismiss?: () => void;
  /** A question the player must answer (the default), rather than a panel of choices. */
  alert?: boolean;
  testID?: string;
}

/**
 * One modal dialog card over a dimmed backdrop that fills its parent. A tap on the backdrop calls
 * `onDismiss`, if given, and reaches nothing behind it; taps on the card stay inside it. While it
 * is open the keyboard stays inside it and the page behind is out of reach (see `useModalLayer`).
 * Hosts stack several of these to show dialogs opened on top of each other.
 */
export function AppDialog({
  icon,
  title,
  text,
  actions,
  children,
  onDismiss,
  alert = true,
  testID,
}: AppDialogProps) {
  const name = title || text || '';
  const frame = useRef<ViewInstance>(null);
  const card = useDialogFocus(name, { onDismiss, frame });
  return (
    <View ref={frame} style={StyleSheet.absoluteFill} accessibilityViewIsModal testID={testID}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onDismiss}
        {...backdropProps}
        testID={testID ? `${testID}-backdrop` : undefined}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View ref={card} style={styles.card} {...dialogCardProps(name, alert)}>
          {icon ? <Icon name={icon.name} size={56} color={icon.color} /> : null}
          {title ? (
            <Text style={styles.title} testID={testID ? `${testID}-title` : undefined}>
              {title}
            </Text>
          ) : null}
          {text ? <Text style={styles.text}>{text}</Text> : null}
          {children}
          <View style={styles.actions}>
            {actions.map((action) => (
              <Pressable
                key={action.testID}
                onPress={action.onPress}
                disabled={action.busy}
                testID={action.testID}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                accessibilityState={{ busy: action.busy === true }}
                style={({ pressed }) => [
                  styles.button,
                  action.primary ? styles.primary : styles.outlined,
                  pressed && styles.pressed,
                ]}
              >
                {action.busy ? (
                  <ActivityIndicator
                    color={action.primary ? colors.onPrimary : colors.primary}
                    testID={`${action.testID}-busy`}
                  />
                ) : (
                  <Text
                    style={[
                      styles.buttonText,
                      action.primary ? styles.primaryText : styles.outlinedText,
                    ]}
                    numberOfLines={2}
                  >
                    {action.label}
                  </Text>
                )}
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(10, 12, 40, 0.55)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  card: {
    width: '100%',
    maxWidth: 360,
    alignItems: 'center',
    backgroundColor: colors.onPrimary,
    borderRadius: 20,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.text, textAlign: 'center' },
  text: { fontSize: 17, color: colors.text, textAlign: 'center', lineHeight: 24 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
  button: {
    minWidth: 110,
    maxWidth: 200,
    // A finger's width, however short the label.
    minHeight: 48,
    paddingVertical: 10,
    paddingHorizontal: spacing.md,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: colors.primary },
  outlined: { borderWidth: 1.5, borderColor: colors.primary, backgroundColor: colors.onPrimary },
  pressed: { opacity: 0.75 },
  buttonText: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
  primaryText: { color: colors.onPrimary },
  outlinedText: { color: colors.primary },
});
