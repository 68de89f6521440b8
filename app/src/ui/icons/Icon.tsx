import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';
import { iconPaths, MIRROR } from './paths';
import type { IconProps } from './types';

/** One icon of the app's small set, drawn as a vector. */
export const Icon = memo(function Icon({
  name,
  size = 24,
  color = '#000000',
  mirrored,
  testID,
}: IconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessible={false}
      testID={testID ?? `icon-${name}`}
    >
      <Path d={iconPaths[name]} fill={color} transform={mirrored ? MIRROR : undefined} />
    </Svg>
  );
});
