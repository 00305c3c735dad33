import {
  type HTMLAttributes,
  type InputHTMLAttributes,
  type ReactNode,
  type RefObject,
  useId,
  useState,
} from 'react';
import { useLocalText } from './localText';
import './fields.css';

type InputMode = HTMLAttributes<HTMLInputElement>['inputMode'];
type EnterKeyHint = InputHTMLAttributes<HTMLInputElement>['enterKeyHint'];

/** What a form hands each of its text fields (see `useForm`). */
export interface FieldState {
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The message shown under the field after a submit, or null. */
  readonly error?: string | null;
}

export interface TextFieldProps extends FieldState {
  readonly label: string;
  readonly type?: 'text' | 'tel' | 'password';
  readonly inputMode?: InputMode;
  readonly autoComplete?: string;
  readonly enterKeyHint?: EnterKeyHint;
  /** A phone number or an address reads left to right even in an Arabic form. */
  readonly dir?: 'ltr' | 'rtl' | 'auto';
  readonly inputRef?: RefObject<HTMLInputElement | null>;
  readonly testId?: string;
  /** Shown at the end of the box, such as the show-password control. */
  readonly trailing?: ReactNode;
  readonly className?: string;
  /** Enter in this field runs this (such as moving on to the next field) instead of submitting. */
  readonly onEnter?: () => void;
}

/** A labelled input in a white box; its message, if any, below it inside the same box. */
export function TextField({
  label,
  value,
  onChange,
  error,
  type = 'text',
  inputMode,
  autoComplete,
  enterKeyHint,
  dir,
  inputRef,
  testId,
  trailing,
  className,
  onEnter,
}: TextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={`form-field${error ? ' has-error' : ''}${className ? ` ${className}` : ''}`}>
      <label className="form-field-label" htmlFor={id}>
        {label}
      </label>
      <div className="form-field-row">
        <input
          id={id}
          ref={inputRef}
          className="form-field-input"
          type={type}
          value={value}
          inputMode={inputMode}
          autoComplete={autoComplete}
          enterKeyHint={enterKeyHint}
          dir={dir}
          spellCheck={false}
          autoCapitalize={type === 'text' ? 'words' : 'off'}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          data-testid={testId}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={
            onEnter
              ? (event) => {
                  if (event.key !== 'Enter') return;
                  event.preventDefault();
                  onEnter();
                }
              : undefined
          }
        />
        {trailing}
      </div>
      {error && (
        <p className="form-field-error" id={errorId} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

/** A hidden-text field with a control that shows and hides what was typed. */
export function PasswordField(props: Omit<TextFieldProps, 'type' | 'trailing'>) {
  const localText = useLocalText();
  const [shown, setShown] = useState(false);
  const name = localText(shown ? 'hide_password' : 'show_password');
  return (
    <TextField
      {...props}
      type={shown ? 'text' : 'password'}
      dir={props.dir ?? 'auto'}
      trailing={
        <button
          type="button"
          className="form-field-toggle"
          aria-label={name}
          aria-pressed={shown}
          onClick={() => setShown((value) => !value)}
        >
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
            {shown ? (
              <path
                fill="currentColor"
                d="M12 7a5 5 0 0 1 5 5c0 .65-.13 1.26-.36 1.83l2.92 2.92A11.8 11.8 0 0 0 22.73 12C21 7.61 16.73 4.5 11.73 4.5c-1.4 0-2.74.25-3.98.7l2.16 2.16A4.9 4.9 0 0 1 12 7ZM2 4.27l2.28 2.28.46.46A11.8 11.8 0 0 0 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27ZM7.53 9.8l1.55 1.55A2.8 2.8 0 0 0 9 12a3 3 0 0 0 3 3c.22 0 .44-.03.65-.08l1.55 1.55A5 5 0 0 1 7 12c0-.79.2-1.53.53-2.2Zm4.31-.78 3.15 3.15.02-.16a3 3 0 0 0-3-3l-.17.01Z"
              />
            ) : (
              <path
                fill="currentColor"
                d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5ZM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10Zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z"
              />
            )}
          </svg>
        </button>
      }
    />
  );
}

export interface SelectFieldProps<V extends string | number> {
  readonly label: string;
  readonly value: V | null;
  readonly options: readonly { readonly value: V; readonly label: string }[];
  readonly onChange: (value: V) => void;
  readonly testId?: string;
  readonly className?: string;
}

/** A drop-down in the same white box as the text fields; nothing chosen shows an empty choice. */
export function SelectField<V extends string | number>({
  label,
  value,
  options,
  onChange,
  testId,
  className,
}: SelectFieldProps<V>) {
  const id = useId();
  const known = value !== null && options.some((option) => option.value === value);
  return (
    <div className={`form-field${className ? ` ${className}` : ''}`}>
      <label className="form-field-label" htmlFor={id}>
        {label}
      </label>
      <div className="form-field-row">
        <select
          id={id}
          className="form-field-input form-field-select"
          value={known ? String(value) : ''}
          data-testid={testId}
          onChange={(event) => {
            const chosen = options.find((option) => String(option.value) === event.target.value);
            if (chosen) onChange(chosen.value);
          }}
        >
          {!known && <option value="" disabled />}
          {options.map((option) => (
            <option key={String(option.value)} value={String(option.value)}>
              {option.label}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}
