import { anyText, isApiError, isSet } from '@/queries/account';

export type AlertWords = { title: string; message: string };

function serverWords(body: unknown): string | null {
  if (typeof body === 'string') return body.trim() ? body : null;
  if (body && typeof body === 'object') {
    const record = body as Record<string, unknown>;
    for (const member of ['message', 'error']) {
      const value = record[member];
      if (isSet(value)) return anyText(value);
    }
  }
  return null;
}

/** The server turned the user name and password down: said under the form, not in an alert. */
export function isWrongCredentials(failure: unknown): boolean {
  const status = isApiError(failure) ? failure.status : undefined;
  return status === 401 || status === 403 || status === 500;
}

/** The alert a failed sign-in shows, by the failure's HTTP status. */
export function loginFailureAlert(failure: unknown, baseUrl: string): AlertWords {
  const status = isApiError(failure) ? failure.status : undefined;
  if (status === undefined) {
    return {
      title: 'Connection Error',
      message: `Cannot reach server at ${baseUrl}\n\nMake sure:\n• Backend is running\n• Both devices on same WiFi`,
    };
  }
  if (isWrongCredentials(failure)) {
    return { title: 'Login Failed', message: 'Incorrect username or password.' };
  }
  if (status === 502 || status === 503 || status === 504) {
    return {
      title: 'Server Unavailable',
      message: 'The server is not responding right now. Please try again in a minute.',
    };
  }
  const body = isApiError(failure) ? failure.body : undefined;
  return { title: 'Login Failed', message: serverWords(body) ?? `Server error (${status})` };
}

export const NO_TOKEN_ALERT: AlertWords = {
  title: 'Login Failed',
  message: 'Server did not return a token. Check credentials.',
};
