// Ionic's modal for the barcode lookup, used as the custom element it is. Its React wrapper lives
// in @ionic/react's one module, which the shell already loads: used from here, the wrapper would
// take the modal and every overlay part it brings into the shell's own chunk. Defined here, it
// downloads with the lookup.
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { type ReactNode, useEffect, useRef } from 'react';

defineCustomElement();

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-modal': React.HTMLAttributes<HTMLElement> & { ref?: React.Ref<HTMLElement> };
    }
  }
}

/** The properties the modal takes, set on the element itself (they are not attributes). */
interface ModalProperties {
  isOpen: boolean;
  breakpoints?: number[];
  initialBreakpoint?: number;
  handle?: boolean;
}

export function Modal({
  isOpen,
  className,
  label,
  breakpoints,
  initialBreakpoint,
  handle,
  onDidDismiss,
  children,
}: ModalProperties & {
  className: string;
  /** The dialog's accessible name. */
  label: string;
  onDidDismiss: () => void;
  children: ReactNode;
}) {
  const element = useRef<HTMLElement | null>(null);
  const dismissed = useRef(onDidDismiss);
  dismissed.current = onDidDismiss;

  useEffect(() => {
    const modal = element.current as (HTMLElement & Partial<ModalProperties>) | null;
    if (!modal) return;
    if (breakpoints) modal.breakpoints = breakpoints;
    if (initialBreakpoint !== undefined) modal.initialBreakpoint = initialBreakpoint;
    if (handle !== undefined) modal.handle = handle;
    const onDismiss = () => dismissed.current();
    modal.addEventListener('ionModalDidDismiss', onDismiss);
    return () => modal.removeEventListener('ionModalDidDismiss', onDismiss);
  }, [breakpoints, initialBreakpoint, handle]);

  useEffect(() => {
    const modal = element.current as (HTMLElement & ModalProperties) | null;
    if (modal) modal.isOpen = isOpen;
  }, [isOpen]);

  return (
    <ion-modal ref={element} className={className} aria-label={label}>
      {children}
    </ion-modal>
  );
}
