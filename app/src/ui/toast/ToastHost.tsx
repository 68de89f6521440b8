import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { spacing } from '../theme';
import { currentToast, subscribeToasts } from './toastStore';

/**
 * Draws the current toast at the top edge, clear of the buttons in the middle and at the foot of
 * the screens; touches pass through to them.
 */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribeToasts, currentToast, currentToast);
  if (toast === null) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View
        key={toast.id}
        testID="toast"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.toast, { backgroundColor: toast.background }]}
      >
        <Text style={styles.text} testID="toast-text">
          {toast.message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
  },
  toast: {
    maxWidth: '100%',
    borderRadius: 20,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { color: '#ffffff', fontSize: 15, textAlign: 'center' },
});
