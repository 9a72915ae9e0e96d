/**
 * The server address must be https; plain http is accepted only for a loopback host, which is
 * where the demo server runs. Shared by the build config (which refuses a bad setting) and the app.
 */
export function checkBaseUrl(raw: string): string {
  const url = raw.trim().replace(/\/+$/, '');
  const match = /^(https?):\/\/(\[[^\]]+\]|[^/:?#]+)(:\d+)?$/i.exec(url);
  if (!match) {
    throw new Error(`EXPO_PUBLIC_BASE_URL must be an origin like https://crm.example.com, got "${raw}"`);
  }
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  const loopback = host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
  if (scheme !== 'https' && !loopback) {
    throw new Error(`EXPO_PUBLIC_BASE_URL must use https (plain http only for localhost), got "${raw}"`);
  }
  return url;
}
