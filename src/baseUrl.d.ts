/** Checks the server address: https, or plain http for a loopback host; strips a trailing slash. */
export function checkBaseUrl(raw: string): string;
