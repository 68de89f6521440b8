import { memo } from 'react';
import { iconDrawing, type IconProps } from './drawing';
import { iconPaths, MIRROR } from './paths';

const block = { display: 'block', flexShrink: 0 } as const;

/** The web's icon: a plain inline SVG element, which needs no drawing library in the bundle. */
export const Icon = memo(function Icon(props: IconProps) {
  const { name, size, color, mirrored, testID } = iconDrawing(props);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={block}
      aria-hidden="true"
      focusable="false"
      data-testid={testID}
    >
      <path d={iconPaths[name]} fill={color} transform={mirrored ? MIRROR : undefined} />
    </svg>
  );
});
