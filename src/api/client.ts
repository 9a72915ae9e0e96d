import { getToken } from './session';
import { BASE_URL } from '@/config';
import { logFailure } from '@/platform/log';

export const REQUEST_TIME_LIMIT_MS = 30000;

/** A form-encoded body: every named field is sent, in order, nulls as empty values. */
export class FormBody {
  readonly fields: readonly (readonly [string, string])[];
  constructor(fields: (readonly [string, string])[]) {
    this.fields = fields;
  }
  toString(): string {
    return this.fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  }
}

type FormValue = string | number | boolean | null | undefined;

export function mkForm(record: Record<string, FormValue>): FormBody {
  return new FormBody(Object.keys(record).map((key) => [key, record[key] == null ? '' : String(record[key])] as const));
}

/**
 * How a request failed: "offline" when no answer came (no network, dropped connection),
 * "timeout" when none came in time, "http" when the server answered with an error status, and
 * "refused" when it answered but refused what was asked (a call it did not start).
 */
export type ApiErrorKind = 'offline' | 'timeout' | 'http' | 'refused';

/**
 * A failed request: `status` and the parsed `body` when the server answered with an error
 * status, neither otherwise; `kind` says which way it failed.
 */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly status: number | undefined;
  readonly body: unknown;
  /** Without a kind, a failure with a status is "http" and one without is "offline". */
  constructor(message: string, status?: number, body?: unknown, kind?: ApiErrorKind) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind ?? (status !== undefined ? 'http' : 'offline');
    this.status = status;
    this.body = body;
  }
}

export function isApiError(e: unknown): e is ApiError {
  return e instanceof ApiError;
}

export type QueryValue = string | number | boolean;

export type RequestOptions = {
  query?: Record<string, QueryValue>;
  /** A record sent as JSON. */
  json?: unknown;
  /** A form built by mkForm. */
  form?: FormBody;
  headers?: Record<string, string>;
};

export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

type ClientOptions = {
  baseUrl: string;
  getToken: () => string | null;
  fetch?: Fetch;
  timeLimitMs?: number;
};

function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    // not a failure: some endpoints answer in plain text, read as it came
    return text;
  }
}

export class ApiClient {
  private readonly options: ClientOptions;

  constructor(options: ClientOptions) {
    this.options = options;
  }

  get baseUrl(): string {
    return this.options.baseUrl;
  }

  async request<T = unknown>(method: string, path: string, opts: RequestOptions = {}): Promise<T> {
    let url = this.options.baseUrl + path;
    if (opts.query) {
      const parts = Object.keys(opts.query).map(
        (k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(opts.query![k]))}`,
      );
      if (parts.length) url += (url.includes('?') ? '&' : '?') + parts.join('&');
    }
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
    let body: string | undefined;
    if (opts.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(opts.json);
    } else if (opts.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = opts.form.toString();
    }
    Object.assign(headers, opts.headers);
    const token = this.options.getToken();
    if (token) headers.Authorization = `Bearer ${token}`;

    const controller = new AbortController();
    const limit = setTimeout(() => controller.abort(), this.options.timeLimitMs ?? REQUEST_TIME_LIMIT_MS);
    const doFetch: Fetch = this.options.fetch ?? ((input, init) => fetch(input, init));
    let response: Response;
    let text: string;
    try {
      response = await doFetch(url, { method, headers, body, credentials: 'include', signal: controller.signal });
      text = await response.text();
    } catch (e) {
      logFailure(`request ${method} ${path.split('?')[0]}: no answer`, e);
      throw controller.signal.aborted
        ? new ApiError('The server did not answer in time', undefined, undefined, 'timeout')
        : new ApiError('Network request failed', undefined, undefined, 'offline');
    } finally {
      clearTimeout(limit);
    }
    const parsed = parseBody(text);
    if (response.status < 200 || response.status > 299) {
      throw new ApiError(`Request failed with status ${response.status}`, response.status, parsed, 'http');
    }
    return parsed as T;
  }
}

export const apiClient = new ApiClient({ baseUrl: BASE_URL, getToken });
