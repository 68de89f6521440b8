/** What the keyboard's focus ring is drawn with. */
export interface FocusRingStyle {
  ring: string;
  rim: string;
  width: number;
  rimWidth: number;
}
