import { OTPInput } from 'input-otp';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation } from '@/app/navigation';
import { AccountFrame } from '@/features/account/form/AccountFrame';
import { showRequestFailed } from '@/features/account/form/toasts';
import type { VerifyPhoneArgument } from '@/models/verifyPhoneArgument';
import { loadPhoneAuth } from '@/platform/phoneAuth';
import { describePhoneAuthFailure, type PhoneCredential } from '@/platform/phoneAuth/definitions';
import { useListen, useStores } from '@/stores/storeHooks';
import { BusyButton } from '@/ui/BusyButton';
import { LtrText } from '@/ui/LtrText';
import { useLocalText } from '@/ui/localText';
import { showToast, ToastType } from '@/ui/toast';
import { translate } from '@/ui/translate';
import { ResendButton } from './ResendButton';
import './VerifyPhonePage.css';

const CODE_LENGTH = 6;
const RESEND_SECONDS = 60;
const AUTO_RETRIEVAL_SECONDS = 60;

/**
 * Confirms that the signed-in shopper owns the account's phone number: Firebase sends an SMS
 * code, the shopper types it, and the market server takes the Firebase identity token as proof.
 */
export function VerifyPhonePage({ argument }: { argument: VerifyPhoneArgument }) {
  const stores = useStores();
  const localText = useLocalText();
  const auth = stores.authStore;
  useListen(stores.localeStore);
  const navigation = useNavigation();
  const { countryCode, phoneNumber } = argument;

  const verificationId = useRef<string | null>(null);
  const stopRequest = useRef<(() => void) | null>(null);
  const shown = useRef(true);
  const [code, setCode] = useState('');
  const [smsCode, setSmsCode] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  // The identity token of a Firebase sign-in that the market server has not confirmed: the code
  // is spent, so another press of "verify" sends this token again instead.
  const unconfirmedToken = useRef<string | null>(null);

  const confirmPhone = useCallback(
    async (idToken: string) => {
      const confirmed = await auth.sendFirebaseIdToken(idToken);
      if (!shown.current) return;
      if (!confirmed) {
        // Saying "verified" here would send the shopper away with the phone still unverified.
        unconfirmedToken.current = idToken;
        showRequestFailed(stores);
        return;
      }
      unconfirmedToken.current = null;
      showToast(stores, translate(stores, 'account_verified'), ToastType.SUCCESS);
      if (navigation.canGoBack()) navigation.close();
    },
    [auth, stores, navigation],
  );

  const signInWithPhoneCredential = useCallback(
    async (credential: PhoneCredential) => {
      const phoneAuth = await loadPhoneAuth();
      const user = await phoneAuth.signInWithCredential(credential);
      await confirmPhone(await user.getIdToken());
    },
    [confirmPhone],
  );

  const sendVerificationSmsCode = useCallback(async () => {
    stopRequest.current?.();
    try {
      const phoneAuth = await loadPhoneAuth();
      if (!shown.current) return;
      const stop = await phoneAuth.verifyPhoneNumber(`${countryCode}${phoneNumber}`, AUTO_RETRIEVAL_SECONDS, {
        verificationCompleted: (credential) => {
          // Nobody waits for this one; its failure is only printed.
          signInWithPhoneCredential(credential).catch((error: unknown) => {
            console.log(describePhoneAuthFailure(error));
          });
        },
        verificationFailed: (failure) => {
          console.log(`verfication failed ${failure.message}`);
        },
        codeSent: (id) => {
          verificationId.current = id;
        },
        codeAutoRetrievalTimeout: (id) => {
          verificationId.current = id;
        },
      });
      if (shown.current) stopRequest.current = stop;
      else stop();
    } catch (error) {
      // The sign-in could not even be loaded (no connection): as a failed verification request.
      console.log(`verfication failed ${describePhoneAuthFailure(error)}`);
    }
  }, [countryCode, phoneNumber, signInWithPhoneCredential]);

  // Once per opening of the screen: each opening is a new verification. React may undo the
  // effect and run it again at once for the same opening (StrictMode does, during development);
  // a second SMS would replace the first one's verification, and the code the shopper reads first
  // would be refused. So the request is made once per screen, and undoing the effect stops it only
  // a moment later, when no new run has taken it back: the screen has really gone.
  const requested = useRef(false);
  const pendingStop = useRef<ReturnType<typeof setTimeout> | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    shown.current = true;
    if (pendingStop.current !== null) {
      clearTimeout(pendingStop.current);
      pendingStop.current = null;
    }
    if (!requested.current) {
      requested.current = true;
      void sendVerificationSmsCode();
    }
    return () => {
      shown.current = false;
      pendingStop.current = setTimeout(() => {
        pendingStop.current = null;
        stopRequest.current?.();
        stopRequest.current = null;
      }, 0);
    };
  }, []);

  const verifyPhoneNumber = async (typed: string) => {
    setLoading(true);
    try {
      if (unconfirmedToken.current !== null) {
        await confirmPhone(unconfirmedToken.current);
        if (shown.current) setLoading(false);
        return;
      }
      const id = verificationId.current;
      if (id === null) throw new Error('no verification id yet: the code has not been sent');
      const phoneAuth = await loadPhoneAuth();
      await signInWithPhoneCredential(phoneAuth.credential(id, typed));
      if (shown.current) setLoading(false);
    } catch (error) {
      if (!shown.current) return;
      setLoading(false);
      showToast(stores, translate(stores, 'something_went_wrong'), ToastType.FAILED);
      console.log(describePhoneAuthFailure(error));
    }
  };

  return (
    <AccountFrame testId="verify-phone-page">
      <div className="verify-phone">
        <h1 className="account-heading">{translate(stores, 'phone_number_verification')}</h1>
        <p className="account-intro verify-phone-sent-to">
          {translate(stores, 'enter_code_sent_to')}
          <LtrText>{`${countryCode}${phoneNumber}`}</LtrText>
        </p>
        <OTPInput
          maxLength={CODE_LENGTH}
          value={code}
          onChange={(value) => {
            setCode(value);
            if (value.length === CODE_LENGTH) setSmsCode(value);
          }}
          inputMode="numeric"
          autoComplete="one-time-code"
          aria-label={localText('verification_code')}
          data-testid="otp"
          containerClassName="otp"
          render={({ slots }) => (
            <div className="otp-boxes" dir="ltr">
              {slots.map((slot, index) => (
                <div
                  // Six fixed boxes: the place is the identity.
                  // biome-ignore lint/suspicious/noArrayIndexKey: see above
                  key={index}
                  className={`otp-box${slot.isActive ? ' is-active' : ''}`}
                  aria-hidden="true"
                >
                  {slot.char !== null && (
                    <span className="otp-char" key={slot.char}>
                      {slot.char}
                    </span>
                  )}
                  {slot.hasFakeCaret && <span className="otp-caret" />}
                </div>
              ))}
            </div>
          )}
        />
        <BusyButton
          busy={loading}
          label={translate(stores, 'verify')}
          className="account-button verify-button"
          busyClassName="account-busy"
          disabled={smsCode === null}
          testId="verify"
          onClick={() => {
            if (smsCode !== null) void verifyPhoneNumber(smsCode);
          }}
        />
        <ResendButton seconds={RESEND_SECONDS} onPressed={() => void sendVerificationSmsCode()} />
      </div>
    </AccountFrame>
  );
}
