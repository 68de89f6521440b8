import { memo } from 'react';
import { iconDrawing, type IconProps } from './drawing';

const block = { display: 'block', flexShrink: 0 } as const;

/** The web's icon: a plain inline SVG element, which needs no drawing library in the bundle. */
export const Icon = memo(function Icon(props: IconProps) {
  const { d, size, color, transform, testID } = iconDrawing(props);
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
      <path d={d} fill={color} transform={transform} />
    </svg>
  );
});
