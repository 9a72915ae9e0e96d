/* The phone build draws its own focus for hardware keyboards and screen readers. */
export function installFocusRing(_dark: boolean): void {}
