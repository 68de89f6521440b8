export { Icon } from './Icon';
export type { IconProps } from './drawing';
export type { IconName } from './paths';
export { CurrencyIcon, type Currency } from './CurrencyIcon';
