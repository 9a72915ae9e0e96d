/* The phone's screen readers and hardware keyboards choose radios and tabs themselves. */
export function installChoiceKeys(): void {}
