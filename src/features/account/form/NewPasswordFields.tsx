import type { RefObject } from 'react';
import { useStores } from '@/stores/storeHooks';
import { type FieldState, PasswordField } from '@/ui/fields';
import { translate } from '@/ui/translate';

/**
 * A new password and its repetition, as registration and the password reset ask for them. The
 * repetition's enter key goes on to `onConfirmationEnter` when there is a field after it.
 */
export function NewPasswordFields({
  password,
  confirmation,
  refs,
  onConfirmationEnter,
}: {
  password: FieldState;
  confirmation: FieldState;
  refs: { password: RefObject<HTMLInputElement | null>; confirmation: RefObject<HTMLInputElement | null> };
  onConfirmationEnter?: () => void;
}) {
  const stores = useStores();
  return (
    <>
      <PasswordField
        label={translate(stores, 'password')}
        {...password}
        autoComplete="new-password"
        enterKeyHint="next"
        inputRef={refs.password}
        onEnter={() => refs.confirmation.current?.focus()}
        testId="password"
      />
      <PasswordField
        label={translate(stores, 'password_confirmation')}
        {...confirmation}
        autoComplete="new-password"
        enterKeyHint={onConfirmationEnter ? 'next' : 'done'}
        inputRef={refs.confirmation}
        onEnter={onConfirmationEnter}
        testId="password-confirmation"
      />
    </>
  );
}
