/**
 * Which native shell runs the app, read from the bridge that Capacitor injects into the web view
 * before any script of ours. Reading it here, instead of importing `@capacitor/core`, keeps the
 * Capacitor runtime out of the entry chunk: it comes with the first native plugin that is used.
 */
export function nativePlatform(): 'android' | 'ios' | null {
  const bridge = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  const name = bridge?.getPlatform?.();
  return name === 'android' || name === 'ios' ? name : null;
}

export function isNativePlatform(): boolean {
  return nativePlatform() !== null;
}
