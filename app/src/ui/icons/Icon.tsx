import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { iconDrawing, type IconProps } from './drawing';
import { ICON_FONT, iconGlyphs } from './glyphs';

/**
 * One icon of the app's small set: its glyph in the app's icon font, which holds the outlines the
 * web draws as SVG. The font's line is its em box, so a line `size` tall holds the icon exactly.
 * It stays the size it is asked for whatever the player's text size, and screen readers pass it.
 */
export const Icon = memo(function Icon(props: IconProps) {
  const { name, size, color, mirrored, testID } = iconDrawing(props);
  return (
    <Text
      testID={testID}
      allowFontScaling={false}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.glyph,
        { fontSize: size, lineHeight: size, width: size, height: size, color },
        mirrored && styles.mirrored,
      ]}
    >
      {iconGlyphs[name]}
    </Text>
  );
});

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT, textAlign: 'center', includeFontPadding: false },
  mirrored: { transform: [{ scaleX: -1 }] },
});
