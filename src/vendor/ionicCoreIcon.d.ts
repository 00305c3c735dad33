// Ionic ships its own copy of the icon component without a declaration of its own.
declare module '@ionic/core/components/ion-icon.js' {
  /** Defines `ion-icon` once (a second call does nothing). */
  export const defineCustomElement: () => void;
}
