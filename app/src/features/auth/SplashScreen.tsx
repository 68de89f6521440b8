import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { backgroundService } from '../../background/service';
import { AdManager } from '../../core/ads/AdManager';
import { globals } from '../../core/prefs/globals';
import { notificationPermission } from '../../platform/notifications/notifications';
import { orientation } from '../../platform/orientation/orientation';
import { type ScreenProps } from '../../routes';
import { useAfterFirstFrame } from './hooks';
import { afterSplash, firstPictureUp } from './splashClock';
import { SplashPicture } from './SplashPicture';
import { permissionStep } from './splashSteps';

/** The first screen after every start: the picture for five seconds, then sign-in or home. */
export function SplashScreen({ navigation }: ScreenProps<'SplashScreen'>) {
  const [adManager] = useState(() => new AdManager());
  // Beneath the run's first picture this screen draws nothing of its own.
  const [beneathFirstPicture] = useState(firstPictureUp);

  useEffect(() => {
    void permissionStep(notificationPermission, orientation);
    backgroundService.startService();
  }, []);

  useAfterFirstFrame(() => void adManager.openApp());

  // Unlike the five seconds themselves, a screen that is gone must not navigate any more.
  useEffect(
    () =>
      afterSplash(() => {
        // Read when the timer fires: a sign-in elsewhere in the meantime counts.
        const userId = globals.currentUserId;
        if (!userId) {
          navigation.replace('LoginScreen');
          return;
        }
        adManager.showOpenAd();
        navigation.replace('HomePage', { userId });
      }),
    [navigation, adManager],
  );

  return beneathFirstPicture ? <View style={{ flex: 1 }} /> : <SplashPicture />;
}
