import { useEffect, useState } from 'react';
import { log } from '../../core/log';
import { CacheHelper } from '../../core/prefs/CacheHelper';
import { globals } from '../../core/prefs/globals';

/** The preference that tells the tap hint has been shown to the player `userId` on this device. */
export const tapHintKey = (userId: string) => `puzzleTapHint:${userId}`;

export function tapHintSeen(userId: string): boolean {
  return CacheHelper.getData(tapHintKey(userId)) !== undefined;
}

/**
 * How tapping works, said once per player: the first visit shows the hint and remembers it at
 * once, so a reload or a later visit does not show it again; the player may close it sooner.
 */
export function useTapHint(): { shown: boolean; dismiss: () => void } {
  const [userId] = useState(() => globals.currentUserId);
  const [shown, setShown] = useState(() => !tapHintSeen(userId));
  useEffect(() => {
    if (!shown || tapHintSeen(userId)) return;
    CacheHelper.saveData(tapHintKey(userId), 1).catch((error: unknown) =>
      log(`the tap hint could not be remembered: ${String(error)}`),
    );
  }, [shown, userId]);
  return { shown, dismiss: () => setShown(false) };
}
