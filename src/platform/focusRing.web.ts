/*
 * A focus ring that keyboard users can see everywhere: a ring in the palette's accent with a halo in
 * the page colour between it and the control, so it shows on light cards and on the dark call band
 * alike. Only `:focus-visible`, so a mouse click draws no ring.
 */
const STYLE_ID = 'telvara-focus-ring';

export function installFocusRing(dark: boolean): void {
  if (typeof document === 'undefined') return;
  const ring = dark ? '#60A5FA' : '#0D47A1';
  const halo = dark ? '#0B1120' : '#FFFFFF';
  let el = document.getElementById(STYLE_ID) as HTMLStyleElement | null;
  if (!el) {
    el = document.createElement('style');
    el.id = STYLE_ID;
    document.head.appendChild(el);
  }
  el.textContent = `:focus-visible { outline: 3px solid ${ring} !important; outline-offset: 2px !important; box-shadow: 0 0 0 2px ${halo} !important; }`;
}
