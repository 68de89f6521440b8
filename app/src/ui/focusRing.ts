import { type FocusRingStyle } from './focusRingStyle';

/** On the phone the system draws focus (for a keyboard or switch access) itself. */
export function installFocusRing(_style: FocusRingStyle): void {}
