/** The phone app already fills the screen. */
export function enterFullscreen(): void {}

export function exitFullscreen(): void {}
