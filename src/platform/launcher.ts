import { isNativePlatform } from './native';

/**
 * Opens a web address in the platform's browser: the system browser on the phone, a new tab on
 * the web. Throws "Could not launch <address>" when the platform cannot open it.
 */
export async function launchUrl(url: string): Promise<void> {
  if (isNativePlatform()) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { value } = await AppLauncher.canOpenUrl({ url });
    if (!value) throw new Error(`Could not launch ${url}`);
    await AppLauncher.openUrl({ url });
    return;
  }
  // Only web addresses: anything else (javascript:, data:) is not a site to open.
  const protocol = URL.canParse(url) ? new URL(url).protocol : '';
  if (protocol !== 'https:' && protocol !== 'http:') throw new Error(`Could not launch ${url}`);
  const opened = window.open(url, '_blank');
  if (!opened) throw new Error(`Could not launch ${url}`);
  // The opened site gets no handle back on the shop's page.
  opened.opener = null;
}
