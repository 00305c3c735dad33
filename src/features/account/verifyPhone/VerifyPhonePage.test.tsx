import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PhoneAuth, VerifyPhoneCallbacks } from '@/platform/phoneAuth/definitions';
import { resetApiClientDefaults } from '@/test/http';
import { renderScreen, testStores, withLabels } from '@/test/screens';
import { VerifyPhonePage } from './VerifyPhonePage';

/** Firebase's side as the screen meets it: every code request, and how many were stopped. */
const firebase = vi.hoisted(() => ({
  requests: [] as { phoneNumber: string; callbacks: VerifyPhoneCallbacks }[],
  stopped: 0,
}));

vi.mock('@/platform/phoneAuth', () => ({
  loadPhoneAuth: async (): Promise<PhoneAuth> => ({
    async verifyPhoneNumber(phoneNumber, _timeout, callbacks) {
      firebase.requests.push({ phoneNumber, callbacks });
      callbacks.codeSent(`verification-${firebase.requests.length}`, null);
      return () => {
        firebase.stopped += 1;
      };
    },
    credential: () => ({ kind: 'phone-credential' }),
    signInWithCredential: () => Promise.reject(new Error('not in this test')),
  }),
}));

async function openScreen(mode: 'strict' | 'plain') {
  const stores = testStores();
  await withLabels(stores, { phone_number_verification: 'Verify your phone', verify: 'Verify' });
  const page = <VerifyPhonePage argument={{ countryCode: '+218', phoneNumber: '912345678' }} />;
  const view = renderScreen(stores, page, { strict: mode === 'strict' });
  await screen.findByText('Verify your phone');
  return view;
}

beforeEach(() => {
  firebase.requests.length = 0;
  firebase.stopped = 0;
});

afterEach(() => resetApiClientDefaults());

describe('opening the verification screen', () => {
  it.each(['strict', 'plain'] as const)(
    'asks for one code, to the full number, however React runs its effects (%s)',
    async (mode) => {
      const { unmount } = await openScreen(mode);
      await waitFor(() => expect(firebase.requests).toHaveLength(1));
      expect(firebase.requests[0]?.phoneNumber).toBe('+218912345678');
      // Closing it stops that request's callbacks; a new opening is a new verification.
      unmount();
      await waitFor(() => expect(firebase.stopped).toBe(1));
      await openScreen(mode);
      await waitFor(() => expect(firebase.requests).toHaveLength(2));
    },
  );
});
