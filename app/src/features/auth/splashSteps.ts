import { log } from '../../core/log';
import type { NotificationPermission } from '../../platform/notifications/types';
import type { OrientationLock } from '../../platform/orientation/types';

/** How long the splash picture stays before the app moves on. */
export const SPLASH_MS = 5000;

/**
 * Asks for the permission to post notifications while it is denied (without waiting for the
 * player's answer), then keeps the screen upright. A failing step is logged and the next one runs.
 */
export async function permissionStep(
  permission: NotificationPermission,
  orientation: OrientationLock,
): Promise<void> {
  try {
    if (await permission.isDenied()) {
      permission.request().catch((error: unknown) => log(`Permission request: ${String(error)}`));
    }
  } catch (error) {
    log(`Permission check: ${String(error)}`);
  }
  try {
    await orientation.lockPortrait();
  } catch (error) {
    log(`Orientation lock: ${String(error)}`);
  }
}
