import { View, type ViewProps } from 'react-native';

/** A view whose subtree is laid out right to left, whatever the app's language. */
export function RtlView({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[{ direction: 'rtl' }, style]} />;
}
