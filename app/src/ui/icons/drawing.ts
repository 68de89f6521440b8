import { type IconName } from './paths';

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  /** Turned round left to right, for arrows in a right-to-left layout. */
  mirrored?: boolean;
  testID?: string;
}

/** What either platform needs to draw an icon: its 24-unit box at `size` pixels. */
export function iconDrawing({ name, size = 24, color = '#000000', mirrored, testID }: IconProps) {
  return { name, size, color, mirrored: mirrored === true, testID: testID ?? `icon-${name}` };
}
