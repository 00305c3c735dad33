import type { Messaging, MessagingHandlers, PushMessage } from './definitions';

export const LOCAL_PUSH_EVENT = 'local-push';

export interface LocalPushDetail {
  readonly kind: 'message' | 'launch' | 'resume';
  readonly message: PushMessage;
}

/**
 * Push without Firebase, for the browser and the tests: the web build cannot receive push
 * messages, so this stand-in hands out a per-process token and delivers messages dispatched as
 * `window.dispatchEvent(new CustomEvent('local-push', { detail: { kind, message } }))`.
 * It never talks to a server and never shows a system notification.
 */
export class LocalMessaging implements Messaging {
  readonly available = true;
  readonly #token = `local-${Math.random().toString(16).slice(2, 14)}`;
  #listener: ((event: Event) => void) | null = null;

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async getToken(): Promise<string | null> {
    return this.#token;
  }

  async setHandlers(handlers: MessagingHandlers): Promise<void> {
    if (this.#listener) window.removeEventListener(LOCAL_PUSH_EVENT, this.#listener);
    this.#listener = (event: Event) => {
      const detail = (event as CustomEvent<LocalPushDetail>).detail;
      if (!detail) return;
      if (detail.kind === 'message') handlers.onMessage(detail.message);
      else if (detail.kind === 'launch') handlers.onLaunch(detail.message);
      else handlers.onResume(detail.message);
    };
    window.addEventListener(LOCAL_PUSH_EVENT, this.#listener);
  }
}
