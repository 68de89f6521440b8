import { createContext, type RefObject, useContext, useEffect, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform, type ViewInstance } from 'react-native';
import { useModalLayer } from './modalLayer';

export { afterNextPaint } from './modalLayer';

/** Set by a dialog layer: how a dialog inside it tells its name. */
export const DialogNaming = createContext<((name: string) => void) | undefined>(undefined);

export interface DialogFocusOptions {
  /** Escape (the back gesture on a phone) closes the dialog; without it the key is spent. */
  onDismiss?: () => void;
  /** The whole dialog, backdrop included, when it is more than the card. */
  frame?: RefObject<unknown>;
}

/**
 * Makes a dialog the one thing the keyboard and a screen reader reach while it is open: focus
 * moves onto its card once drawn, Tab goes round its controls, the page behind is out of reach,
 * and on closing the focus goes back to the control that opened it. Put the returned ref on the
 * card.
 */
export function useDialogFocus(name?: string, options: DialogFocusOptions = {}) {
  const card = useRef<ViewInstance>(null);
  const tellName = useContext(DialogNaming);
  useEffect(() => {
    if (name !== undefined) tellName?.(name);
  }, [name, tellName]);
  useModalLayer({ frame: options.frame ?? card, initialFocus: card, onEscape: options.onDismiss });
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const node = card.current ? findNodeHandle(card.current) : null;
    if (node) AccessibilityInfo.setAccessibilityFocus(node);
  }, []);
  return card;
}

/**
 * The card's role and name: a modal dialog, named by its title (or its text), announced when it
 * opens. It takes focus itself without joining the tab order.
 */
export function dialogCardProps(name: string, alert = false) {
  return {
    role: alert ? ('alertdialog' as const) : ('dialog' as const),
    'aria-modal': true,
    'aria-label': name,
    tabIndex: -1 as const,
  };
}

/**
 * The dimmed backdrop is a mouse and touch target only: the dialog's own buttons (and Escape,
 * where it may be dismissed) close it for everyone else, so it is no control for screen readers
 * and stays out of the tab order (the web's Pressable is a tab stop unless told otherwise).
 */
export const backdropProps = { accessible: false, focusable: false, tabIndex: -1 as const };
