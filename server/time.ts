/** The server's clock; tests move it to reach expiry times. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** A readable timestamp in UTC, "2026-12-20 14:05:09", as shown to shoppers. */
export function stamp(millis: number): string {
  return new Date(millis).toISOString().slice(0, 19).replace('T', ' ');
}
