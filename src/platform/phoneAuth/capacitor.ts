// Phone sign-in on Android and iOS through the native Firebase plugin; imported lazily.

import type { PluginListenerHandle } from '@capacitor/core';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import type { PhoneAuth, PhoneCredential, PhoneUser, VerifyPhoneCallbacks } from './definitions';

/** A typed code, or (without one) a verification the native layer finished and signed in itself. */
class NativeCredential implements PhoneCredential {
  readonly kind = 'phone-credential';
  constructor(readonly code: { verificationId: string; smsCode: string } | null) {}
}

const signedInUser: PhoneUser = {
  getIdToken: async () => (await FirebaseAuthentication.getIdToken()).token,
};

/** The plugin reports through listeners; each request keeps its own and drops them when stopped. */
export class CapacitorPhoneAuth implements PhoneAuth {
  async verifyPhoneNumber(
    phoneNumber: string,
    timeoutSeconds: number,
    callbacks: VerifyPhoneCallbacks,
  ): Promise<() => void> {
    const handles: PluginListenerHandle[] = [];
    let live = true;
    const stop = () => {
      live = false;
      for (const handle of handles.splice(0)) void handle.remove();
    };
    handles.push(
      await FirebaseAuthentication.addListener('phoneCodeSent', (event) => {
        if (live) callbacks.codeSent(event.verificationId, null);
      }),
      await FirebaseAuthentication.addListener('phoneVerificationFailed', (event) => {
        if (live) callbacks.verificationFailed({ message: event.message });
      }),
      await FirebaseAuthentication.addListener('phoneVerificationCompleted', () => {
        if (live) callbacks.verificationCompleted(new NativeCredential(null));
      }),
    );
    try {
      await FirebaseAuthentication.signInWithPhoneNumber({ phoneNumber, timeout: timeoutSeconds });
    } catch (error) {
      if (live)
        callbacks.verificationFailed({ message: error instanceof Error ? error.message : String(error) });
    }
    return stop;
  }

  credential(verificationId: string, smsCode: string): PhoneCredential {
    return new NativeCredential({ verificationId, smsCode });
  }

  async signInWithCredential(credential: PhoneCredential): Promise<PhoneUser> {
    if (!(credential instanceof NativeCredential)) throw new Error('not a credential of the native sign-in');
    if (credential.code) {
      await FirebaseAuthentication.confirmVerificationCode({
        verificationId: credential.code.verificationId,
        verificationCode: credential.code.smsCode,
      });
    }
    return signedInUser;
  }
}
