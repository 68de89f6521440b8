import { directionOf } from '@pebble-lark/protocol';
import { View, type ViewProps } from 'react-native';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { directionProps } from '../../ui/direction';

/** Screen text inside the right-to-left board: laid out in the direction of the screen's language. */
export function ScreenLanguageView({ style, ...rest }: ViewProps) {
  const direction = directionProps(directionOf(useTexts().locale));
  return <View {...rest} {...direction} style={[direction.style, style]} />;
}
