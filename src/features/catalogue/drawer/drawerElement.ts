// Ionic's menu, used as the custom element it is and defined once home is on screen: through its
// React wrapper, the menu, its animations, gestures and backdrop all came with the shell, in the
// JavaScript that must arrive before home can show.
import { defineCustomElement } from '@ionic/core/components/ion-menu.js';

defineCustomElement();

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-menu': React.HTMLAttributes<HTMLElement> & {
        ref?: React.Ref<HTMLIonMenuElement>;
        'content-id': string;
        'menu-id': string;
        type: 'overlay' | 'reveal' | 'push';
      };
    }
  }
}
