import { Platform } from 'react-native';

export type Direction = 'ltr' | 'rtl';

/**
 * Props that fix the text direction of a view and everything below it. On the web,
 * react-native-web resolves start/end (margins, padding, text alignment) from the `dir` of the
 * nearest view that has one, not from the `direction` style, so both are set.
 */
export function directionProps(direction: Direction): { style: { direction: Direction } } {
  return Platform.OS === 'web'
    ? ({ dir: direction, style: { direction } } as { style: { direction: Direction } })
    : { style: { direction } };
}
