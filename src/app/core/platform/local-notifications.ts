import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ignoreFailure } from '../ignored-failures';

/** Sunday 1 to Saturday 7, as the phones count weekdays. */
export type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** A notification the phone shows by itself, once at `at` or every week on `weekly`. */
export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  at?: Date;
  weekly?: { weekday: Weekday; hour: number; minute: number };
  /** The app's screen to open on a tap. */
  route?: string;
}

/** "unavailable": this platform cannot show notifications at all. */
export type NoticePermission = 'granted' | 'denied' | 'prompt' | 'unavailable';

export interface LocalNotificationsPort {
  /** Whether notices repeat by themselves (the phones), so that reminders can be offered. */
  readonly repeats: boolean;
  permission(): Promise<NoticePermission>;
  /** Shows the platform's own question; true when notices may be shown. */
  requestPermission(): Promise<boolean>;
  schedule(notices: LocalNotice[]): Promise<void>;
  cancel(ids: number[]): Promise<void>;
  /** Every notice this app set and the phone has not shown yet. */
  cancelAll(): Promise<void>;
  /** Called with the notice's route when the student taps one. */
  onOpen(handler: (route: string) => void): Promise<void>;
}

// The module, not the plugin: Capacitor's plugin objects answer every property, `then` too, so a
// promise that resolved to one would never settle.
const plugin = () => import('@capacitor/local-notifications');

const asPermission = (state: string): NoticePermission =>
  state === 'granted' || state === 'denied' ? state : 'prompt';

/** The phones: the system keeps and shows the notices, also with the app closed. */
const phoneNotifications: LocalNotificationsPort = {
  repeats: true,
  permission: async () =>
    asPermission((await (await plugin()).LocalNotifications.checkPermissions()).display),
  requestPermission: async () =>
    (await (await plugin()).LocalNotifications.requestPermissions()).display === 'granted',
  schedule: async (notices) => {
    await (
      await plugin()
    ).LocalNotifications.schedule({
      notifications: notices.map(({ id, title, body, at, weekly, route }) => ({
        id,
        title,
        body,
        extra: route ? { route } : undefined,
        // allowWhileIdle: a phone dozing in a pocket still rings at the end of a rest.
        schedule: weekly ? { on: weekly, allowWhileIdle: true } : { at, allowWhileIdle: true },
      })),
    });
  },
  cancel: async (ids) => {
    if (!ids.length) return;
    const { LocalNotifications } = await plugin();
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  },
  cancelAll: async () => {
    const { LocalNotifications } = await plugin();
    const { notifications } = await LocalNotifications.getPending();
    if (!notifications.length) return;
    await LocalNotifications.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
  },
  onOpen: async (handler) => {
    await (
      await plugin()
    ).LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const route: unknown = notification.extra?.route;
      if (typeof route === 'string') handler(route);
    });
  },
};

/**
 * The web: the Notification API while the page is open, and only while it is hidden (a visible
 * page says it itself). Weekly notices need the phone's scheduler: the web keeps none.
 */
function webNotifications(): LocalNotificationsPort {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  const supported = () => typeof Notification !== 'undefined';
  const show = async ({ title, body }: LocalNotice) => {
    if (document.visibilityState !== 'hidden' || Notification.permission !== 'granted') return;
    // Android's browsers show notifications only through a service worker.
    const worker = await navigator.serviceWorker
      ?.getRegistration()
      .catch(ignoreFailure('service worker unknown'));
    if (worker) await worker.showNotification(title, { body });
    else new Notification(title, { body });
  };
  const cancel = async (ids: number[]) => {
    for (const id of ids) {
      clearTimeout(timers.get(id));
      timers.delete(id);
    }
  };
  return {
    repeats: false,
    permission: async () =>
      supported()
        ? Notification.permission === 'default'
          ? 'prompt'
          : Notification.permission
        : 'unavailable',
    requestPermission: async () =>
      supported() && (await Notification.requestPermission()) === 'granted',
    schedule: async (notices) => {
      for (const notice of notices) {
        if (!notice.at) continue;
        await cancel([notice.id]);
        const wait = Math.max(0, notice.at.getTime() - Date.now());
        timers.set(
          notice.id,
          setTimeout(() => {
            timers.delete(notice.id);
            show(notice).catch((error: unknown) => console.error('notice not shown', error));
          }, wait),
        );
      }
    },
    cancel,
    cancelAll: () => cancel([...timers.keys()]),
    onOpen: async () => undefined,
  };
}

export const LOCAL_NOTIFICATIONS = new InjectionToken<LocalNotificationsPort>(
  'LOCAL_NOTIFICATIONS',
  {
    providedIn: 'root',
    factory: () => (Capacitor.isNativePlatform() ? phoneNotifications : webNotifications()),
  },
);
