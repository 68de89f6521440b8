import { iconPaths, type IconName, MIRROR } from './paths';

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  /** Turned round left to right, for arrows in a right-to-left layout. */
  mirrored?: boolean;
  testID?: string;
}

/** What either platform draws for an icon: one path in a 24-unit box, at `size` pixels. */
export function iconDrawing({ name, size = 24, color = '#000000', mirrored, testID }: IconProps) {
  return {
    d: iconPaths[name],
    size,
    color,
    transform: mirrored ? MIRROR : undefined,
    testID: testID ?? `icon-${name}`,
  };
}
