import { appConfig } from '@/config';
import { Backoff } from './backoff';
import { ChangeNotifier } from './changeNotifier';

/** What the status reads of the browser; tests hand in their own. */
export interface NetworkHost {
  readonly navigator: {
    readonly onLine: boolean;
    readonly serviceWorker?: {
      addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
    };
  };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  setTimeout(handler: () => void, ms: number): unknown;
}

/** The message the service worker sends when one of its requests did or did not reach the network. */
export interface NetworkMessage {
  readonly type: 'network';
  readonly reachable: boolean;
}

export function isNetworkMessage(data: unknown): data is NetworkMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === 'network' &&
    typeof (data as { reachable?: unknown }).reachable === 'boolean'
  );
}

/**
 * Whether the market server answers at all: any answer counts, even "not found". A plain GET of
 * its root, which no cache of the service worker keeps, and with CORS: the browser withholds an
 * opaque answer of a JSON error page from a request without it.
 */
function probeServer(): Promise<boolean> {
  return fetch(`${appConfig.baseUrl}/`, { cache: 'no-store', credentials: 'omit' }).then(
    () => true,
    () => false,
  );
}

/**
 * Whether the shop can reach the market server, for the whole process. The browser's own flag is
 * not enough: a phone on a network without internet, a server that is down, and a page whose
 * answers come from the service worker's cache all look "online" to it. So the status also takes
 * the word of the requests: one that got no answer (from the HTTP client, or from the service
 * worker, which sees the network behind its cache) marks the shop offline; then a probe asks the
 * server, at growing intervals, until it answers. `whenBackOnline` listeners are told when it
 * does, so that what failed for want of it is asked for again without a restart.
 */
export class NetworkStatus extends ChangeNotifier {
  #online: boolean;
  #probing = false;
  readonly #returns = new Set<() => void>();
  readonly #backoff = new Backoff(1000, 10_000);

  constructor(
    private readonly host: NetworkHost | null,
    private readonly probe: () => Promise<boolean> = probeServer,
  ) {
    super();
    this.#online = host?.navigator.onLine ?? true;
    host?.addEventListener('offline', () => this.missed());
    host?.addEventListener('online', () => {
      this.#backoff.reset();
      void this.#probeNow();
    });
    host?.navigator.serviceWorker?.addEventListener('message', (event) => {
      if (!isNetworkMessage(event.data)) return;
      if (event.data.reachable) this.reached();
      else this.missed();
    });
    if (!this.#online) this.#scheduleProbe();
  }

  get online(): boolean {
    return this.#online;
  }

  /** A request got an answer from the network. */
  reached(): void {
    this.#backoff.reset();
    this.#set(true);
  }

  /** A request got no answer at all. */
  missed(): void {
    this.#set(false);
    this.#scheduleProbe();
  }

  /** Calls `listener` each time the network comes back; returns the way to stop. */
  whenBackOnline(listener: () => void): () => void {
    this.#returns.add(listener);
    return () => this.#returns.delete(listener);
  }

  #scheduleProbe(): void {
    if (this.#probing || !this.host) return;
    this.#probing = true;
    this.host.setTimeout(() => {
      this.#probing = false;
      void this.#probeNow();
    }, this.#backoff.failed());
  }

  async #probeNow(): Promise<void> {
    if (await this.probe()) this.reached();
    else this.missed();
  }

  #set(online: boolean): void {
    if (online === this.#online) return;
    this.#online = online;
    this.notifyListeners();
    if (online) for (const listener of [...this.#returns]) listener();
  }
}

/** The process's one status; unit tests run without the browser's events and without probes. */
export const networkStatus = new NetworkStatus(
  typeof window === 'undefined' || import.meta.env.MODE === 'test' ? null : window,
);
