// Ionic's icon as the custom element it is, for the rare icon that is not one of the set's inline
// constants. Its React wrapper lives in @ionic/react's one module, which the shell loads: used
// from there, it would take a second copy of the icon component, with a runtime of its own, into
// the shell's chunk. Defined here, it downloads only when such an icon is first drawn.
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';
import type { CSSProperties } from 'react';

defineCustomElement();

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-icon': React.HTMLAttributes<HTMLElement> & { icon?: string };
    }
  }
}

export function IconElement({ icon, style }: { icon: string; style?: CSSProperties }) {
  // biome-ignore lint/a11y/noAriaHiddenOnFocusable: an icon is a picture beside its control's name, never focusable itself
  return <ion-icon icon={icon} aria-hidden="true" style={style} />;
}
