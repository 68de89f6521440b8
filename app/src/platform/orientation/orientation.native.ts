import * as ScreenOrientation from 'expo-screen-orientation';
import type { OrientationLock } from './types';

export const orientation: OrientationLock = {
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
};
