// Shoppers for the account journeys, made through the test market server's own API, and the
// Firebase Auth emulator's list of the SMS codes it "sent".
import { expect, type Page } from '@playwright/test';
import { E2E } from './ports';

type Json = Record<string, unknown>;

async function call(method: string, path: string, body?: unknown, token?: string): Promise<Json> {
  const response = await fetch(
    `${E2E.serverRoot}/v1${path}${path.includes('?') ? '&' : '?'}loc=ar&locale=ar`,
    {
      method,
      headers: {
        'X-APP-Token': E2E.appToken,
        'Content-Type': 'application/json',
        ...(token ? { 'x-user-token': token } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    },
  );
  const json = (await response.json()) as Json;
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${JSON.stringify(json)}`);
  return json;
}

let counter = 0;

/**
 * A Libyan mobile number no other test of the run uses: "9", then this worker's process id and
 * its own count, so that workers registering at the same moment never pick the same one.
 */
export function newPhoneNumber(): string {
  counter += 1;
  return `9${String(process.pid % 10_000).padStart(4, '0')}${String(counter % 10_000).padStart(4, '0')}`;
}

export interface Shopper {
  readonly phoneNumber: string;
  readonly password: string;
  readonly token: string;
  readonly user: Json;
  readonly email: string | null;
}

/** Registers a shopper, and gives them an e-mail address when asked. */
export async function createShopper(
  options: { email?: boolean; firstName?: string; lastName?: string } = {},
): Promise<Shopper> {
  const phoneNumber = newPhoneNumber();
  const password = 'secret-pass-1';
  const answer = await call('POST', '/user/registrations.json', {
    user: {
      country_code: '+218',
      phone_number: phoneNumber,
      password,
      password_confirmation: password,
      first_name: options.firstName ?? 'Salma',
      last_name: options.lastName ?? 'Ali',
      gender: 'male',
    },
  });
  const token = String(answer.token);
  let user = answer.user as Json;
  let email: string | null = null;
  if (options.email) {
    email = `shopper${phoneNumber}@example.com`;
    const updated = await call(
      'PUT',
      `/user/users/${user.id}`,
      { user: { email, current_password: password } },
      token,
    );
    user = updated.user as Json;
  }
  return { phoneNumber, password, token, user: { ...user, token }, email };
}

/** A call of the market server as the shopper (in Arabic); a refusal fails the test. */
export async function asShopper(
  shopper: Shopper,
  method: string,
  path: string,
  body?: unknown,
): Promise<Json> {
  return call(method, path, body, shopper.token);
}

/** Starts the app signed in as the shopper, the way a stored user is read at start-up. */
export async function startSignedIn(page: Page, shopper: Shopper, entries: Record<string, string> = {}) {
  await page.addInitScript(
    ([user, more]) => {
      if (sessionStorage.getItem('__signedIn')) return;
      sessionStorage.setItem('__signedIn', '1');
      localStorage.setItem('user', user);
      for (const [key, value] of Object.entries(more)) localStorage.setItem(key, value);
    },
    [JSON.stringify(shopper.user), entries] as const,
  );
}

/** The code the Auth emulator "sent" last to the full number. */
export async function smsCodeFor(fullNumber: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const answer = await fetch(
        `${E2E.authEmulatorUrl}/emulator/v1/projects/${E2E.firebaseProject}/verificationCodes`,
      );
      const { verificationCodes } = (await answer.json()) as {
        verificationCodes?: { phoneNumber: string; code: string }[];
      };
      code = verificationCodes?.findLast((entry) => entry.phoneNumber === fullNumber)?.code;
      return code;
    })
    .toBeTruthy();
  return code as string;
}

/** The reset code the server's outbox holds for the address, once it has arrived. */
export async function resetCodeFor(email: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const mails = (await (await fetch(`${E2E.serverRoot}/dev/outbox`)).json()) as {
        to: string;
        code: string;
      }[];
      code = mails.findLast((mail) => mail.to === email)?.code;
      return code;
    })
    .toBeTruthy();
  return code as string;
}
