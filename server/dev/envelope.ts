/** One item of an error-report envelope: its header line and its payload. */
export interface EnvelopeItem {
  readonly header: Record<string, unknown>;
  /** The decoded JSON of the payload, or its text when it is not JSON. */
  readonly payload: unknown;
}

export interface Envelope {
  readonly header: Record<string, unknown>;
  readonly items: readonly EnvelopeItem[];
}

const NEWLINE = 0x0a;

function jsonObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function decodePayload(bytes: Buffer): unknown {
  const text = bytes.toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Reads the newline-delimited envelope format of error reports: a header line, then items, each
 * a header line followed by a payload that is either "length" bytes long or runs to the next
 * newline. Returns null for anything that does not follow the format.
 */
export function parseEnvelope(body: Buffer): Envelope | null {
  let position = 0;
  const line = (): Buffer | null => {
    if (position >= body.length) return null;
    const end = body.indexOf(NEWLINE, position);
    const stop = end === -1 ? body.length : end;
    const bytes = body.subarray(position, stop);
    position = stop + 1;
    return bytes;
  };

  const first = line();
  const header = first ? jsonObject(first.toString('utf8')) : null;
  if (!header) return null;

  const items: EnvelopeItem[] = [];
  for (let next = line(); next !== null; next = line()) {
    if (next.length === 0) continue;
    const itemHeader = jsonObject(next.toString('utf8'));
    if (!itemHeader) return null;
    const length = itemHeader.length;
    let payload: Buffer;
    if (typeof length === 'number') {
      if (!Number.isInteger(length) || length < 0 || position + length > body.length) return null;
      payload = body.subarray(position, position + length);
      position += length;
      // The newline after a sized payload is optional.
      if (body[position] === NEWLINE) position += 1;
    } else {
      payload = line() ?? Buffer.alloc(0);
    }
    items.push({ header: itemHeader, payload: decodePayload(payload) });
  }
  return { header, items };
}
