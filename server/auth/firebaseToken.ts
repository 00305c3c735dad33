import { createPublicKey, type KeyObject, verify, X509Certificate } from 'node:crypto';

export interface IdTokenPolicy {
  readonly project: string;
  /**
   * Emulator mode: the Firebase Auth emulator signs nothing (its tokens have alg "none"),
   * so such tokens may be accepted only while the server is pointed at an emulator.
   */
  readonly emulator: boolean;
  /** PEM certificates or public keys by key id, for real tokens (RS256). */
  readonly certs: Readonly<Record<string, string>> | null;
  /** Seconds since the epoch. */
  readonly now: number;
}

export type IdTokenCheck =
  | { readonly ok: true; readonly phoneNumber: string; readonly subject: string }
  | { readonly ok: false; readonly reason: string };

/** Allowed difference between our clock and the issuer's. */
const CLOCK_SKEW_SECONDS = 60;

function decodePart(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const keyCache = new Map<string, KeyObject>();

function publicKey(pem: string): KeyObject {
  let key = keyCache.get(pem);
  if (!key) {
    key = pem.includes('BEGIN CERTIFICATE') ? new X509Certificate(pem).publicKey : createPublicKey(pem);
    keyCache.set(pem, key);
  }
  return key;
}

function refuse(reason: string): IdTokenCheck {
  return { ok: false, reason };
}

function checkSignature(
  header: Record<string, unknown>,
  signingInput: string,
  signature: string,
  policy: IdTokenPolicy,
): string | null {
  if (header.alg === 'none') {
    if (!policy.emulator) return 'unsigned token outside emulator mode';
    return signature === '' ? null : 'unsigned token with a signature';
  }
  if (header.alg !== 'RS256') return `algorithm ${String(header.alg)} is not accepted`;
  if (!policy.certs) return 'no keys are configured for signed tokens';
  const kid = typeof header.kid === 'string' ? header.kid : '';
  const pem = Object.hasOwn(policy.certs, kid) ? policy.certs[kid] : undefined;
  if (!pem) return 'unknown key id';
  try {
    const valid = verify(
      'RSA-SHA256',
      Buffer.from(signingInput, 'ascii'),
      publicKey(pem),
      Buffer.from(signature, 'base64url'),
    );
    return valid ? null : 'bad signature';
  } catch {
    return 'unusable key';
  }
}

/**
 * Checks a Firebase ID token the way Firebase documents it for third-party servers: signature
 * (RS256 by a listed key), issuer and audience of our project, not expired, not issued or
 * authenticated in the future, a subject, and here also a phone number claim.
 */
export function checkFirebaseIdToken(token: string, policy: IdTokenPolicy): IdTokenCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return refuse('not a JWT');
  const [headerPart = '', payloadPart = '', signature = ''] = parts;
  const header = decodePart(headerPart);
  const claims = decodePart(payloadPart);
  if (!header || !claims) return refuse('undecodable JWT');

  const signatureProblem = checkSignature(header, `${headerPart}.${payloadPart}`, signature, policy);
  if (signatureProblem) return refuse(signatureProblem);

  if (claims.iss !== `https://securetoken.google.com/${policy.project}`) return refuse('wrong issuer');
  if (claims.aud !== policy.project) return refuse('wrong audience');
  const { exp, iat, auth_time: authTime, sub, phone_number: phoneNumber } = claims;
  if (typeof exp !== 'number' || exp <= policy.now) return refuse('expired');
  if (typeof iat !== 'number' || iat > policy.now + CLOCK_SKEW_SECONDS) return refuse('issued in the future');
  if (
    authTime !== undefined &&
    (typeof authTime !== 'number' || authTime > policy.now + CLOCK_SKEW_SECONDS)
  ) {
    return refuse('authenticated in the future');
  }
  if (typeof sub !== 'string' || sub === '' || sub.length > 128) return refuse('no subject');
  if (typeof phoneNumber !== 'string' || !/^\+\d{4,15}$/.test(phoneNumber)) return refuse('no phone number');
  return { ok: true, phoneNumber, subject: sub };
}
