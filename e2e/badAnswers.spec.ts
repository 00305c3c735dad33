// Every request the app sends, answered badly in every way a server or a network can: each case
// must end in what its screen's rules say, and never in a white screen, an uncaught error, an
// endless spinner, a dead control, a false "empty", silence, a changed cart or a second order.
import type { Locator, Page } from '@playwright/test';
import {
  type Case,
  type Expected,
  FAULTS,
  type Fault,
  JOURNEYS,
  type Journey,
  type Language,
  ordersOf,
  prepare,
  readCartBox,
  STALL_MS,
  START_CART,
  top,
  watchRequests,
} from './badAnswers';
import { expect, test, waitForHome } from './fixtures';
import { E2E } from './ports';

/** What the page let escape: uncaught exceptions and unhandled rejections. */
function watchUncaught(page: Page): string[] {
  const escaped: string[] = [];
  page.on('pageerror', (error) => escaped.push(`${error.name}: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && /^Uncaught\b/.test(message.text())) escaped.push(message.text());
  });
  return escaped;
}

async function expectOutcome(c: Case, journey: Journey, expected: Expected): Promise<void> {
  const { page } = c;
  switch (expected.kind) {
    case 'answered':
      await journey.answered(c);
      return;
    case 'start-up goes on':
      // Without a tap on the splash.
      await waitForHome(page);
      await expect(page.getByText(c.own.startup_incomplete ?? '')).toBeVisible();
      await expect(page.getByRole('button', { name: c.own.try_again })).toBeEnabled();
      return;
    case 'could not load': {
      const where = expected.where(c);
      await expect(where.getByText(c.own[expected.text ?? 'could_not_load'] ?? '')).toBeVisible();
      await expect(where.getByRole('button', { name: c.own.try_again })).toBeEnabled();
      // "Empty" is said only of a list the server answered empty.
      if (expected.empty) await expect(page.getByText(c.t[expected.empty] ?? '')).toHaveCount(0);
      return;
    }
    case 'toast':
      await expect(page.locator('.app-toast[data-kind="FAILED"]')).toHaveText(expected.text(c));
      return;
    case 'messages':
      await expect(top(page).getByRole('alert')).toContainText(expected.text);
      return;
  }
}

/** After the outcome: a screen with content, nothing turning, and the way on usable. */
async function expectUsable(c: Case, journey: Journey, expected: Expected): Promise<void> {
  const { page } = c;
  await expect(page.locator('.app-crashed')).toHaveCount(0);
  await expect(top(page)).toBeVisible();
  expect((await top(page).innerText()).trim(), 'the screen on view shows something').not.toBe('');
  await expect(page.locator('[role="progressbar"]:visible')).toHaveCount(0);
  if ((expected.kind === 'toast' || expected.kind === 'messages') && journey.action && !journey.again) {
    await expect(journey.action(c)).toBeEnabled();
  }
}

/**
 * Taps "try again". After a request that got no answer the shop counts itself offline and probes
 * the server; once a probe is answered, what failed asks again by itself, so the button can go
 * before the tap comes: then it is not tapped, and the answer shows all the same.
 */
async function tapTryAgain(button: Locator, fault: Fault): Promise<void> {
  if (fault.reachesServer) {
    await button.click();
    return;
  }
  await expect(async () => {
    if (await button.isVisible()) await button.click({ timeout: 1000 });
    await expect(button).toBeHidden({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

/** The fault lifted, the shopper tries again the screen's way, and the answer shows. */
async function tryAgain(c: Case, journey: Journey, fault: Fault, expected: Expected): Promise<void> {
  switch (expected.kind) {
    case 'answered':
      return;
    case 'start-up goes on':
      await tapTryAgain(c.page.getByRole('button', { name: c.own.try_again }), fault);
      break;
    case 'could not load':
      await tapTryAgain(expected.where(c).getByRole('button', { name: c.own.try_again }), fault);
      break;
    case 'toast':
    case 'messages':
      if (journey.again) await journey.again(c);
      else await journey.action?.(c).click();
      break;
  }
  if (fault.reachesServer && journey.answeredAgain) await journey.answeredAgain(c);
  else await journey.answered(c);
}

/**
 * Every journey meets every fault in Arabic, the app's first language; in English each journey
 * meets one fault, a different one from its neighbour's, so that every screen and every fault
 * are also seen in the other language and direction without running the table twice.
 */
const CASES: readonly { journey: Journey; fault: Fault; language: Language }[] = JOURNEYS.flatMap(
  (journey, index) => [
    ...FAULTS.map((fault) => ({ journey, fault, language: 'ar' as const })),
    { journey, fault: FAULTS[index % FAULTS.length] as Fault, language: 'en' as const },
  ],
);

for (const journey of JOURNEYS) {
  test.describe(`bad answers: ${journey.name}`, () => {
    for (const { fault, language } of CASES.filter((one) => one.journey === journey)) {
      test(language === 'ar' ? fault.name : `${fault.name} (${language})`, async ({ page }, testInfo) => {
        // A stall holds the answer before the screen can show it.
        if (fault.name === 'stall of 10 s') test.setTimeout(testInfo.timeout + STALL_MS);
        const escaped = watchUncaught(page);
        const c = await prepare(page, journey, language);
        const sent = watchRequests(page, journey);
        await journey.reach(c);
        const ordersBefore = c.shopper && journey.ordersMade !== undefined ? await ordersOf(c.shopper) : 0;

        const faulty = `${E2E.serverRoot}/**`;
        const answering: Promise<void>[] = [];
        await page.route(faulty, (route) => {
          const request = route.request();
          if (!journey.matches(new URL(request.url()), request.method())) return route.fallback();
          const answer = fault.answer(route);
          answering.push(answer);
          return answer;
        });
        await journey.act(c);
        const stalled = fault.name === 'stall of 10 s';
        const expected: Expected = stalled ? { kind: 'answered' } : journey.failure(fault.name);
        if (stalled) {
          // Meanwhile the screen says that it waits: a spinner, or the splash the shopper can tap.
          await expect.poll(() => answering.length, 'the request was sent').toBeGreaterThan(0);
          if (journey.waiting) await journey.waiting(c);
          else {
            await expect(
              page.locator('[role="progressbar"]:visible, [data-testid="splash"]:visible').first(),
            ).toBeVisible();
          }
          await Promise.all(answering);
        }
        await expectOutcome(c, journey, expected);
        testInfo.annotations.push({ type: 'bad answer', description: expected.kind });

        if (expected.kind !== 'answered') await journey.afterFailure?.(c);
        await expectUsable(c, journey, expected);
        const answeredNow = expected.kind === 'answered';
        const cartNow = answeredNow && journey.cartAfterAnswer === 'emptied' ? null : START_CART;
        expect(await readCartBox(page), 'the cart box after the bad answer').toEqual(cartNow);

        await page.unroute(faulty);
        await tryAgain(c, journey, fault, expected);
        const cartAfter = journey.cartAfterAnswer === 'emptied' ? null : START_CART;
        await page.reload();
        await waitForHome(page);
        if (cartAfter) await expect(page.getByTestId('cart-badge')).toHaveText(String(cartAfter.length));
        expect(await readCartBox(page), 'the cart box after a reload').toEqual(cartAfter);

        if (c.shopper && journey.ordersMade !== undefined) {
          // The app's half of "one order": every attempt at it carries one and the same key.
          const keys = new Set(sent.keys.filter((key) => key !== null));
          expect(keys.size, 'Idempotency-Keys sent for one checkout').toBeLessThanOrEqual(1);
          const made = (await ordersOf(c.shopper)) - ordersBefore;
          expect(made, 'orders made').toBeLessThanOrEqual(journey.ordersMade);
        }
        expect(escaped, 'uncaught errors').toEqual([]);
      });
    }
  });
}
