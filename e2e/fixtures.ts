import { readFileSync } from 'node:fs';
import { test as base, expect, type Page } from '@playwright/test';
import { A11yChecker } from './a11y';
import { E2E } from './ports';

export { expect };

type Json = Record<string, unknown>;

/** GETs the test market server the way the app does, to read the seed's texts and settings. */
export async function market(path: string, query: Record<string, string> = {}): Promise<Json> {
  const url = new URL(`${E2E.serverRoot}/v1${path}`);
  for (const [key, value] of Object.entries({ loc: 'ar', locale: 'ar', ...query }))
    url.searchParams.set(key, value);
  const response = await fetch(url, { headers: { 'X-APP-Token': E2E.appToken } });
  if (!response.ok) throw new Error(`${url.pathname} answered ${response.status}`);
  return (await response.json()) as Json;
}

/**
 * A table of texts that fails the test where a key it lacks is read: looked up as nothing, a text
 * would match any text at all.
 */
function strictTexts(table: Record<string, string>, what: string): Record<string, string> {
  return new Proxy(table, {
    get(target, key) {
      // "then" is how await asks whether this is a promise.
      if (typeof key === 'string' && key !== 'then' && !(key in target)) {
        throw new Error(`no text "${key}" in ${what}`);
      }
      return Reflect.get(target, key);
    },
  });
}

/** The label texts of a language, as the screens show them. */
export async function labels(language: 'ar' | 'en'): Promise<Record<string, string>> {
  const body = await market('/market/settings/screens_attributes', { loc: language, locale: language });
  const table: Record<string, string> = {};
  for (const item of body.data as { label_name: string; translated_value: string }[]) {
    table[item.label_name] = item.translated_value;
  }
  return strictTexts(table, `the ${language} labels`);
}

export async function settings(language: 'ar' | 'en' = 'ar'): Promise<Json> {
  return market('/market/settings/genral_settings', { loc: language, locale: language });
}

/** "#RRGGBB" as the browser reports a computed colour. */
export function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** Puts entries into the device key-value store before the app's scripts run. */
export async function storeEntries(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    // Only on the first load of the page, so the app's own later writes win on a reload.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/** Writes the stored cart (product id -> quantity, in order) into the local box "cart". */
export async function storeCart(page: Page, lines: readonly (readonly [number, number])[]): Promise<void> {
  await page.evaluate(
    async (entries) => {
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('box-cart');
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put(new Map(entries), 'items');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    },
    lines as [number, number][],
  );
}

/**
 * `consoleLines`: every console line of the page, in order. `contentPolicyViolations`: what the
 * page's Content-Security-Policy refused; every test fails on any, so each screen a test visits
 * is checked against the policy. A test that provokes one on purpose empties the list.
 * `axe` (on in every test): axe-core checks every screen the test shows, once its animations have
 * finished, and the screen on view at the end; a critical or serious violation fails the test,
 * milder ones are printed. `axe.checkNow()` checks the screen on view as soon as nothing on it
 * moves, for a state that does not last.
 */
export const test = base.extend<{
  consoleLines: string[];
  contentPolicyViolations: string[];
  axe: A11yChecker;
}>({
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
  contentPolicyViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeFunction('__reportContentPolicyViolation', (text: string) => violations.push(text));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __reportContentPolicyViolation: (text: string) => void })
            .__reportContentPolicyViolation;
          report(
            `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
          );
        });
      });
      await use(violations);
      expect(violations, 'what the Content-Security-Policy refused').toEqual([]);
    },
    { auto: true },
  ],
  axe: [
    async ({ page }, use, testInfo) => {
      const checker = new A11yChecker(page);
      await checker.install();
      await use(checker);
      // A test that failed already is not also blamed for the screen it stopped on.
      if (testInfo.status !== testInfo.expectedStatus) return;
      await checker.checkNow();
      checker.report(testInfo);
      expect(checker.errors, 'axe could not check a screen').toEqual([]);
      expect(checker.serious, `axe found:\n${A11yChecker.describe(checker.serious)}`).toEqual([]);
    },
    { auto: true },
  ],
});

/** A promise that holds whatever awaits it (a routed request, say) until `release` is called. */
export function gate(): { held: Promise<void>; release: () => void } {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { held, release };
}

/** Waits until home is on screen and the splash has lifted. */
export async function waitForHome(page: Page): Promise<void> {
  await expect(page.locator('.home-page')).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
}

/** The app's own texts of a language (public/assets/i18n), such as the names of icon-only controls. */
export function appTexts(language: 'ar' | 'en'): Record<string, string> {
  const table = JSON.parse(
    readFileSync(new URL(`../public/assets/i18n/${language}.json`, import.meta.url), 'utf8'),
  ) as Record<string, string>;
  return strictTexts(table, `the app's ${language} texts`);
}

/** The back control of the screen on top, by its name in either language. */
export function backButton(page: Page) {
  const names = [appTexts('ar').back, appTexts('en').back];
  return page.locator('.screen-layer.is-top').getByRole('button', {
    name: new RegExp(`^(${names.join('|')})$`),
  });
}

/**
 * Opens a tab of home from the bottom bar and waits until it is the tab shown: the bar marks the
 * tab at once, and the pager brings it up a frame later, before anything in it can be reached.
 */
export async function openHomeTab(page: Page, tab: 'home' | 'recipes' | 'account' | 'cart'): Promise<void> {
  const button = page.getByTestId(`tab-${tab}`);
  await button.click();
  await expect(button).toHaveAttribute('aria-current', 'page');
}
