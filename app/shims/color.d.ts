/** The part of the `color` package's interface that the shim beside this file provides. */
interface ColorValue {
  alpha(): number;
  alpha(value: number): ColorValue;
  fade(ratio: number): ColorValue;
  darken(ratio: number): ColorValue;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
}

declare function Color(input: string | ColorValue): ColorValue;

export = Color;
