import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { createShopper, newPhoneNumber, resetCodeFor, smsCodeFor, startSignedIn } from './accounts';
import { expect, labels, settings, test, waitForHome } from './fixtures';
import { E2E } from './ports';

/** No critical or serious axe violation on what is on screen now. */
async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  expect(grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * None of the secrets typed or received reached the console, a request address or an error
 * report.
 */
async function expectNoSecrets(page: Page, consoleLines: string[], secrets: readonly string[]) {
  const urls: string[] = [];
  for (const entry of await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name)))
    urls.push(entry);
  const reports = await (await fetch(`${E2E.serverRoot}/dev/envelopes`)).text();
  for (const secret of secrets) {
    expect(consoleLines.join('\n')).not.toContain(secret);
    expect(urls.join('\n')).not.toContain(secret);
    expect(reports).not.toContain(secret);
  }
}

async function openAccountTab(page: Page): Promise<void> {
  await page.goto('/');
  await waitForHome(page);
  await page.getByTestId('tab-account').click();
}

test.describe('registration and phone verification', () => {
  test('a new shopper registers with a leading zero, a wrong code fails, the right one verifies', async ({
    page,
    consoleLines,
  }) => {
    const ar = await labels('ar');
    const phoneNumber = newPhoneNumber();
    await openAccountTab(page);
    await page.getByTestId('account-login').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.getByRole('button', { name: ar.dont_have_account }).click();
    await expect(page.getByTestId('register-page')).toBeVisible();
    // The login screen was replaced: going back from registration leads home.
    await expect(page.getByTestId('login-page')).toHaveCount(0);

    // Nothing typed: every field says so, and nothing is sent.
    await page.getByTestId('register-submit').click();
    await expect(page.getByText(ar.field_required ?? '')).toHaveCount(5);
    await page.getByTestId('phone-number').fill(`0${phoneNumber}`);
    await page.getByTestId('password').fill('secret-pass-1');
    await page.getByTestId('password-confirmation').fill('secret-pass-2');
    await page.getByTestId('first-name').fill('Huda');
    await page.getByTestId('last-name').fill('Omar');
    await page.getByTestId('register-submit').click();
    await expect(page.getByText(ar.password_same ?? '')).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/register-ar.png' });

    await page.getByTestId('password-confirmation').fill('secret-pass-1');
    const registration = page.waitForRequest((r) => r.url().includes('/registrations.json'));
    await page.getByTestId('register-submit').click();
    const sent = (await registration).postDataJSON().user;
    expect(sent).toMatchObject({ country_code: '+218', gender: 'male', phone_number: phoneNumber });
    expect(Object.keys(sent)).toEqual([
      'country_code',
      'gender',
      'os',
      'os_version',
      'model',
      'registration_id',
      'app_version',
      'phone_number',
      'password',
      'password_confirmation',
      'first_name',
      'last_name',
    ]);

    const verify = page.getByTestId('verify-phone-page');
    await expect(verify).toBeVisible();
    await expect(verify).toContainText(`${ar.enter_code_sent_to}+218${phoneNumber}`);
    const code = await smsCodeFor(`+218${phoneNumber}`);
    const button = page.getByTestId('verify');
    await expect(button).toBeDisabled();
    await expect(page.getByTestId('resend')).toBeDisabled();
    await expect(page.getByTestId('resend')).toHaveText(new RegExp(`^${ar.send_again} \\d+$`));
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/verify-phone-ar.png' });

    const otp = page.getByLabel('رمز التحقق');
    const wrong = code === '000000' ? '111111' : '000000';
    await otp.fill(wrong);
    await expect(button).toBeEnabled();
    await button.click();
    await expect(page.locator('.app-toast')).toHaveText(ar.something_went_wrong ?? '');
    await expect(verify).toBeVisible();

    // The shopper deletes the wrong code and types the right one.
    for (let i = 0; i < 6; i++) await otp.press('Backspace');
    // Deleting keeps the code taken before: "verify" stays enabled.
    await expect(button).toBeEnabled();
    await otp.pressSequentially(code);
    await button.click();
    await expect(page.locator('.app-toast')).toHaveText(ar.account_verified ?? '');
    // Back where the shopper came from, signed in: the registration screen is gone too.
    await expect(verify).toHaveCount(0);
    await expect(page.getByTestId('account-tab')).toBeVisible();
    await page.getByTestId('account-settings').click();
    await expect(page.getByTestId('settings-page')).toBeVisible();
    await expect(page.getByText(ar.change_language ?? '')).toBeVisible();
    await expect(page.getByText(ar.verify_now ?? '')).toHaveCount(0);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}'));
    expect(stored.phone_verified).toBe(true);
    await expectNoSecrets(page, consoleLines, [code, 'secret-pass-1', 'secret-pass-2']);
  });

  test('settings offer verification while the phone is unverified, and it returns to settings', async ({
    page,
  }) => {
    const ar = await labels('ar');
    const shopper = await createShopper();
    await startSignedIn(page, shopper);
    await openAccountTab(page);
    await page.getByTestId('account-settings').click();
    await expect(page.getByTestId('verify-entry')).toContainText(ar.account_not_verified ?? '');
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/settings-ar.png' });
    await page.getByRole('button', { name: ar.verify_now }).click();
    await expect(page.getByTestId('verify-phone-page')).toContainText(`+218${shopper.phoneNumber}`);
    const code = await smsCodeFor(`+218${shopper.phoneNumber}`);
    await page.getByLabel('رمز التحقق').fill(code);
    await page.getByTestId('verify').click();
    await expect(page.getByTestId('settings-page')).toBeVisible();
    await expect(page.getByTestId('verify-entry')).toHaveCount(0);
  });
});

test.describe('login', () => {
  test('a wrong password shows the server message; the right one restarts signed in', async ({ page }) => {
    const ar = await labels('ar');
    const shopper = await createShopper();
    await openAccountTab(page);
    await expect(page.getByTestId('account-login')).toHaveText(`${ar.login} / ${ar.register}`);
    await expectAccessible(page);
    await page.getByTestId('account-login').click();
    await page.getByTestId('login-submit').click();
    await expect(page.getByText(ar.field_required ?? '')).toHaveCount(2);

    await page.getByTestId('phone-number').fill(`0${shopper.phoneNumber}`);
    await page.getByTestId('password').fill('not-the-password');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('server-errors')).toHaveText('رقم الهاتف أو كلمة المرور غير صحيحة');
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/login-error-ar.png' });

    // The show control reveals what was typed, and is named for what it does.
    await page.getByRole('button', { name: 'إظهار كلمة المرور' }).click();
    await expect(page.getByTestId('password')).toHaveAttribute('type', 'text');
    await expect(page.getByRole('button', { name: 'إخفاء كلمة المرور' })).toBeVisible();

    await page.getByTestId('password').fill(shopper.password);
    await page.getByTestId('login-submit').click();
    await expect(page.locator('.app-toast.is-platform')).toHaveText(ar.successful_login ?? '');
    await waitForHome(page);
    await page.getByTestId('tab-account').click();
    await expect(page.getByTestId('account-profile')).toHaveText(ar.my_profile ?? '');
    await expect(page.getByTestId('account-settings')).toBeVisible();
    await expect(page.getByTestId('account-logout')).toBeVisible();
    await expectAccessible(page);
  });

  test('the calling code is searchable by name and code, and the row stays left to right', async ({
    page,
  }) => {
    await openAccountTab(page);
    await page.getByTestId('account-login').click();
    const row = page.locator('.phone-row');
    await expect(row).toHaveAttribute('dir', 'ltr');
    const picker = page.getByTestId('country-code');
    const phone = page.getByTestId('phone-number');
    const [pickerBox, phoneBox] = [await picker.boundingBox(), await phone.boundingBox()];
    expect(pickerBox && phoneBox && pickerBox.x < phoneBox.x).toBe(true);
    await expect(picker).toHaveText('+218');
    await picker.click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('searchbox').fill('مصر');
    await expect(dialog.getByRole('button', { name: /مصر/ })).toBeVisible();
    await dialog.getByRole('searchbox').fill('+21');
    await expect(dialog.getByRole('button', { name: /تونس/ })).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/country-picker-ar.png' });
    await dialog.getByRole('button', { name: /تونس/ }).click();
    await expect(picker).toHaveText('+216');

    await phone.fill('0912345678');
    await page.getByTestId('password').fill('whatever-1');
    const login = page.waitForRequest((r) => r.url().includes('/sessions.json'));
    await page.getByTestId('login-submit').click();
    const sent = (await login).postDataJSON().user;
    expect(sent).toMatchObject({ country_code: '+216', phone_number: '912345678', password: 'whatever-1' });
    expect(Object.keys(sent)).toEqual([
      'country_code',
      'os',
      'os_version',
      'model',
      'registration_id',
      'app_version',
      'phone_number',
      'password',
    ]);
  });
});

test.describe('password reset', () => {
  test('from the login screen: the code from the outbox sets a new password that then signs in', async ({
    page,
    consoleLines,
  }) => {
    const ar = await labels('ar');
    const shopper = await createShopper({ email: true });
    const email = shopper.email as string;
    await openAccountTab(page);
    await page.getByTestId('account-login').click();
    await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
    await expect(page.getByTestId('forgot-password-page')).toBeVisible();

    await page.getByTestId('send-email').click();
    await expect(page.getByText(ar.field_required ?? '')).toBeVisible();
    await page.getByTestId('email').fill('shopper@localhost');
    await page.getByTestId('send-email').click();
    await expect(page.getByText(ar.valid_email ?? '')).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/forgot-password-ar.png' });

    await page.getByTestId('email').fill(email.toUpperCase());
    await page.getByTestId('send-email').click();
    await expect(page.locator('.app-toast.is-platform')).toHaveText('Email sent successfully!');
    await expect(page.getByTestId('reset-password-page')).toBeVisible();
    const code = await resetCodeFor(email);
    const reset = page.getByTestId('reset-password-page');

    await reset.getByTestId('reset-code').fill('000000' === code ? '111111' : '000000');
    await reset.getByTestId('password').fill('brand-new-pass');
    await reset.getByTestId('password-confirmation').fill('brand-new-pass');
    await reset.getByTestId('reset-submit').click();
    await expect(reset.getByTestId('server-errors')).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/reset-password-ar.png' });

    await reset.getByTestId('reset-code').fill(code);
    await reset.getByTestId('reset-submit').click();
    await expect(page.locator('.app-toast.is-platform')).toHaveText(ar.password_reset_successfully ?? '');
    // Back on the login screen, which lay under the e-mail request.
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('reset-password-page')).toHaveCount(0);

    await page.getByTestId('phone-number').fill(shopper.phoneNumber);
    await page.getByTestId('password').fill('brand-new-pass');
    await page.getByTestId('login-submit').click();
    await waitForHome(page);
    await page.getByTestId('tab-account').click();
    await expect(page.getByTestId('account-logout')).toBeVisible();
    await expectNoSecrets(page, consoleLines, [code, 'brand-new-pass', shopper.password]);
  });
});

test.describe('profile', () => {
  test('a city resets the region, a blank e-mail passes, blanks around an address fail, passwords only when typed', async ({
    page,
  }) => {
    const ar = await labels('ar');
    const shopper = await createShopper({ email: true });
    await startSignedIn(page, shopper);
    await openAccountTab(page);
    await page.getByTestId('account-profile').click();
    const profile = page.getByTestId('edit-profile-page');
    await expect(profile.getByTestId('field-first_name')).toHaveValue('Salma');
    await expect(profile.getByTestId('field-gender')).toHaveValue('male');
    await expect(profile.getByTestId('field-region')).toHaveCount(0);

    await profile.getByTestId('field-city').selectOption({ label: 'طرابلس' });
    const region = profile.getByTestId('field-region');
    await expect(region).toHaveValue('');
    await profile.getByTestId('field-email').fill(` ${shopper.email}`);
    await profile.getByTestId('update-profile').click();
    await expect(profile.getByText(ar.valid_email ?? '')).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/edit-profile-ar.png' });

    // No region of the new city chosen yet sends none; untouched passwords are not sent.
    await profile.getByTestId('field-email').fill(shopper.email as string);
    await profile.getByTestId('field-first_name').fill('Mona');
    await profile.getByTestId('phone-number').fill('0999999999');
    let update = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/users/'));
    await profile.getByTestId('update-profile').click();
    let sent = (await update).postDataJSON().user;
    expect(sent).toMatchObject({ first_name: 'Mona', city_id: 1, region_id: null });
    expect(Object.keys(sent)).toEqual([
      'id',
      'gender',
      'os',
      'os_version',
      'model',
      'registration_id',
      'app_version',
      'region_id',
      'city_id',
      'first_name',
      'last_name',
      'email',
      'shipping_address',
      'apartment_number',
      'featured_mark',
      'floor_number',
    ]);
    await expect(page.locator('.app-toast.is-platform')).toHaveText(ar.profile_updated ?? '');
    await expect(profile.getByTestId('update-profile')).toBeVisible();

    // A blank address passes the form; the server wants the current password to drop it, and says so.
    await profile.getByTestId('field-email').fill('   ');
    await profile.getByTestId('update-profile').click();
    await expect(profile.getByTestId('server-errors')).toContainText('كلمة المرور الحالية');
    await profile.getByTestId('field-current_password').fill(shopper.password);
    update = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/users/'));
    await profile.getByTestId('update-profile').click();
    sent = (await update).postDataJSON().user;
    expect(sent).toMatchObject({ email: '   ', current_password: shopper.password });
    expect(sent).not.toHaveProperty('password');
    expect(sent).not.toHaveProperty('password_confirmation');
    await expect(profile.getByTestId('server-errors')).toBeEmpty();
    await expect(profile.getByTestId('update-profile')).toBeVisible();

    await region.selectOption({ label: 'تاجوراء' });
    await profile.getByTestId('field-gender').selectOption('female');
    await profile.getByTestId('field-password').fill('another-pass-9');
    await profile.getByTestId('field-password_confirmation').fill('another-pass-9');
    update = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/users/'));
    await profile.getByTestId('update-profile').click();
    const answer = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().includes('/users/'));
    sent = (await update).postDataJSON().user;
    expect((await answer).status(), await (await answer).text()).toBe(200);
    expect(sent).toMatchObject({
      gender: 'female',
      region_id: 103,
      current_password: shopper.password,
      password: 'another-pass-9',
      password_confirmation: 'another-pass-9',
    });
    await expect(page.locator('.app-toast.is-platform')).toHaveText(ar.profile_updated ?? '');
    const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}'));
    await expect
      .poll(stored)
      .toMatchObject({ first_name: 'Mona', gender: 'female', city_id: 1, region_id: 103 });
    // The number is changed only by a new verification, never by this form.
    expect((await stored()).phone_number).toBe(shopper.phoneNumber);
  });
});

test.describe('language and sign-out', () => {
  test('a guest switches to English through the splash and back', async ({ page }) => {
    const en = await labels('en');
    await openAccountTab(page);
    await page.getByTestId('account-language').click();
    const dialog = page.getByTestId('change-language-dialog');
    await expect(dialog.getByRole('radio', { name: 'Arabic' })).toBeChecked();
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/language-dialog-ar.png' });
    // "cancel" after choosing another language changes nothing.
    await dialog.getByRole('radio', { name: 'English' }).check();
    await dialog.getByTestId('language-cancel').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');

    await page.getByTestId('account-language').click();
    await dialog.getByRole('radio', { name: 'English' }).check();
    // The restart runs the start-up again, which asks for the labels of the new language.
    const labelsRequest = page.waitForRequest(
      (r) => r.url().includes('/screens_attributes') && new URL(r.url()).searchParams.get('locale') === 'en',
    );
    await dialog.getByTestId('language-change').click();
    await labelsRequest;
    await waitForHome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    expect(await page.evaluate(() => localStorage.getItem('locale'))).toBe('en');
    await page.getByTestId('tab-account').click();
    await expect(page.getByTestId('account-login')).toHaveText(`${en.login} / ${en.register}`);

    await page.getByTestId('account-language').click();
    await expect(dialog.getByRole('radio', { name: 'English' })).toBeChecked();
    await dialog.getByRole('radio', { name: 'Arabic' }).check();
    await dialog.getByTestId('language-change').click();
    await waitForHome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  });

  test('signed in: the language goes into the profile, and sign-out restarts signed out', async ({
    page,
  }) => {
    const en = await labels('en');
    const shopper = await createShopper();
    await startSignedIn(page, shopper);
    await openAccountTab(page);
    await page.getByTestId('account-settings').click();
    await page.getByRole('button', { name: 'تغيير اللغة' }).click();
    const dialog = page.getByTestId('change-language-dialog');
    await dialog.getByRole('radio', { name: 'English' }).check();
    const update = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/users/'));
    await dialog.getByTestId('language-change').click();
    expect((await update).postDataJSON()).toEqual({ user: { default_language: 'en' } });
    await waitForHome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    await page.getByTestId('tab-account').click();
    await expect(page.getByTestId('account-logout')).toHaveText(en.logout ?? '');
    await page.screenshot({ path: 'test-results/account-tab-en.png' });
    const logout = page.waitForRequest((r) => r.method() === 'DELETE' && r.url().includes('/sessions/'));
    await page.getByTestId('account-logout').click();
    await logout;
    await waitForHome(page);
    await page.getByTestId('tab-account').click();
    await expect(page.getByTestId('account-login')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
    // Still English: sign-out keeps the language.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});

test.describe('every account screen in English', () => {
  test('login, registration, verification, reset, profile and settings read left to right', async ({
    page,
  }) => {
    const en = await labels('en');
    const shopper = await createShopper({ email: true });
    await page.addInitScript(() => {
      if (!localStorage.getItem('locale')) localStorage.setItem('locale', 'en');
    });
    await openAccountTab(page);
    await page.getByTestId('account-login').click();
    const login = page.getByTestId('login-page');
    await expect(login.getByRole('button', { name: 'Forgot password?' })).toBeVisible();
    await login.getByTestId('login-submit').click();
    await expect(login.getByText(en.field_required ?? '')).toHaveCount(2);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/login-en.png' });

    await login.getByRole('button', { name: 'Forgot password?' }).click();
    const forgot = page.getByTestId('forgot-password-page');
    await expect(forgot).toContainText(en.enter_your_email ?? '');
    await forgot.getByTestId('email').fill(shopper.email as string);
    await forgot.getByTestId('send-email').click();
    const reset = page.getByTestId('reset-password-page');
    await expect(reset).toBeVisible();
    await reset.getByTestId('reset-submit').click();
    await expect(reset.getByText(en.field_required ?? '')).toHaveCount(3);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/reset-password-en.png' });
    await reset.getByRole('button', { name: 'Back' }).click();

    await login.getByRole('button', { name: en.dont_have_account }).click();
    const register = page.getByTestId('register-page');
    await register.getByTestId('register-submit').click();
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/register-en.png' });
    await register.getByRole('button', { name: en.already_have_account }).click();
    await page.getByTestId('login-page').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('account-tab')).toBeVisible();

    // Signed in from here on.
    await page.getByTestId('account-login').click();
    await page.getByTestId('phone-number').fill(shopper.phoneNumber);
    await page.getByTestId('password').fill(shopper.password);
    await page.getByTestId('login-submit').click();
    await waitForHome(page);
    await page.getByTestId('tab-account').click();
    await page.getByTestId('account-profile').click();
    const profile = page.getByTestId('edit-profile-page');
    await expect(profile.getByTestId('field-email')).toHaveValue(shopper.email as string);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/edit-profile-en.png', fullPage: true });
    await profile.getByRole('button', { name: 'back' }).click();

    await page.getByTestId('account-settings').click();
    await expect(page.getByTestId('verify-entry')).toContainText(en.account_not_verified ?? '');
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/settings-en.png' });
    await page.getByRole('button', { name: en.verify_now }).click();
    await expect(page.getByTestId('verify-phone-page')).toContainText(en.phone_number_verification ?? '');
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/verify-phone-en.png' });
  });
});

test.describe('technical support', () => {
  test('shows the market support texts and opens the configured web site in a new tab', async ({
    page,
    context,
  }) => {
    const [ar, marketSettings] = await Promise.all([labels('ar'), settings('ar')]);
    // Nothing listens at the maker's address in the tests; the new tab gets a page of its own.
    await context.route(`${E2E.supportUrl}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>maker</title>' }),
    );
    await page.goto('/');
    await waitForHome(page);
    await page.getByRole('button', { name: 'القائمة' }).click();
    await page.getByRole('button', { name: ar.technical_support }).click();
    const support = page.getByTestId('technical-support-page');
    await expect(support).toContainText(String(marketSettings.customer_support_message));
    const phones = support.getByTestId('support-phones');
    await expect(phones).toHaveText(String(marketSettings.customer_support_phones));
    await expect(phones).toHaveCSS('user-select', 'text');
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/technical-support-ar.png' });

    const popup = page.waitForEvent('popup');
    await support.getByRole('link', { name: 'زيارة موقعنا على الإنترنت' }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(E2E.supportUrl);
    // The opened site has no handle on the shop's page.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await expect(support).toBeVisible();
  });
});
