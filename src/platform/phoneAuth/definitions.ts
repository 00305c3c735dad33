/**
 * Phone-number sign-in with Firebase Authentication, as the verification screen uses it: send a
 * code to a number, make a credential from the verification id and the typed code, sign in with
 * it, and read the signed-in user's identity token.
 */

/** A credential made by one implementation; only that implementation can sign in with it. */
export interface PhoneCredential {
  readonly kind: 'phone-credential';
}

export interface PhoneUser {
  /** The Firebase identity token of the signed-in user. Never print or report it. */
  getIdToken(): Promise<string>;
}

export interface VerifyPhoneCallbacks {
  /** The number was verified without a typed code (instant verification or auto-retrieval). */
  verificationCompleted(credential: PhoneCredential): void;
  verificationFailed(failure: { readonly message: string }): void;
  codeSent(verificationId: string, resendToken: number | null): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface PhoneAuth {
  /**
   * Asks Firebase to send a code to the full number ("+218912345678"). Failures arrive through
   * `verificationFailed`, never as a rejection. The returned function stops the callbacks of this
   * request (the screen that asked has closed).
   */
  verifyPhoneNumber(
    phoneNumber: string,
    timeoutSeconds: number,
    callbacks: VerifyPhoneCallbacks,
  ): Promise<() => void>;
  credential(verificationId: string, smsCode: string): PhoneCredential;
  /** Rejects for a wrong or expired code, or a credential of another implementation. */
  signInWithCredential(credential: PhoneCredential): Promise<PhoneUser>;
}

/** A failure's text for the console: its name and message, never its attached data. */
export function describePhoneAuthFailure(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return `${error.name}: ${error.message}${typeof code === 'string' && !error.message.includes(code) ? ` (${code})` : ''}`;
  }
  return typeof error === 'string' ? error : 'unknown failure';
}
