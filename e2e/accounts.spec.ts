import type { Page } from '@playwright/test';
import { createShopper, newPhoneNumber, resetCodeFor, smsCodeFor, startSignedIn } from './accounts';
import { appTexts, backButton, expect, labels, settings, test, waitForHome } from './fixtures';
import { anywhere, appBar, button, homeTab, textField, toast, topScreen } from './onScreen';
import { E2E } from './ports';

// The shared axe check looks at every screen as it settles. A form telling what is wrong with it,
// or a dialog over a screen, is the same screen to it, and lasts only until the shopper goes on:
// a test that shows one has the check look then (`axe.checkNow()`).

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

/** Home, then its account tab, in the language the app starts in. */
async function openAccountTab(page: Page, texts: Record<string, string>): Promise<void> {
  await page.goto('/');
  await waitForHome(page);
  await homeTab(page, texts.account).click();
}

/** The screen on top shows this message, as often as asked. */
function messages(page: Page, text: string) {
  return topScreen(page).getByText(text, { exact: true });
}

test.describe('registration and phone verification', () => {
  test('a new shopper registers with a leading zero, a wrong code fails, the right one verifies', async ({
    page,
    consoleLines,
    axe,
  }) => {
    const ar = await labels('ar');
    const own = appTexts('ar');
    const phoneNumber = newPhoneNumber();
    await openAccountTab(page, ar);
    await button(page, `${ar.login} / ${ar.register}`).click();
    await expect(button(page, ar.login)).toBeVisible();
    await button(page, ar.dont_have_account).click();
    const register = button(page, ar.register);
    await expect(register).toBeVisible();
    // The login screen was replaced: going back from registration leads home.
    await expect(anywhere(page, 'button', ar.login)).toHaveCount(0);

    // Nothing typed: every field says so, and nothing is sent.
    await register.click();
    await expect(messages(page, ar.field_required)).toHaveCount(5);
    await textField(page, ar.phone_number).fill(`0${phoneNumber}`);
    await textField(page, ar.password).fill('secret-pass-1');
    await textField(page, ar.password_confirmation).fill('secret-pass-2');
    await textField(page, ar.first_name).fill('Huda');
    await textField(page, ar.last_name).fill('Omar');
    await register.click();
    await expect(messages(page, ar.password_same)).toBeVisible();
    await axe.checkNow();
    await page.screenshot({ path: 'test-results/register-ar.png' });

    await textField(page, ar.password_confirmation).fill('secret-pass-1');
    const registration = page.waitForRequest((r) => r.url().includes('/registrations.json'));
    await register.click();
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

    const heading = page.getByRole('heading', { name: ar.phone_number_verification });
    await expect(heading).toBeVisible();
    await expect(topScreen(page)).toContainText(`${ar.enter_code_sent_to}+218${phoneNumber}`);
    const code = await smsCodeFor(`+218${phoneNumber}`);
    const verify = button(page, ar.verify);
    const resend = page.getByRole('button', { name: ar.send_again });
    await expect(verify).toBeDisabled();
    await expect(resend).toBeDisabled();
    await expect(resend).toHaveText(new RegExp(`^${ar.send_again} \\d+$`));
    await page.screenshot({ path: 'test-results/verify-phone-ar.png' });

    const otp = textField(page, own.verification_code);
    const wrong = code === '000000' ? '111111' : '000000';
    await otp.fill(wrong);
    await expect(verify).toBeEnabled();
    await verify.click();
    await expect(toast(page, ar.something_went_wrong)).toBeVisible();
    await expect(heading).toBeVisible();

    // The shopper goes back into the field and deletes the wrong code, watching a box empty at each
    // key. (Not the locator's press: it puts the caret at the start of a field it focuses, and a
    // key that came before the field's own selection handling would delete nothing.)
    await otp.focus();
    const boxes = topScreen(page).locator('.otp-boxes');
    for (let left = wrong.length - 1; left >= 0; left--) {
      await page.keyboard.press('Backspace');
      await expect(boxes).toHaveText(wrong.slice(0, left));
    }
    // Deleting keeps the code taken before: "verify" stays enabled.
    await expect(verify).toBeEnabled();
    await otp.pressSequentially(code);
    // The six boxes show the new code before the shopper taps "verify" again.
    await expect(topScreen(page).getByText(code, { exact: true })).toBeVisible();
    await verify.click();
    await expect(toast(page, ar.account_verified)).toBeVisible();
    // Back where the shopper came from, signed in: the registration screen is gone too.
    await expect(anywhere(page, 'heading', ar.phone_number_verification)).toHaveCount(0);
    await expect(anywhere(page, 'button', ar.register)).toHaveCount(0);
    await button(page, ar.settings).click();
    await expect(appBar(page)).toContainText(ar.settings);
    await expect(button(page, ar.change_language)).toBeVisible();
    await expect(page.getByText(ar.verify_now)).toHaveCount(0);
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
    await openAccountTab(page, ar);
    await button(page, ar.settings).click();
    const unverified = button(page, ar.account_not_verified);
    await expect(unverified).toBeVisible();
    await page.screenshot({ path: 'test-results/settings-ar.png' });
    await button(page, ar.verify_now).click();
    await expect(page.getByRole('heading', { name: ar.phone_number_verification })).toBeVisible();
    await expect(topScreen(page)).toContainText(`+218${shopper.phoneNumber}`);
    const code = await smsCodeFor(`+218${shopper.phoneNumber}`);
    await textField(page, appTexts('ar').verification_code).fill(code);
    await button(page, ar.verify).click();
    await expect(appBar(page)).toContainText(ar.settings);
    await expect(unverified).toHaveCount(0);
  });
});

test.describe('login', () => {
  test('a wrong password shows the server message; the right one restarts signed in', async ({
    page,
    axe,
  }) => {
    const ar = await labels('ar');
    const own = appTexts('ar');
    const shopper = await createShopper();
    await openAccountTab(page, ar);
    const entry = button(page, `${ar.login} / ${ar.register}`);
    await expect(entry).toBeVisible();
    await entry.click();
    const login = button(page, ar.login);
    await login.click();
    await expect(messages(page, ar.field_required)).toHaveCount(2);

    await textField(page, ar.phone_number).fill(`0${shopper.phoneNumber}`);
    const password = textField(page, ar.password);
    await password.fill('not-the-password');
    await login.click();
    await expect(page.getByRole('alert')).toHaveText('رقم الهاتف أو كلمة المرور غير صحيحة');
    await axe.checkNow();
    await page.screenshot({ path: 'test-results/login-error-ar.png' });

    // The show control reveals what was typed, and is named for what it does.
    await button(page, own.show_password).click();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(button(page, own.hide_password)).toBeVisible();

    await password.fill(shopper.password);
    await login.click();
    await expect(toast(page, ar.successful_login)).toBeVisible();
    await waitForHome(page);
    await homeTab(page, ar.account).click();
    await expect(button(page, ar.my_profile)).toBeVisible();
    await expect(button(page, ar.settings)).toBeVisible();
    await expect(button(page, ar.logout)).toBeVisible();
  });

  test('the calling code is searchable by name and code, and the row stays left to right', async ({
    page,
    axe,
  }) => {
    const ar = await labels('ar');
    const own = appTexts('ar');
    await openAccountTab(page, ar);
    await button(page, `${ar.login} / ${ar.register}`).click();
    const picker = page.getByRole('button', { name: own.calling_code });
    const phone = textField(page, ar.phone_number);
    // The calling code comes first, left of the number, even in an Arabic form.
    await expect(picker).toHaveCSS('direction', 'ltr');
    const [pickerBox, phoneBox] = [await picker.boundingBox(), await phone.boundingBox()];
    expect(pickerBox && phoneBox && pickerBox.x < phoneBox.x).toBe(true);
    await expect(picker).toHaveText('+218');
    await picker.click();
    const dialog = page.getByRole('dialog', { name: own.calling_code });
    const search = dialog.getByRole('searchbox', { name: own.search_country });
    await search.fill('مصر');
    await expect(dialog.getByRole('button', { name: /مصر/ })).toBeVisible();
    await search.fill('+21');
    await expect(dialog.getByRole('button', { name: /تونس/ })).toBeVisible();
    await axe.checkNow();
    await page.screenshot({ path: 'test-results/country-picker-ar.png' });
    await dialog.getByRole('button', { name: /تونس/ }).click();
    await expect(dialog).toHaveCount(0);
    await expect(picker).toHaveText('+216');

    await phone.fill('0912345678');
    await textField(page, ar.password).fill('whatever-1');
    const login = page.waitForRequest((r) => r.url().includes('/sessions.json'));
    await button(page, ar.login).click();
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
    axe,
  }) => {
    const ar = await labels('ar');
    const shopper = await createShopper({ email: true });
    const email = shopper.email as string;
    await openAccountTab(page, ar);
    await button(page, `${ar.login} / ${ar.register}`).click();
    await button(page, appTexts('ar').forgot_password).click();
    const send = button(page, `${ar.send} ${ar.email}`);
    await expect(send).toBeVisible();

    await send.click();
    await expect(messages(page, ar.field_required)).toBeVisible();
    const address = textField(page, ar.email);
    await address.fill('shopper@localhost');
    await send.click();
    await expect(messages(page, ar.valid_email)).toBeVisible();
    await axe.checkNow();
    await page.screenshot({ path: 'test-results/forgot-password-ar.png' });

    await address.fill(email.toUpperCase());
    await send.click();
    await expect(toast(page, 'Email sent successfully!')).toBeVisible();
    const reset = button(page, ar.reset_password);
    await expect(reset).toBeVisible();
    const code = await resetCodeFor(email);

    const resetCode = textField(page, ar.token);
    await resetCode.fill('000000' === code ? '111111' : '000000');
    await textField(page, ar.password).fill('brand-new-pass');
    await textField(page, ar.password_confirmation).fill('brand-new-pass');
    await reset.click();
    await expect(page.getByRole('alert')).toBeVisible();
    await axe.checkNow();
    await page.screenshot({ path: 'test-results/reset-password-ar.png' });

    await resetCode.fill(code);
    await reset.click();
    await expect(toast(page, ar.password_reset_successfully)).toBeVisible();
    // Back on the login screen, which lay under the e-mail request.
    await expect(button(page, ar.login)).toBeVisible();
    await expect(anywhere(page, 'button', ar.reset_password)).toHaveCount(0);

    await textField(page, ar.phone_number).fill(shopper.phoneNumber);
    await textField(page, ar.password).fill('brand-new-pass');
    await button(page, ar.login).click();
    await waitForHome(page);
    await homeTab(page, ar.account).click();
    await expect(button(page, ar.logout)).toBeVisible();
    await expectNoSecrets(page, consoleLines, [code, 'brand-new-pass', shopper.password]);
  });
});

test.describe('profile', () => {
  test('a city resets the region, a blank e-mail passes, blanks around an address fail, passwords only when typed', async ({
    page,
    axe,
  }) => {
    const ar = await labels('ar');
    const shopper = await createShopper({ email: true });
    await startSignedIn(page, shopper);
    await openAccountTab(page, ar);
    await button(page, ar.my_profile).click();
    await expect(appBar(page)).toContainText(ar.edit_profile);
    const profile = topScreen(page);
    const gender = profile.getByRole('combobox', { name: ar.gender });
    const city = profile.getByRole('combobox', { name: ar.city });
    const region = profile.getByRole('combobox', { name: ar.region });
    const email = textField(profile, ar.email);
    const save = button(profile, ar.update);
    const serverErrors = profile.getByRole('alert');
    await expect(textField(profile, ar.first_name)).toHaveValue('Salma');
    await expect(gender).toHaveValue('male');
    await expect(region).toHaveCount(0);

    await city.selectOption({ label: 'طرابلس' });
    await expect(region).toHaveValue('');
    await email.fill(` ${shopper.email}`);
    await save.click();
    await expect(profile.getByText(ar.valid_email)).toBeVisible();
    await axe.checkNow();
    await page.screenshot({ path: 'test-results/edit-profile-ar.png' });

    // No region of the new city chosen yet sends none; untouched passwords are not sent.
    await email.fill(shopper.email as string);
    await textField(profile, ar.first_name).fill('Mona');
    await textField(profile, ar.phone_number).fill('0999999999');
    let update = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/users/'));
    await save.click();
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
    await expect(toast(page, ar.profile_updated)).toBeVisible();
    await expect(save).toBeVisible();

    // A blank address passes the form; the server wants the current password to drop it, and says so.
    await email.fill('   ');
    await save.click();
    await expect(serverErrors).toContainText('كلمة المرور الحالية');
    await textField(profile, ar.current_password).fill(shopper.password);
    update = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/users/'));
    await save.click();
    sent = (await update).postDataJSON().user;
    expect(sent).toMatchObject({ email: '   ', current_password: shopper.password });
    expect(sent).not.toHaveProperty('password');
    expect(sent).not.toHaveProperty('password_confirmation');
    await expect(serverErrors).toHaveCount(0);
    await expect(save).toBeVisible();

    await region.selectOption({ label: 'تاجوراء' });
    await gender.selectOption('female');
    await textField(profile, ar.password).fill('another-pass-9');
    await textField(profile, ar.password_confirmation).fill('another-pass-9');
    update = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/users/'));
    await save.click();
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
    await expect(toast(page, ar.profile_updated)).toBeVisible();
    const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}'));
    await expect
      .poll(stored)
      .toMatchObject({ first_name: 'Mona', gender: 'female', city_id: 1, region_id: 103 });
    // The number is changed only by a new verification, never by this form.
    expect((await stored()).phone_number).toBe(shopper.phoneNumber);
  });
});

test.describe('language and sign-out', () => {
  test('a guest switches to English through the splash and back', async ({ page, axe }) => {
    const [ar, en] = await Promise.all([labels('ar'), labels('en')]);
    await openAccountTab(page, ar);
    await button(page, ar.change_language).click();
    const dialog = page.getByRole('dialog', { name: ar.change_language });
    await expect(dialog.getByRole('radio', { name: 'Arabic' })).toBeChecked();
    await axe.checkNow();
    await page.screenshot({ path: 'test-results/language-dialog-ar.png' });
    // "cancel" after choosing another language changes nothing.
    await dialog.getByRole('radio', { name: 'English' }).check();
    await button(dialog, ar.cancel).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');

    await button(page, ar.change_language).click();
    await dialog.getByRole('radio', { name: 'English' }).check();
    // The restart runs the start-up again, which asks for the labels of the new language.
    const labelsRequest = page.waitForRequest(
      (r) => r.url().includes('/screens_attributes') && new URL(r.url()).searchParams.get('locale') === 'en',
    );
    await button(dialog, ar.change).click();
    await labelsRequest;
    await waitForHome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    expect(await page.evaluate(() => localStorage.getItem('locale'))).toBe('en');
    await homeTab(page, en.account).click();
    await expect(button(page, `${en.login} / ${en.register}`)).toBeVisible();

    await button(page, en.change_language).click();
    const english = page.getByRole('dialog', { name: en.change_language });
    await expect(english.getByRole('radio', { name: 'English' })).toBeChecked();
    await english.getByRole('radio', { name: 'Arabic' }).check();
    await button(english, en.change).click();
    await waitForHome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  });

  test('signed in: the language goes into the profile, and sign-out restarts signed out', async ({
    page,
  }) => {
    const [ar, en] = await Promise.all([labels('ar'), labels('en')]);
    const shopper = await createShopper();
    await startSignedIn(page, shopper);
    await openAccountTab(page, ar);
    await button(page, ar.settings).click();
    await button(page, ar.change_language).click();
    const dialog = page.getByRole('dialog', { name: ar.change_language });
    await dialog.getByRole('radio', { name: 'English' }).check();
    const update = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/users/'));
    await button(dialog, ar.change).click();
    expect((await update).postDataJSON()).toEqual({ user: { default_language: 'en' } });
    await waitForHome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    await homeTab(page, en.account).click();
    const logout = button(page, en.logout);
    await expect(logout).toBeVisible();
    await page.screenshot({ path: 'test-results/account-tab-en.png' });
    const loggedOut = page.waitForRequest((r) => r.method() === 'DELETE' && r.url().includes('/sessions/'));
    await logout.click();
    await loggedOut;
    await waitForHome(page);
    await homeTab(page, en.account).click();
    await expect(button(page, `${en.login} / ${en.register}`)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
    // Still English: sign-out keeps the language.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});

test.describe('every account screen in English', () => {
  test('login, registration, verification, reset, profile and settings read left to right', async ({
    page,
    axe,
  }) => {
    const en = await labels('en');
    const own = appTexts('en');
    const shopper = await createShopper({ email: true });
    await page.addInitScript(() => {
      if (!localStorage.getItem('locale')) localStorage.setItem('locale', 'en');
    });
    await openAccountTab(page, en);
    await button(page, `${en.login} / ${en.register}`).click();
    const forgot = button(page, own.forgot_password);
    await expect(forgot).toBeVisible();
    await button(page, en.login).click();
    await expect(messages(page, en.field_required)).toHaveCount(2);
    await axe.checkNow();
    await page.screenshot({ path: 'test-results/login-en.png' });

    await forgot.click();
    await expect(topScreen(page)).toContainText(en.enter_your_email);
    await textField(page, en.email).fill(shopper.email as string);
    await button(page, `${en.send} ${en.email}`).click();
    const reset = button(page, en.reset_password);
    await reset.click();
    await expect(messages(page, en.field_required)).toHaveCount(3);
    await axe.checkNow();
    await page.screenshot({ path: 'test-results/reset-password-en.png' });
    await backButton(page).click();

    await button(page, en.dont_have_account).click();
    await button(page, en.register).click();
    await expect(messages(page, en.field_required)).toHaveCount(5);
    await axe.checkNow();
    await page.screenshot({ path: 'test-results/register-en.png' });
    await button(page, en.already_have_account).click();
    await backButton(page).click();
    const entry = button(page, `${en.login} / ${en.register}`);
    await expect(entry).toBeVisible();

    // Signed in from here on.
    await entry.click();
    await textField(page, en.phone_number).fill(shopper.phoneNumber);
    await textField(page, en.password).fill(shopper.password);
    await button(page, en.login).click();
    await waitForHome(page);
    await homeTab(page, en.account).click();
    await button(page, en.my_profile).click();
    await expect(textField(topScreen(page), en.email)).toHaveValue(shopper.email as string);
    await page.screenshot({ path: 'test-results/edit-profile-en.png', fullPage: true });
    await backButton(page).click();

    await button(page, en.settings).click();
    await expect(button(page, en.account_not_verified)).toBeVisible();
    await page.screenshot({ path: 'test-results/settings-en.png' });
    await button(page, en.verify_now).click();
    await expect(page.getByRole('heading', { name: en.phone_number_verification })).toBeVisible();
    await page.screenshot({ path: 'test-results/verify-phone-en.png' });
  });
});

test.describe('technical support', () => {
  test('shows the market support texts and opens the configured web site in a new tab', async ({
    page,
    context,
  }) => {
    const [ar, marketSettings] = await Promise.all([labels('ar'), settings('ar')]);
    const own = appTexts('ar');
    // Nothing listens at the maker's address in the tests; the new tab gets a page of its own.
    await context.route(`${E2E.supportUrl}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>maker</title>' }),
    );
    await page.goto('/');
    await waitForHome(page);
    await button(page, own.menu).click();
    await button(page, ar.technical_support).click();
    await expect(appBar(page)).toContainText(ar.technical_support);
    const support = topScreen(page);
    await expect(support.getByText(String(marketSettings.customer_support_message))).toBeVisible();
    const phones = support.getByText(String(marketSettings.customer_support_phones), { exact: true });
    await expect(phones).toBeVisible();
    await expect(phones).toHaveCSS('user-select', 'text');
    await page.screenshot({ path: 'test-results/technical-support-ar.png' });

    const popup = page.waitForEvent('popup');
    await support.getByRole('link', { name: own.support_picture }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(E2E.supportUrl);
    // The opened site has no handle on the shop's page.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await expect(appBar(page)).toContainText(ar.technical_support);
  });
});
