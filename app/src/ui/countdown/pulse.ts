/**
 * The pulse length in milliseconds and the props both rings share.
 */
export const PULSE_MS = 1000;

export interface PulseRingProps {
  size: number;
  color: string;
}
