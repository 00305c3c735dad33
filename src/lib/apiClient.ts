import type { AxiosInstance } from 'axios';
import { appConfig } from '@/config';
import { HEADERS } from './keys';
import { loadOnce } from './loadOnce';
import { networkStatus } from './networkStatus';

/**
 * The one failure shape of every server call. It keeps the answer (status and decoded body)
 * when there was one, and nothing of the request: no header, no URL with its query, so printing
 * or reporting a failure can never leak the user token or the app token.
 */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';
  /** The error answer, or undefined when the request got no answer at all. */
  readonly response: { readonly status: number; readonly data: unknown } | undefined;

  constructor(message: string, response?: { status: number; data: unknown }) {
    super(message);
    this.response = response ? Object.freeze({ status: response.status, data: response.data }) : undefined;
  }

  get status(): number | undefined {
    return this.response?.status;
  }

  /** The failure's description for the console: its message and status. */
  override toString(): string {
    return this.response
      ? `${this.name}: ${this.message} (status ${this.response.status})`
      : `${this.name}: ${this.message}`;
  }
}

export function isHttpFailure(error: unknown): error is HttpFailure {
  return error instanceof HttpFailure;
}

/** The failure's description: its text form for an HTTP failure, the error's message otherwise. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** The JSON text of the error answer's body, "null" when the failure carries no answer. */
export function failureBodyText(error: unknown): string {
  if (!isHttpFailure(error) || !error.response) return 'null';
  try {
    return JSON.stringify(error.response.data ?? null) ?? 'null';
  } catch {
    return 'null';
  }
}

/** Prints the two console lines of a failed request, in the order its caller needs. */
export function printFailure(
  prefix: string,
  error: unknown,
  order: 'description-first' | 'body-first',
): void {
  const description = `${prefix}${describeFailure(error)}`;
  const body = `${prefix}${failureBodyText(error)}`;
  if (order === 'description-first') {
    console.log(description);
    console.log(body);
  } else {
    console.log(body);
    console.log(description);
  }
}

type QueryValue = string | number | boolean | null | undefined | readonly (string | number)[];

/**
 * Writes the query in insertion order; a list becomes one `name%5B%5D=value` entry per element,
 * which is the form the market server reads list parameters in.
 */
export function serializeQuery(params: Readonly<Record<string, QueryValue>>): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    const key = encodeURIComponent(name);
    if (Array.isArray(value)) {
      for (const item of value) parts.push(`${key}%5B%5D=${encodeURIComponent(String(item))}`);
    } else {
      parts.push(`${key}=${encodeURIComponent(String(value))}`);
    }
  }
  return parts.join('&');
}

type Body = Readonly<Record<string, unknown>> | readonly unknown[];

export interface RequestOptions {
  /** Extra query parameters; the default query is sent too. */
  readonly params?: Readonly<Record<string, QueryValue>>;
  /** Headers of this request alone, beside the default ones. */
  readonly headers?: Readonly<Record<string, string>>;
}

export interface ApiResponse<T = unknown> {
  readonly status: number;
  readonly data: T;
}

/** The shared client's mutable defaults, read when each request starts. */
export interface ClientDefaults {
  readonly headers: { readonly common: Record<string, string> };
  readonly params: Record<string, string>;
}

export interface ApiClient {
  readonly defaults: ClientDefaults;
  get<T = unknown>(path: string, options?: RequestOptions): Promise<ApiResponse<T>>;
  delete<T = unknown>(path: string, options?: RequestOptions): Promise<ApiResponse<T>>;
  post<T = unknown>(path: string, body?: Body, options?: RequestOptions): Promise<ApiResponse<T>>;
  put<T = unknown>(path: string, body?: Body, options?: RequestOptions): Promise<ApiResponse<T>>;
}

function createAxios({ default: axios, isAxiosError, isCancel }: typeof import('axios')): AxiosInstance {
  const client = axios.create({
    baseURL: appConfig.apiBaseUrl,
    // 304 is a complete answer for the market server's clients, like any 2xx.
    validateStatus: (status) => (status >= 200 && status < 300) || status === 304,
    paramsSerializer: { serialize: (params) => serializeQuery(params) },
    responseType: 'json',
  });
  client.interceptors.response.use(
    (answer) => {
      // An answer that no service worker can have given from its cache came from the server.
      if (!globalThis.navigator?.serviceWorker?.controller) networkStatus.reached();
      return answer;
    },
    (error: unknown) => {
      if (isAxiosError(error)) {
        const response = error.response
          ? { status: error.response.status, data: error.response.data }
          : undefined;
        const message = response
          ? `Request failed with status code ${response.status}`
          : error.message || 'Network Error';
        // No answer at all: the shop shows that it is offline until the server answers again. An
        // error answer came from the server (the service worker keeps only complete ones).
        if (response) networkStatus.reached();
        else if (!isCancel(error)) networkStatus.missed();
        return Promise.reject(new HttpFailure(message, response));
      }
      return Promise.reject(error);
    },
  );
  return client;
}

let transport: Promise<AxiosInstance> | null = null;
const importAxios = loadOnce(() => import('axios'));

/**
 * axios arrives in a chunk of its own, requested as soon as this module runs, so it downloads
 * while the entry starts up. A failed download is forgotten: the next request tries again, and
 * the request that met it fails like any request that got no answer.
 */
export function loadTransport(): Promise<AxiosInstance> {
  transport ??= importAxios().then(
    (module) => createAxios(module),
    (error: unknown) => {
      transport = null;
      throw new HttpFailure(`the HTTP client could not be loaded (${String(error)})`);
    },
  );
  return transport;
}

/** The address axios sends a request to: the API root, the path, then the query. */
function requestUrl(path: string, params: Readonly<Record<string, QueryValue>>): string {
  const query = serializeQuery(params);
  return `${appConfig.apiBaseUrl}${path}${query === '' ? '' : '?'}${query}`;
}

/** The headers a GET goes with: axios sends no Content-Type without a body. */
function getHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const { [HEADERS.contentType]: _body, ...sent } = headers;
  return sent;
}

/** A GET sent before its caller asked (`askEarly`): what it went with, and its answer, if one to take. */
interface EarlyGet {
  readonly headers: string;
  readonly answer: Promise<ApiResponse | null>;
}

const earlyGets = new Map<string, EarlyGet>();

/**
 * The early answer to a GET of `url` with `headers`, taken once: null when none was asked for with
 * exactly these headers. Only a complete answer is taken; any other outcome sends the request anew.
 */
function takeEarly(
  url: string,
  headers: Readonly<Record<string, string>>,
): Promise<ApiResponse | null> | null {
  const early = earlyGets.get(url);
  if (!early) return null;
  earlyGets.delete(url);
  return early.headers === JSON.stringify(getHeaders(headers)) ? early.answer : null;
}

function createApiClient(): ApiClient {
  const defaults: ClientDefaults = {
    headers: {
      common: { [HEADERS.contentType]: 'application/json', [HEADERS.appToken]: appConfig.appToken },
    },
    params: { loc: 'ar', locale: 'ar' },
  };
  const send = async <T>(method: string, path: string, body: Body | undefined, options?: RequestOptions) => {
    // The defaults are read now, when the request starts: later changes apply to later requests.
    const headers = { ...defaults.headers.common, ...options?.headers };
    const params = { ...defaults.params, ...options?.params };
    const early = method === 'GET' ? takeEarly(requestUrl(path, params), headers) : null;
    const taken = early && (await early);
    if (taken) {
      if (!globalThis.navigator?.serviceWorker?.controller) networkStatus.reached();
      return taken as ApiResponse<T>;
    }
    const client = await loadTransport();
    const response = await client.request<T>({ method, url: path, data: body, headers, params });
    return { status: response.status, data: response.data } as ApiResponse<T>;
  };
  void loadTransport().catch(() => {});
  return {
    defaults,
    get: (path, options) => send('GET', path, undefined, options),
    delete: (path, options) => send('DELETE', path, undefined, options),
    post: (path, body, options) => send('POST', path, body, options),
    put: (path, body, options) => send('PUT', path, body, options),
  };
}

/**
 * The shared HTTP client of the whole process. Its default headers ("x-user-token") and default
 * query ("loc", "locale", "lat", "long") are changed by the stores and survive a restart of the
 * screen tree. No time-out and no retry, on purpose: a request either gets its answer or fails.
 */
export const apiClient: ApiClient = createApiClient();

/**
 * Sends a GET now, with the client's defaults of this moment and `options`, before the code that
 * reads its answer has arrived (axios comes in a chunk of its own): the first GET of the same
 * address with the same headers then takes that answer instead of sending the request. An early
 * request that fails, or answers anything but a complete JSON answer, is left for the caller's own
 * request to meet as it would have, so a failure reads exactly as without it.
 */
export function askEarly(path: string, options?: RequestOptions): void {
  const headers = { ...apiClient.defaults.headers.common, ...options?.headers };
  const url = requestUrl(path, { ...apiClient.defaults.params, ...options?.params });
  const answer = fetch(url, { headers: getHeaders(headers) }).then(
    async (response): Promise<ApiResponse | null> =>
      response.ok ? { status: response.status, data: await response.json() } : null,
  );
  earlyGets.set(url, { headers: JSON.stringify(getHeaders(headers)), answer: answer.catch(() => null) });
}

/** The client's default query, mutable in place. */
export function defaultQuery(): Record<string, string> {
  return apiClient.defaults.params;
}

export function setDefaultQuery(name: string, value: string): void {
  defaultQuery()[name] = value;
}

export function setDefaultHeader(name: string, value: string): void {
  apiClient.defaults.headers.common[name] = value;
}

export function removeDefaultHeader(name: string): void {
  delete apiClient.defaults.headers.common[name];
}

export function defaultHeader(name: string): string | undefined {
  const value = apiClient.defaults.headers.common[name];
  return typeof value === 'string' ? value : undefined;
}
