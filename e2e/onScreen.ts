// What a shopper sees, found the way they find it: by role and visible text, in the language of
// the test. The screens under the one on top are hidden from assistive technology, so a role
// finds only what is on view.
import type { Locator, Page } from '@playwright/test';

/** The screen on top, the one the shopper looks at. */
export function topScreen(page: Page): Locator {
  return page.locator('.screen-layer.is-top');
}

/** The app bar of the screen on top, which carries the screen's title. */
export function appBar(page: Page): Locator {
  return topScreen(page).getByRole('banner');
}

/** A tab of home's bottom bar, by its label (the cart's also shows how many lines it holds). */
export function homeTab(page: Page, label: string): Locator {
  return page.getByRole('contentinfo').getByRole('button', { name: label });
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Exactly this text, blanks around it aside. */
export function exactly(text: string): RegExp {
  return new RegExp(`^\\s*${escaped(text)}\\s*$`);
}

/** The message that shows for a moment at the bottom of the screen, saying exactly this. */
export function toast(page: Page, text: string | RegExp): Locator {
  return page.getByRole('status').filter({ hasText: typeof text === 'string' ? exactly(text) : text });
}

/** A text field by its whole label ("password" is not "confirm password"). */
export function textField(scope: Page | Locator, label: string): Locator {
  return scope.getByRole('textbox', { name: label, exact: true });
}

/** A button by its whole name. */
export function button(scope: Page | Locator, name: string): Locator {
  return scope.getByRole('button', { name, exact: true });
}

/** A line that shows a label and its value side by side (a count, an amount, a state), by its label. */
export function rowOf(scope: Page | Locator, label: string): Locator {
  return scope.getByText(label, { exact: true }).filter({ visible: true }).locator('xpath=..');
}

/**
 * Whether anything with this role and name is left anywhere, on view or under the screen on top:
 * a screen that was replaced or closed is gone from the stack, not only covered.
 */
export function anywhere(page: Page, role: 'button' | 'heading', name: string): Locator {
  return page.getByRole(role, { name, exact: true, includeHidden: true });
}
