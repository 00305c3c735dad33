import { useState } from 'react';
import type { FieldState } from './fields';

/** A field's rule: the message to show for its text, or null when the text is fine. */
export type FieldRule<K extends string> = (
  value: string,
  values: Readonly<Record<K, string>>,
) => string | null;

export interface Form<K extends string> {
  readonly values: Readonly<Record<K, string>>;
  /** What the field of `name` shows and reports: its text, its change, its message. */
  field(name: K): FieldState;
  /**
   * Submitting: from now on every field shows its rule's message, and it follows the text as the
   * shopper corrects it. True when no rule finds a fault.
   */
  check(): boolean;
}

/**
 * The texts of one form and their rules. No message shows before the first submit; the rules are
 * read on every render, so a rule may depend on the rest of the screen (a field that only some
 * choices ask for).
 */
export function useForm<K extends string>(
  initial: Record<K, string> | (() => Record<K, string>),
  rules: Partial<Record<K, FieldRule<K>>> = {},
): Form<K> {
  const [values, setValues] = useState<Record<K, string>>(initial);
  const [checked, setChecked] = useState(false);
  const problem = (name: K): string | null => rules[name]?.(values[name], values) ?? null;
  return {
    values,
    field: (name) => ({
      value: values[name],
      onChange: (value) => setValues((old) => ({ ...old, [name]: value })),
      error: checked ? problem(name) : null,
    }),
    check: () => {
      setChecked(true);
      return (Object.keys(values) as K[]).every((name) => problem(name) === null);
    },
  };
}
