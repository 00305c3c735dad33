import { isNativePlatform } from '@/platform/native';

/**
 * Keeps the app upright (portrait up and down). The web has no orientation lock outside full
 * screen, so it is not even tried there; a refusal never stops the start-up.
 */
export async function lockPortrait(): Promise<boolean> {
  if (!isNativePlatform()) return false;
  try {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
    return true;
  } catch {
    return false;
  }
}
