import type { Messaging, MessagingHandlers, PushMessage } from './definitions';

type Plugin = typeof import('@capacitor-firebase/messaging').FirebaseMessaging;

/** Firebase Cloud Messaging through the native plugin (Android and iOS). */
export class CapacitorMessaging implements Messaging {
  readonly available = true;
  #plugin: Promise<Plugin> | null = null;

  constructor(private readonly platform: 'android' | 'ios') {}

  #load(): Promise<Plugin> {
    this.#plugin ??= import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);
    return this.#plugin;
  }

  async requestPermission(): Promise<boolean> {
    if (this.platform !== 'ios') return true;
    const plugin = await this.#load();
    const { receive } = await plugin.requestPermissions();
    return receive === 'granted';
  }

  async getToken(): Promise<string | null> {
    const plugin = await this.#load();
    const { token } = await plugin.getToken();
    return token || null;
  }

  async setHandlers(handlers: MessagingHandlers): Promise<void> {
    const plugin = await this.#load();
    await plugin.removeAllListeners();
    await plugin.addListener('notificationReceived', (event) => {
      handlers.onMessage(event.notification as unknown as PushMessage);
    });
    // A tap on a notification either launched the app or brought it back; the plugin tells them
    // apart only by whether the web view was already running when the action arrived.
    let running = false;
    queueMicrotask(() => {
      running = true;
    });
    await plugin.addListener('notificationActionPerformed', (event) => {
      const message = event.notification as unknown as PushMessage;
      if (running) handlers.onResume(message);
      else handlers.onLaunch(message);
    });
  }
}
