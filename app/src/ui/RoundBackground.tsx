import { type ReactNode } from 'react';
import { ImageBackground, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface RoundBackgroundProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The quiz screens' background picture, kept in proportion behind whatever it holds. */
export function RoundBackground({ children, style, testID }: RoundBackgroundProps) {
  return (
    <ImageBackground
      source={require('../../assets/images/brin.jpg')}
      resizeMode="cover"
      style={[styles.fill, style]}
      testID={testID}
      accessibilityIgnoresInvertColors
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
