import { isHttpFailure } from '@/lib/apiClient';
import { isJsonObject } from '@/models/json';

/** Where an answer carries its messages; which one a call reads is that call's own rule. */
export type MessageKey = 'errors' | 'error' | 'message';

/**
 * The texts under `key` of an answer: a text is one message, a list gives its texts. null when
 * the key holds neither (absent, null, a number, an object), so a caller can tell "no messages
 * here" from "an empty list". Blank texts are left out: an empty row tells the shopper nothing.
 */
export function messagesUnder(body: unknown, key: MessageKey): string[] | null {
  if (!isJsonObject(body)) return null;
  const value = body[key];
  const texts = typeof value === 'string' ? [value] : Array.isArray(value) ? value : null;
  if (texts === null) return null;
  return texts.filter((item): item is string => typeof item === 'string' && item.trim() !== '');
}

/**
 * The messages of a refused request: the texts under `key` of its error answer (see
 * `messagesUnder`). null for a failure without an answer, with a body that is not an object, or
 * for anything that is not an HTTP failure. `unlessSucceeded` reads them only when the answer
 * says "success": false, as the sign-in calls do.
 */
export function refusalMessages(
  error: unknown,
  key: MessageKey,
  { unlessSucceeded = false }: { unlessSucceeded?: boolean } = {},
): string[] | null {
  if (!isHttpFailure(error) || !error.response) return null;
  const body = error.response.data;
  if (!isJsonObject(body) || (unlessSucceeded && body.success !== false)) return null;
  return messagesUnder(body, key);
}
