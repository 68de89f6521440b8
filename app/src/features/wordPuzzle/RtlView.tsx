import { View, type ViewProps } from 'react-native';
import { directionProps } from '../../ui/direction';

const rtl = directionProps('rtl');

/** A view whose subtree is laid out right to left, whatever the app's language. */
export function RtlView({ style, ...rest }: ViewProps) {
  return <View {...rest} {...rtl} style={[rtl.style, style]} />;
}
