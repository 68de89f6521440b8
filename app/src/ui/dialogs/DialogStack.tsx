import { type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

export interface DialogStackProps {
  /** Bottom to top; each entry is one dialog (an `AppDialog` or a wrapper of it). */
  children: ReactNode[];
  /** The system back gesture: closes the top dialog only, running none of its buttons. */
  onBack: () => void;
}

/**
 * Shows the screen's open dialogs modally, the later ones over the earlier ones, like dialogs
 * opened one after another. Nothing is drawn while the stack is empty.
 */
export function DialogStack({ children, onBack }: DialogStackProps) {
  const open = children.filter(Boolean);
  if (open.length === 0) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onBack} statusBarTranslucent>
      <View style={styles.fill}>
        {open.map((dialog, index) => (
          <View key={index} style={StyleSheet.absoluteFill}>
            {dialog}
          </View>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
