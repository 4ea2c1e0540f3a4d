import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { Notifications } from './types.ts';

/** The Android shell's local notifications ("LocalNotifications"). */
export function createNativeNotifications(
  load: () => Promise<Pick<LocalNotificationsPlugin, 'requestPermissions' | 'schedule' | 'cancel'>>,
): Notifications {
  return {
    async requestPermission() {
      const status = await (await load()).requestPermissions();
      return status.display === 'granted';
    },
    async schedule(list) {
      await (await load()).schedule({
        notifications: list.map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          schedule: { at: n.at, allowWhileIdle: n.allowWhileIdle },
        })),
      });
    },
    async cancel(ids) {
      await (await load()).cancel({ notifications: ids.map((id) => ({ id })) });
    },
  };
}
