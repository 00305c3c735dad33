// Phone sign-in in the browser through the Firebase JS SDK. This module is only ever imported
// lazily, by the verification screen, so the SDK never weighs on the start-up.
import { initializeApp } from 'firebase/app';
import {
  type Auth,
  type AuthCredential,
  connectAuthEmulator,
  initializeAuth,
  inMemoryPersistence,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
} from 'firebase/auth';
import type { AppConfig } from '@/config';
import type { PhoneAuth, PhoneCredential, PhoneUser, VerifyPhoneCallbacks } from './definitions';

class WebCredential implements PhoneCredential {
  readonly kind = 'phone-credential';
  constructor(readonly credential: AuthCredential) {}
}

let auth: Auth | null = null;

function authOf(config: AppConfig['firebase']): Auth {
  if (auth) return auth;
  const app = initializeApp(
    { apiKey: config.apiKey, projectId: config.projectId, authDomain: config.authDomain },
    'phone-auth',
  );
  // In memory only: the Firebase sign-in serves to obtain one identity token, and the account
  // itself lives with the market server, so nothing of it is kept in the browser.
  const created = initializeAuth(app, { persistence: inMemoryPersistence });
  if (config.authEmulatorUrl !== '') {
    connectAuthEmulator(created, config.authEmulatorUrl, { disableWarnings: true });
    // The emulator takes codes without a reCAPTCHA challenge; a real project never gets here.
    created.settings.appVerificationDisabledForTesting = true;
  }
  auth = created;
  return created;
}

/**
 * The web has no SMS auto-retrieval, so `verificationCompleted` and `codeAutoRetrievalTimeout`
 * are never called here. The reCAPTCHA is the invisible kind, in a container of its own that
 * lives only for one request.
 */
export class WebPhoneAuth implements PhoneAuth {
  constructor(private readonly config: AppConfig['firebase']) {}

  async verifyPhoneNumber(
    phoneNumber: string,
    _timeoutSeconds: number,
    callbacks: VerifyPhoneCallbacks,
  ): Promise<() => void> {
    let live = true;
    const container = document.createElement('div');
    container.className = 'recaptcha-container';
    document.body.append(container);
    let verifier: RecaptchaVerifier | null = null;
    try {
      const current = authOf(this.config);
      verifier = new RecaptchaVerifier(current, container, { size: 'invisible' });
      const verificationId = await new PhoneAuthProvider(current).verifyPhoneNumber(phoneNumber, verifier);
      if (live) callbacks.codeSent(verificationId, null);
    } catch (error) {
      if (live)
        callbacks.verificationFailed({ message: error instanceof Error ? error.message : String(error) });
    } finally {
      verifier?.clear();
      container.remove();
    }
    return () => {
      live = false;
    };
  }

  credential(verificationId: string, smsCode: string): PhoneCredential {
    return new WebCredential(PhoneAuthProvider.credential(verificationId, smsCode));
  }

  async signInWithCredential(credential: PhoneCredential): Promise<PhoneUser> {
    if (!(credential instanceof WebCredential)) throw new Error('not a credential of the web sign-in');
    const { user } = await signInWithCredential(authOf(this.config), credential.credential);
    return { getIdToken: () => user.getIdToken() };
  }
}
