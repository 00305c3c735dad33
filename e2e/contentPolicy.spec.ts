import { expect, test, waitForHome } from './fixtures';
import { E2E } from './ports';

test.describe('the content security policy', () => {
  test('names the test market server and its error reporting, and refuses an injected inline script', async ({
    page,
    contentPolicyViolations,
  }) => {
    await page.goto('/');
    await waitForHome(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain(`connect-src 'self' ${E2E.serverRoot}`);
    expect(policy).not.toContain('unsafe-eval');
    expect(policy).toMatch(/script-src 'self'[^;]*;/);
    expect(policy?.match(/script-src [^;]*/)?.[0]).not.toContain('unsafe-inline');

    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__injectedScriptRan = true;';
      document.head.append(script);
      const handler = document.createElement('img');
      handler.setAttribute('src', '/assets/no-such-image.png');
      handler.setAttribute('onerror', 'window.__injectedHandlerRan = true');
      document.body.append(handler);
      await new Promise((resolve) => setTimeout(resolve, 100));
      const flags = window as unknown as { __injectedScriptRan?: boolean; __injectedHandlerRan?: boolean };
      return { script: flags.__injectedScriptRan === true, handler: flags.__injectedHandlerRan === true };
    });
    expect(ran).toEqual({ script: false, handler: false });
    await expect
      .poll(() => contentPolicyViolations.filter((line) => line.startsWith('script-src')).length)
      .toBeGreaterThanOrEqual(2);
    // These were provoked here; anything else the policy refused still fails the test.
    const others = contentPolicyViolations.filter((line) => !line.startsWith('script-src'));
    contentPolicyViolations.splice(0, contentPolicyViolations.length, ...others);
  });
});
