import type { RefObject } from 'react';
import { useStores } from '@/stores/storeHooks';
import { type FieldState, TextField } from '@/ui/fields';
import { isRtl } from '@/ui/translate';
import { CountryCodePicker } from './CountryCodePicker';

/**
 * The calling code and the phone number, always laid out left to right: a number reads that way
 * in every language, so the row keeps its order inside an Arabic form.
 */
export function PhoneRow({
  countryCode,
  onCountryCode,
  number,
  label,
  inputRef,
  onEnter,
  autoComplete = 'tel-national',
}: {
  countryCode: string;
  onCountryCode: (dialCode: string) => void;
  /** The number's field, as the form hands it over. */
  number: FieldState;
  label: string;
  inputRef?: RefObject<HTMLInputElement | null>;
  onEnter?: () => void;
  /** "username" where the number signs in, so that a password manager pairs it with the password. */
  autoComplete?: 'username' | 'tel-national';
}) {
  const stores = useStores();
  return (
    <div className="phone-row" dir="ltr">
      <CountryCodePicker value={countryCode} onChange={onCountryCode} />
      {/* The label and message follow the language; the digits stay left to right. */}
      <div className="phone-row-number" dir={isRtl(stores) ? 'rtl' : 'ltr'}>
        <TextField
          label={label}
          {...number}
          type="tel"
          inputMode="tel"
          autoComplete={autoComplete}
          enterKeyHint="next"
          dir="ltr"
          inputRef={inputRef}
          testId="phone-number"
          onEnter={onEnter}
        />
      </div>
    </div>
  );
}
