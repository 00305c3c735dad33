/*
 * Shows the current calling code on a button and opens a modal list in which a country can be
 * searched and picked. The parent owns the dial code and hears of a pick through a callback; the
 * picker itself remembers only the region, because one code can belong to several countries.
 * Button and dialog both take their names from the cached list for the current language. The
 * dialog is mounted only while it is open, so its search starts empty each time.
 */
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useListen, useStores } from '@/stores/storeHooks';
import { LtrText } from '@/ui/LtrText';
import { useLocalText } from '@/ui/localText';
import { languageCode } from '@/ui/translate';
import { countries, mainRegionOf, searchCountries } from './countries';

/**
 * The calling-code box of a phone row and the searchable list of every country it opens.
 * The value is the dial code ("+218"); the country stays as picked when several share one code.
 */
export function CountryCodePicker({
  value,
  onChange,
}: {
  value: string;
  onChange: (dialCode: string) => void;
}) {
  const stores = useStores();
  const localText = useLocalText();
  useListen(stores.localeStore);
  const language = languageCode(stores);
  const list = countries(language);
  // The initialiser runs on mount only: it starts from the main region of the code, or null when
  // no country has that code.
  const [region, setRegion] = useState<string | null>(() => mainRegionOf(value));
  const [open, setOpen] = useState(false);
  // The remembered region counts only while its code still equals `value`. If the parent moves
  // from "+1" to "+44", the old region no longer matches and the main region of "+44" is taken. An
  // unknown code leaves this undefined, and the label then holds the code without a name.
  const current =
    list.find((country) => country.region === region && country.dialCode === value) ??
    list.find((country) => country.region === mainRegionOf(value));
  const label = `${localText('calling_code')}: ${current ? `${current.name} ` : ''}${value}`;

  return (
    <>
      <button
        type="button"
        className="country-code-button"
        aria-label={label}
        aria-haspopup="dialog"
        data-testid="country-code"
        onClick={() => setOpen(true)}
      >
        <LtrText>{value}</LtrText>
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
          <path fill="currentColor" d="M7 10l5 5 5-5z" />
        </svg>
      </button>
      {open && (
        <CountryDialog
          selected={current?.region ?? null}
          onClose={() => setOpen(false)}
          onPick={(country) => {
            // The code alone cannot say which country was picked: Canada sends "+1", whose main
            // region is the United States. Without the stored region the list would mark the wrong
            // row.
            setRegion(country.region);
            setOpen(false);
            onChange(country.dialCode);
          }}
        />
      )}
    </>
  );
}

function CountryDialog({
  selected,
  onClose,
  onPick,
}: {
  selected: string | null;
  onClose: () => void;
  onPick: (country: { region: string; dialCode: string }) => void;
}) {
  const stores = useStores();
  const localText = useLocalText();
  const language = languageCode(stores);
  const [query, setQuery] = useState('');
  const search = useRef<HTMLInputElement>(null);
  const titleId = useId();
  // `countries` returns the same array for a language, so filtering repeats only for a new
  // language or query. Typing "+21" is compared as digits and keeps "+218".
  const shown = useMemo(() => searchCountries(countries(language), query), [language, query]);

  // The cleanup removes the very function that was added, so a closed dialog leaves no Escape
  // listener on the document. A new `onClose` function runs the whole effect again, focus
  // included.
  useEffect(() => {
    search.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);

  // In the body the dialog is outside the phone row, which is forced left to right, so it sets its
  // own direction and language. It is also outside the form element, so Enter in the search box
  // does not submit the form.
  return createPortal(
    <div className="country-dialog-backdrop" dir={language === 'ar' ? 'rtl' : 'ltr'} lang={language}>
      <div className="country-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <div className="country-dialog-head">
          <h2 id={titleId}>{localText('calling_code')}</h2>
          <button type="button" className="icon-button" aria-label={localText('close')} onClick={onClose}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
              <path
                fill="currentColor"
                d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
              />
            </svg>
          </button>
        </div>
        <input
          ref={search}
          className="country-dialog-search"
          type="search"
          value={query}
          enterKeyHint="search"
          autoComplete="off"
          aria-label={localText('search_country')}
          placeholder={localText('search_country')}
          onChange={(event) => setQuery(event.target.value)}
        />
        <ul className="country-dialog-list">
          {shown.map((country) => (
            <li key={country.region}>
              <button
                type="button"
                className={`country-option${country.region === selected ? ' is-selected' : ''}`}
                aria-current={country.region === selected ? 'true' : undefined}
                onClick={() => onPick(country)}
              >
                <span className="country-option-name">{country.name}</span>
                <LtrText className="country-option-code">{country.dialCode}</LtrText>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>,
    document.body,
  );
}
