export { Icon } from './Icon';
export type { IconProps } from './types';
export type { IconName } from './paths';
