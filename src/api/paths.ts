import {
  type EndpointKey,
  type EndpointPath,
  type EndpointPlaceholder,
  endpoint,
  fillPlaceholder,
} from '@/lib/urlBuilder';

/**
 * What a call needs of the sign-in state: whether a user is signed in when the call is made. The
 * authentication store is one; so is anything else that holds the user of the moment.
 */
export interface SignInState {
  readonly user: unknown;
}

/** The keys whose path is the same signed in and out. */
export type FixedKey = {
  [K in EndpointKey]: EndpointPath<K> extends `${string}{prefix}${string}` ? never : K;
}[EndpointKey];

/** The values a key's placeholders take; a key without any takes nothing. */
type Fill<K extends EndpointKey> = [EndpointPlaceholder<K>] extends [never]
  ? []
  : [values: Readonly<Record<EndpointPlaceholder<K>, number>>];

function fill(path: string, values: Readonly<Record<string, number>> | undefined): string {
  if (!values) return path;
  let filled = path;
  for (const [name, value] of Object.entries(values)) {
    filled = fillPlaceholder(filled, name as 'id' | 'user_id', value);
  }
  return filled;
}

/** The request path of a key for the sign-in state of this moment, its placeholders filled. */
export function pathOf<K extends EndpointKey>(key: K, signIn: SignInState, ...values: Fill<K>): string {
  return fill(endpoint(key).authUrl(signIn.user), values[0]);
}

/** The request path of a key that does not depend on the sign-in state. */
export function fixedPath<K extends FixedKey>(key: K, ...values: Fill<K>): string {
  return fill(endpoint(key).path, values[0]);
}
