import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';
import { iconDrawing, type IconProps } from './drawing';

/** One icon of the app's small set, drawn as a vector. */
export const Icon = memo(function Icon(props: IconProps) {
  const { d, size, color, transform, testID } = iconDrawing(props);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false} testID={testID}>
      <Path d={d} fill={color} transform={transform} />
    </Svg>
  );
});
