import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps } from 'react';
import { useTexts } from '../../../core/i18n/LocalizationProvider';
import { colors } from '../../../ui/theme';

export type AuthIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface AuthIconProps {
  name: AuthIconName;
  size?: number;
  color?: string;
  /** Arrows point in reading order, so they turn round in a right-to-left layout. */
  mirrored?: boolean;
}

export function AuthIcon({ name, size = 22, color = colors.muted, mirrored }: AuthIconProps) {
  const { isRtl } = useTexts();
  return (
    <MaterialCommunityIcons
      name={name}
      size={size}
      color={color}
      style={mirrored && isRtl ? { transform: [{ scaleX: -1 }] } : undefined}
      accessible={false}
    />
  );
}
