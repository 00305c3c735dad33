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

/**
 * Whether the native shell carries a plugin. The shell lists its plugins in `PluginHeaders` before
 * any script of ours runs; a plugin that the native project does not link is missing there.
 */
export function hasNativePlugin(name: string): boolean {
  const headers = (globalThis as { Capacitor?: { PluginHeaders?: unknown } }).Capacitor?.PluginHeaders;
  return (
    Array.isArray(headers) && headers.some((header) => (header as { name?: unknown } | null)?.name === name)
  );
}
