import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';

export interface SpokenTextProps {
  /** What a screen reader says; empty says nothing. */
  text: string;
  testID?: string;
}

/**
 * A polite status line for screen readers alone: not seen, and read out each time its text
 * changes, after whatever is being read at the moment. Beside a figure drawn in short form
 * ("3 / 10"), it says the figure in words ("Question 3 of 10").
 */
export function SpokenText({ text, testID }: SpokenTextProps) {
  const said = useRef(text);
  useEffect(() => {
    // iOS has no live regions: a change is announced instead (the web and Android read the line).
    if (Platform.OS === 'ios' && text !== said.current && text !== '') {
      AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
    }
    said.current = text;
  }, [text]);
  return (
    <Text role="status" accessibilityLiveRegion="polite" style={styles.unseen} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Not seen and taking no room, yet kept for screen readers, which skip what is not displayed
  // and, on some phones, what is fully transparent.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    color: 'transparent',
  },
});
