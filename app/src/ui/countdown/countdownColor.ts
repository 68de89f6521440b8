import { colors } from '../theme';

/** Red while fewer than `dangerBelow` seconds are left, green from there up. */
export function countdownColor(secondsLeft: number, dangerBelow = 5): string {
  return secondsLeft < dangerBelow ? colors.danger : colors.success;
}
