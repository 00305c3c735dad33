// Ionic's tick box, radio buttons and pull-to-refresh, used as the custom elements they are. Their
// React wrappers live in @ionic/react's one module, which the shell already loads; a wrapper used
// by any screen would take its component, and everything that component defines, into the
// shell's own chunk. Defined here, they download with the screens that show them. Text fields and
// drop-downs are the browser's own (ui/fields.tsx).
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { type HTMLAttributes, type ReactNode, type RefObject, useEffect, useRef } from 'react';

for (const define of [
  defineCheckbox,
  defineRadio,
  defineRadioGroup,
  defineRefresher,
  defineRefresherContent,
]) {
  define();
}

type ElementProps = HTMLAttributes<HTMLElement> & {
  ref?: RefObject<HTMLElement | null>;
  [property: string]: unknown;
};

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-checkbox': ElementProps;
      'ion-radio-group': ElementProps;
      'ion-radio': ElementProps;
      'ion-refresher': ElementProps;
      'ion-refresher-content': ElementProps;
    }
  }
}

/** Listens to one of a control's own events for as long as it is on screen. */
function useIonEvent<D>(
  ref: RefObject<HTMLElement | null>,
  name: string,
  handler: (detail: D) => void,
): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const listener = (event: Event) => latest.current((event as CustomEvent<D>).detail);
    element.addEventListener(name, listener);
    return () => element.removeEventListener(name, listener);
  }, [ref, name]);
}

export interface RadioChoice {
  readonly value: number;
  readonly label: string;
}

/** A tick box with its label after it; reports every change. */
export function CheckboxInput({
  checked,
  onChange,
  children,
  className,
  testId,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  children: ReactNode;
  className?: string;
  testId?: string;
}) {
  const ref = useRef<HTMLElement | null>(null);
  useIonEvent<{ checked: boolean }>(ref, 'ionChange', (detail) => onChange(detail.checked));
  return (
    <ion-checkbox
      ref={ref}
      className={className}
      labelPlacement="end"
      justify="start"
      checked={checked}
      data-testid={testId}
    >
      {children}
    </ion-checkbox>
  );
}

/** One radio button per choice, the checked one being `value`. */
export function RadioChoices({
  value,
  choices,
  onChange,
  labelledBy,
  radioClassName,
  testIdOf,
}: {
  value: number | null;
  choices: readonly RadioChoice[];
  onChange: (value: number) => void;
  labelledBy?: string;
  radioClassName?: string;
  testIdOf?: (value: number) => string;
}) {
  const ref = useRef<HTMLElement | null>(null);
  useIonEvent<{ value?: unknown }>(ref, 'ionChange', (detail) => {
    if (typeof detail.value === 'number') onChange(detail.value);
  });
  return (
    <ion-radio-group ref={ref} value={value ?? undefined} aria-labelledby={labelledBy}>
      {choices.map((choice) => (
        <ion-radio
          key={String(choice.value)}
          value={choice.value}
          className={radioClassName}
          labelPlacement="end"
          justify="start"
          data-testid={testIdOf?.(choice.value)}
        >
          {choice.label}
        </ion-radio>
      ))}
    </ion-radio-group>
  );
}

/** Pull down to refresh, for the top of a screen's content; ends when `onRefresh` completes. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const ref = useRef<HTMLElement | null>(null);
  useIonEvent<{ complete: () => void }>(ref, 'ionRefresh', (detail) => {
    void onRefresh().finally(() => detail.complete());
  });
  return (
    <ion-refresher ref={ref} slot="fixed" data-testid="pull-to-refresh">
      <ion-refresher-content />
    </ion-refresher>
  );
}
