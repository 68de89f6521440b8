import { memo } from 'react';
import { iconPaths, MIRROR } from './paths';
import type { IconProps } from './types';

/** The web's icon: a plain inline SVG element, which needs no drawing library in the bundle. */
export const Icon = memo(function Icon({
  name,
  size = 24,
  color = '#000000',
  mirrored,
  testID,
}: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={block}
      aria-hidden="true"
      focusable="false"
      data-testid={testID ?? `icon-${name}`}
    >
      <path d={iconPaths[name]} fill={color} transform={mirrored ? MIRROR : undefined} />
    </svg>
  );
});

const block = { display: 'block', flexShrink: 0 } as const;
