import type { IconName } from './paths';

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  /** Turned round left to right, for arrows in a right-to-left layout. */
  mirrored?: boolean;
  testID?: string;
}
