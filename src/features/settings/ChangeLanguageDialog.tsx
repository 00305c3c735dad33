import { useEffect, useId, useState } from 'react';
import { createPortal } from 'react-dom';
import { useRestart } from '@/app/restart';
import { useStores } from '@/stores/storeHooks';
import { accentColor } from '@/ui/colors';
import { legibleOn } from '@/ui/contrast';
import { languageCode, translate } from '@/ui/translate';
import './ChangeLanguageDialog.css';

const LANGUAGES = [
  ['en', 'English'],
  ['ar', 'Arabic'],
] as const;

/**
 * The language choice. "change" saves the language in the profile (signed in only), stores it on
 * the phone and restarts the app in it, even when it is the language already in force.
 */
export function ChangeLanguageDialog({ onClose }: { onClose: () => void }) {
  const stores = useStores();
  const restart = useRestart();
  const [selected, setSelected] = useState(() => languageCode(stores));
  const [busy, setBusy] = useState(false);
  const titleId = useId();
  const language = languageCode(stores);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !busy) onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose, busy]);

  const change = async () => {
    setBusy(true);
    try {
      // A guest has no profile to save it in; a refused update does not stop the change.
      if (stores.authStore.user) await stores.authStore.updateProfile({ default_language: selected });
      await stores.localeStore.setLocale(selected);
    } catch (error) {
      // The dialog stays and the language is unchanged; the error goes to the uncaught handling.
      setBusy(false);
      throw error;
    }
    onClose();
    restart();
  };

  return createPortal(
    <div className="language-dialog-backdrop" dir={language === 'ar' ? 'rtl' : 'ltr'} lang={language}>
      <div
        className="language-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        data-testid="change-language-dialog"
      >
        <h2 id={titleId}>{translate(stores, 'change_language')}</h2>
        <div className="language-options" role="radiogroup" aria-labelledby={titleId}>
          {LANGUAGES.map(([code, name]) => (
            <label key={code} className="language-option">
              <input
                type="radio"
                name="language"
                value={code}
                checked={selected === code}
                onChange={() => setSelected(code)}
              />
              <span lang="en">{name}</span>
            </label>
          ))}
        </div>
        <div className="language-actions">
          <button
            type="button"
            className="language-action"
            style={{ color: legibleOn(accentColor(stores), '#ffffff') }}
            disabled={busy}
            data-testid="language-change"
            onClick={() => void change()}
          >
            {translate(stores, 'change')}
          </button>
          <button
            type="button"
            className="language-action"
            style={{ color: legibleOn('#ff5252', '#ffffff') }}
            disabled={busy}
            data-testid="language-cancel"
            onClick={onClose}
          >
            {translate(stores, 'cancel')}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
