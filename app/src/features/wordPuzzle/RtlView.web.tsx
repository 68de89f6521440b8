import { View, type ViewProps } from 'react-native';

// react-native-web drops the `direction` style; the element's dir attribute sets it instead.
const rtl = { dir: 'rtl' } as ViewProps;

/** A view whose subtree is laid out right to left, whatever the app's language. */
export function RtlView(props: ViewProps) {
  return <View {...props} {...rtl} />;
}
