import {
  type ReactNode,
  type Ref,
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { useModalLayer, useOutOfReach } from '../../ui/dialogs/modalLayer';
import { slideAndRotate } from './sideMenuMotion';

/** What the owner of a side menu can ask of it. */
export interface SideMenuHandle {
  isOpen(): boolean;
  open(): void;
  close(): void;
  toggle(): void;
}

export interface SideMenuProps {
  ref?: Ref<SideMenuHandle>;
  /** The widest the menu gets; on narrow screens it leaves some of the page in view. */
  maxMenuWidth: number;
  background: string;
  /** Drawn at the top of the menu; a tap on it closes the menu. */
  closeIcon: (close: () => void) => ReactNode;
  menu: ReactNode;
  /** Called with the new open flag on every open and close. */
  onChange?: (isOpen: boolean) => void;
  children: ReactNode;
}

const DURATION_MS = 280;
/** Of the screen width, kept for the page when the screen is narrower than the menu allows. */
const PAGE_PEEK = 96;

/**
 * A menu behind the page: opening it slides the page towards the end and turns it slightly, so
 * the menu shows at the start of the line: the left in English, the right in Arabic. Open, it is
 * all the keyboard reaches: focus moves to its first entry, Tab goes round it, Escape (the back
 * gesture on a phone) closes it and the focus goes back to where it was. Closed, it is out of
 * the Tab order and of the accessibility tree.
 */
export function SideMenu({
  ref,
  maxMenuWidth,
  background,
  closeIcon,
  menu,
  onChange,
  children,
}: SideMenuProps) {
  const { width } = useWindowDimensions();
  // Moves are physical: towards the end is to the right in English and to the left in Arabic.
  const toEnd = useTexts().isRtl ? -1 : 1;
  const menuWidth = Math.max(0, Math.min(maxMenuWidth, width - PAGE_PEEK));
  const progress = useRef(new Animated.Value(0)).current;
  const [open, setOpen] = useState(false);
  const openRef = useRef(false);
  const menuFrame = useRef<ViewInstance>(null);
  const entries = useRef<ViewInstance>(null);

  const moveTo = useCallback(
    (next: boolean) => {
      if (openRef.current === next) return;
      openRef.current = next;
      setOpen(next);
      onChange?.(next);
      Animated.timing(progress, {
        toValue: next ? 1 : 0,
        duration: DURATION_MS,
        easing: Easing.out(Easing.cubic),
        // The page's rounded corners cannot run on the native driver.
        useNativeDriver: false,
      }).start();
    },
    [onChange, progress],
  );

  useImperativeHandle(
    ref,
    () => ({
      isOpen: () => openRef.current,
      open: () => moveTo(true),
      close: () => moveTo(false),
      toggle: () => moveTo(!openRef.current),
    }),
    [moveTo],
  );

  const close = useCallback(() => moveTo(false), [moveTo]);
  useModalLayer({ frame: menuFrame, initialFocus: entries, onEscape: close, open });
  useOutOfReach(menuFrame, !open);

  const motion = useMemo(
    () => slideAndRotate({ menuWidth, pageWidth: width }, toEnd),
    [menuWidth, width, toEnd],
  );
  const pageStyle = {
    borderRadius: progress.interpolate({ inputRange: [0, 1], outputRange: [0, motion.radius] }),
    transform: [
      { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, motion.shift] }) },
      {
        rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', motion.turn] }),
      },
      { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, motion.scale] }) },
    ],
  };
  const menuStyle = {
    opacity: progress,
    transform: [
      {
        translateX: progress.interpolate({
          inputRange: [0, 1],
          outputRange: [(-toEnd * menuWidth) / 3, 0],
        }),
      },
    ],
  };

  return (
    <View style={[styles.root, { backgroundColor: background }]} testID="side-menu">
      <Animated.View
        ref={menuFrame}
        style={[styles.menu, { width: menuWidth }, menuStyle]}
        pointerEvents={open ? 'auto' : 'none'}
        accessibilityElementsHidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        testID={open ? 'side-menu-open' : 'side-menu-closed'}
        role="navigation"
      >
        <View style={styles.closeRow}>{closeIcon(close)}</View>
        <View ref={entries} style={styles.menuBody}>
          {menu}
        </View>
      </Animated.View>
      <Animated.View style={[styles.page, styles.shadow, pageStyle]}>
        <Animated.View style={[styles.clip, { borderRadius: pageStyle.borderRadius }]}>
          {children}
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  menu: { position: 'absolute', top: 0, bottom: 0, start: 0 },
  closeRow: { flexDirection: 'row', paddingTop: 12, paddingHorizontal: 12 },
  menuBody: { flex: 1 },
  page: { flex: 1, backgroundColor: '#ffffff' },
  clip: { flex: 1, overflow: 'hidden' },
  shadow: Platform.select({
    web: { boxShadow: '0 12px 32px rgba(0, 0, 0, 0.28)' },
    default: {
      shadowColor: '#000',
      shadowOpacity: 0.28,
      shadowRadius: 16,
      shadowOffset: { width: 0, height: 8 },
      elevation: 12,
    },
  }) as object,
});
