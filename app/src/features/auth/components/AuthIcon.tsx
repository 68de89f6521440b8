import { Icon, type IconName } from '../../../ui/icons';
import { useTexts } from '../../../core/i18n/LocalizationProvider';
import { colors } from '../../../ui/theme';

export type AuthIconName = IconName;

export interface AuthIconProps {
  name: AuthIconName;
  size?: number;
  color?: string;
  /** Arrows point in reading order, so they turn round in a right-to-left layout. */
  mirrored?: boolean;
}

export function AuthIcon({ name, size = 22, color = colors.muted, mirrored }: AuthIconProps) {
  const { isRtl } = useTexts();
  return <Icon name={name} size={size} color={color} mirrored={mirrored && isRtl} />;
}
