// The kit ships its copy of the icon element without type declarations; the element itself is typed by the icon set.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
