import type { FastifyReply, FastifyRequest } from 'fastify';

/** An error that becomes a JSON answer `{message}` with its status. */
export class HttpError extends Error {
  readonly statusCode: number;
  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);

/** Paths the server answers as API (everything else may be the web app). */
export function isApiPath(path: string): boolean {
  return (
    path === '/authenticate' ||
    path.startsWith('/User/') ||
    path.startsWith('/Admin/') ||
    path.startsWith('/SSE/') ||
    path.startsWith('/__sim/') ||
    path === '/__sim'
  );
}

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/** A body of named text fields: a form, or a JSON record of texts and numbers. */
export function fieldsOf(req: FastifyRequest): Record<string, string> {
  const body: unknown = req.body;
  if (body === undefined || body === null || body === '') return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('Expected a form body.');
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
    if (typeof v === 'string') out[k] = v;
    else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
    else if (v === null) out[k] = '';
    else throw badRequest(`Field "${k}" must be a text.`);
  }
  return out;
}

/** A form field that must be sent (it may be empty). */
export function field(fields: Record<string, string>, name: string): string {
  const v = fields[name];
  if (v === undefined) throw badRequest(`Missing field "${name}".`);
  return v;
}

/** A JSON record body. */
export function recordOf(req: FastifyRequest): Record<string, unknown> {
  const body: unknown = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('Expected a JSON record.');
  return body as Record<string, unknown>;
}

export function queryOf(req: FastifyRequest): Record<string, string> {
  const q = req.query;
  const out: Record<string, string> = {};
  if (q && typeof q === 'object') {
    for (const [k, v] of Object.entries(q as Record<string, unknown>)) {
      if (typeof v === 'string') out[k] = v;
      else if (Array.isArray(v) && typeof v[0] === 'string') out[k] = v[0];
    }
  }
  return out;
}

/** A whole number from a query or form value; absent or empty gives the default. */
export function intParam(
  values: Record<string, string>,
  name: string,
  fallback: number,
  range: { min?: number; max?: number } = {},
): number {
  const raw = values[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^-?\d+$/.test(raw.trim())) throw badRequest(`"${name}" must be a whole number.`);
  const n = Number(raw.trim());
  if ((range.min !== undefined && n < range.min) || (range.max !== undefined && n > range.max)) {
    throw badRequest(`"${name}" is out of range.`);
  }
  return n;
}

export function sendMessage(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ message });
}

/** A page of a list, the way the server's list endpoints page: counted from 0. */
export function page<T>(rows: T[], total: number, pageNumber: number, size: number): Record<string, unknown> {
  const totalPages = size > 0 ? Math.ceil(total / size) : 0;
  return {
    content: rows,
    totalElements: total,
    totalPages,
    number: pageNumber,
    size,
    numberOfElements: rows.length,
    first: pageNumber === 0,
    last: pageNumber >= totalPages - 1,
    empty: rows.length === 0,
  };
}
