import { type ReactNode, useMemo, useState } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';
import { DialogNaming } from './dialogFocus';

export interface DialogStackProps {
  /** Bottom to top; each entry is one dialog (an `AppDialog` or a wrapper of it). */
  children: ReactNode[];
  /**
   * The system back gesture on a phone: closes the top dialog only, running none of its buttons.
   * Without it the gesture does nothing while a dialog is open. On the web, Escape goes to the
   * top dialog itself (its `onDismiss`), never here.
   */
  onBack?: () => void;
}

/**
 * Shows the screen's open dialogs modally, the later ones over the earlier ones, like dialogs
 * opened one after another. Nothing is drawn while the stack is empty.
 */
export function DialogStack({ children, onBack }: DialogStackProps) {
  const open = children.filter(Boolean);
  // Each dialog tells its name; the layer as a whole is named after the top one.
  const [names, setNames] = useState<readonly string[]>([]);
  const count = open.length;
  const naming = useMemo(
    () =>
      Array.from(
        { length: count },
        (_, index) => (name: string) =>
          setNames((known) => {
            if (known[index] === name) return known;
            const next = [...known];
            next[index] = name;
            return next;
          }),
      ),
    [count],
  );
  const name = names.slice(0, count).filter(Boolean).pop() ?? '';
  if (count === 0) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={Platform.OS === 'web' ? ignoreBack : (onBack ?? ignoreBack)}
      statusBarTranslucent
      {...({ 'aria-label': name } as object)}
    >
      <View style={styles.fill}>
        {open.map((dialog, index) => (
          <View key={index} style={StyleSheet.absoluteFill}>
            <DialogNaming.Provider value={naming[index]}>{dialog}</DialogNaming.Provider>
          </View>
        ))}
      </View>
    </Modal>
  );
}

// The back gesture is spent while a dialog that must be answered is open.
const ignoreBack = () => undefined;

const styles = StyleSheet.create({ fill: { flex: 1 } });
