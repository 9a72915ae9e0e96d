// Plain CommonJS so that both the Expo build config (Node) and the app (Metro) can load it.

/**
 * The server address must be https; plain http is accepted only for a loopback host, which is
 * where the demo server runs. Returns the origin without a trailing slash, or throws.
 * @param {string} raw
 * @returns {string}
 */
function checkBaseUrl(raw) {
  const url = String(raw).trim().replace(/\/+$/, '');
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

module.exports = { checkBaseUrl };
