import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * A part of the screen that, while it is open, is the only thing the keyboard and assistive
 * technology reach: a dialog, the side menu, a full-screen ad. On the web:
 * - everything outside it is made `inert` (no focus, no clicks, out of the accessibility tree);
 * - Tab and Shift+Tab go round its own controls;
 * - Escape closes it when it may be closed that way, and is spent otherwise;
 * - focus moves into it once it is drawn, and back to the control that had it before once it
 *   closes.
 * On a phone, the system back gesture plays Escape's part. Layers stack: the latest one opened
 * holds the keyboard, and closing it hands it back to the one beneath. A layer of a screen that
 * another screen covers (frozen, hidden) lets go until its screen is shown again: React takes a
 * hidden tree's layout effects down and puts them up again when it reappears.
 */
export interface ModalLayerOptions {
  /** The element that is the layer: everything else is put out of reach while it is open. */
  frame: RefObject<unknown>;
  /**
   * Where focus goes when the layer opens: the element itself if it takes the focus, else its
   * first control; without it, the frame's first control.
   */
  initialFocus?: RefObject<unknown>;
  /** Escape (the back gesture on a phone) closes the layer; without it the key does nothing. */
  onEscape?: () => void;
  /** Open; the layer gives the focus back to its opener when this turns false. Default true. */
  open?: boolean;
}

interface Layer {
  frame: HTMLElement;
  escape: () => void;
  /** Where the focus rests when the layer has no control to give it. */
  home: () => HTMLElement;
  /**
   * Where the focus goes when this layer closes, if its own opener has gone with the layer
   * beneath: a dialog that closed as this one opened over it (an ad opened from a dialog's
   * button) hands its opener on.
   */
  handBack: HTMLElement | null;
}

const onWeb = Platform.OS === 'web' && typeof document !== 'undefined';
const layers: Layer[] = [];
/** How many open layers keep each element out of reach. */
const outOfReach = new WeakMap<Element, number>();

export function useModalLayer({
  frame,
  initialFocus,
  onEscape,
  open = true,
}: ModalLayerOptions): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  // The control that had the focus when the layer opened, and the one it had inside the layer
  // when another screen covered it.
  const opener = useRef<HTMLElement | null | undefined>(undefined);
  const lastInside = useRef<HTMLElement | null>(null);
  const layerOf = useRef<Layer | null>(null);
  // Read while the layer is being drawn, before a field of its own takes the focus (autoFocus
  // focuses as the element is attached, ahead of any effect here).
  if (onWeb && open && opener.current === undefined) opener.current = focusedElement();

  useLayoutEffect(() => {
    if (!open) return undefined;
    const onBack = () => {
      escape.current?.();
      return true;
    };
    const back = BackHandler.addEventListener('hardwareBackPress', onBack);
    if (!onWeb) return () => back.remove();
    const element = frame.current as HTMLElement | null;
    if (!element) return () => back.remove();
    const first = () => (initialFocus?.current as HTMLElement | null | undefined) ?? null;
    const layer: Layer = {
      frame: element,
      escape: () => escape.current?.(),
      home: () => first() ?? element,
      handBack: layerOf.current?.handBack ?? null,
    };
    layerOf.current = layer;
    const hidden = putOthersOutOfReach(element);
    if (layers.length === 0) document.addEventListener('keydown', onKey, true);
    layers.push(layer);
    const resumed = lastInside.current;
    const focus = afterNextPaint(() => {
      // A field of the layer that took the focus itself (autoFocus) keeps it.
      const now = focusedElement();
      if (now && element.contains(now) && isTextField(now)) return;
      const start = first();
      const target =
        (resumed?.isConnected ? resumed : null) ??
        (start && (start.hasAttribute('tabindex') ? start : tabbables(start)[0])) ??
        tabbables(element)[0] ??
        element;
      target.focus({ preventScroll: true });
    });
    return () => {
      back.remove();
      focus.cancel();
      const now = focusedElement();
      lastInside.current = now && element.contains(now) ? now : null;
      layers.splice(layers.indexOf(layer), 1);
      if (layers.length === 0) document.removeEventListener('keydown', onKey, true);
      bringBack(hidden);
    };
    // The frame and the first focus are elements of the layer itself, fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  // A passive effect, kept while the screen is covered; on closing it runs after the layout
  // effect's end, so that the page is in reach again before the focus goes back to it.
  useEffect(() => {
    if (!open || !onWeb) return undefined;
    const element = frame.current as HTMLElement | null;
    return () => {
      const own = opener.current;
      const target = own?.isConnected ? own : (layerOf.current?.handBack ?? null);
      opener.current = undefined;
      lastInside.current = null;
      layerOf.current = null;
      const now = focusedElement();
      // Only a focus the layer had (or lost with its controls) goes back; one the player has
      // since put elsewhere stays there.
      const ours = now === null || (element?.contains(now) ?? false);
      if (!target || !target.isConnected || !ours) return;
      const top = layers[layers.length - 1];
      // A newer layer covers the page: that one gives the focus back when it closes.
      if (top && target.closest('[inert]')) top.handBack ??= target;
      else target.focus({ preventScroll: true });
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
}

/** The element that has the focus, or null when nothing does (the document's body). */
function focusedElement(): HTMLElement | null {
  const element = document.activeElement;
  return element instanceof HTMLElement && element !== document.body ? element : null;
}

function isTextField(element: HTMLElement): boolean {
  return element.tagName === 'INPUT' || element.tagName === 'TEXTAREA' || element.isContentEditable;
}

function onKey(event: KeyboardEvent): void {
  const top = layers[layers.length - 1];
  if (!top) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    top.escape();
    return;
  }
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  // Every Tab is placed by hand: the order is the layer's own, whatever lies around it.
  event.preventDefault();
  const controls = tabbables(top.frame);
  if (controls.length === 0) {
    top.home().focus({ preventScroll: true });
    return;
  }
  const at = controls.indexOf(document.activeElement as HTMLElement);
  const step = event.shiftKey ? -1 : 1;
  const next = at === -1 ? (event.shiftKey ? controls.length - 1 : 0) : at + step;
  controls[(next + controls.length) % controls.length]!.focus({ preventScroll: true });
}

const CONTROLS = 'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]';

/** The controls Tab reaches inside `root`, in the order it reaches them. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(CONTROLS)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      element.closest('[inert]') === null &&
      element.getClientRects().length > 0 &&
      getComputedStyle(element).visibility !== 'hidden',
  );
}

/**
 * Makes every element that is neither `frame`, one of its ancestors, nor inside it inert, and
 * returns those it changed. An element some other code keeps inert is left to that code. Alerts
 * (the toasts) stay in reach: what they say is meant to be heard whatever is open, and the next
 * one is drawn in the same place.
 */
function putOthersOutOfReach(frame: HTMLElement): Element[] {
  const kept = new Set<Element>();
  const keep = (element: Element) => {
    for (let node: Element | null = element; node && !kept.has(node); node = node.parentElement) {
      kept.add(node);
    }
  };
  keep(frame);
  for (const alert of Array.from(document.querySelectorAll('[role="alert"]'))) {
    if (!frame.contains(alert)) keep(alert);
  }
  const changed: Element[] = [];
  const walk = (parent: Element) => {
    for (const child of Array.from(parent.children)) {
      if (child === frame || child.getAttribute('role') === 'alert') continue;
      if (kept.has(child)) {
        walk(child);
        continue;
      }
      const count = outOfReach.get(child) ?? 0;
      if (count === 0) {
        if (child.hasAttribute('inert')) continue;
        child.setAttribute('inert', '');
      }
      outOfReach.set(child, count + 1);
      changed.push(child);
    }
  };
  walk(document.body);
  return changed;
}

function bringBack(elements: readonly Element[]): void {
  for (const element of elements) {
    const count = (outOfReach.get(element) ?? 1) - 1;
    if (count > 0) {
      outOfReach.set(element, count);
    } else {
      outOfReach.delete(element);
      element.removeAttribute('inert');
    }
  }
}

/** Runs `action` in a task of its own once the next frame has been drawn. */
export function afterNextPaint(action: () => void): { cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(action, 0);
  });
  return {
    cancel: () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}

/**
 * Keeps an element that is on the page but closed (a menu slid away) out of the Tab order and the
 * accessibility tree on the web, where hiding it from the eye alone would not.
 */
export function useOutOfReach(element: RefObject<unknown>, outOfReachNow: boolean): void {
  useEffect(() => {
    if (!onWeb) return;
    const node = element.current as HTMLElement | null;
    if (!node) return;
    for (const attribute of ['inert', 'aria-hidden']) {
      if (outOfReachNow) node.setAttribute(attribute, attribute === 'inert' ? '' : 'true');
      else node.removeAttribute(attribute);
    }
  }, [element, outOfReachNow]);
}
