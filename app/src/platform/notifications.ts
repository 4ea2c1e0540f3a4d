/*
 * Passes the app's notification calls on to the shell's plugin, reshaping lists into the plugin's
 * option objects. Each method awaits `load` first and takes the plugin out of the module it
 * resolves with, so a failed load rejects that call.
 */
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { Notifications } from './types.ts';

/** The Android shell's local notifications ("LocalNotifications"). */
export function createNativeNotifications(
  load: () => Promise<{
    LocalNotifications: Pick<LocalNotificationsPlugin, 'requestPermissions' | 'schedule' | 'cancel'>;
  }>,
): Notifications {
  return {
    async requestPermission() {
      const { LocalNotifications } = await load();
      const status = await LocalNotifications.requestPermissions();
      // Both "denied" and a still undecided "prompt" answer false.
      return status.display === 'granted';
    },
    async schedule(list) {
      const { LocalNotifications } = await load();
      await LocalNotifications.schedule({
        notifications: list.map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          schedule: { at: n.at, allowWhileIdle: n.allowWhileIdle },
        })),
      });
    },
    async cancel(ids) {
      const { LocalNotifications } = await load();
      // [7, 8] becomes [{ id: 7 }, { id: 8 }].
      await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
    },
  };
}
