/** Faults a test asks for: an endpoint answering a given status and body, or stalling first. */
export type Fault = {
  path: string;
  method: string | null;
  status: number | null;
  body: unknown;
  stallMs: number;
  /** How many requests it still applies to; null until cleared. */
  times: number | null;
  /** Only the requests of this user (tests running side by side keep to their own agents). */
  username: string | null;
};

export class Faults {
  private list: Fault[] = [];

  add(f: Fault): void {
    this.list = this.list.filter((x) => !(x.path === f.path && x.method === f.method && x.username === f.username));
    this.list.push(f);
  }

  has(path: string): boolean {
    return this.list.some((f) => f.path === path);
  }

  /** Drops the faults on `path` (every path when none), only those of `username` when one is named. */
  clear(path?: string, username?: string): void {
    this.list = this.list.filter((f) => (path !== undefined && f.path !== path) || (username !== undefined && f.username !== username));
  }

  all(): readonly Fault[] {
    return this.list;
  }

  /** The fault for this request, used up by one when it is counted. */
  take(method: string, path: string, username: string | null): Fault | null {
    const f = this.list.find(
      (x) => x.path === path && (x.method === null || x.method === method) && (x.username === null || x.username === username),
    );
    if (!f) return null;
    if (f.times !== null) {
      f.times -= 1;
      if (f.times <= 0) this.list = this.list.filter((x) => x !== f);
    }
    return f;
  }
}

/** How a list endpoint's answer is laid out: a bare list, a page record, or a record with `fields`. */
export type ListShape = 'bare' | 'page' | 'fields';

export const LIST_SHAPES: readonly ListShape[] = ['bare', 'page', 'fields'];

/** Re-lays a list answer (a bare list or a record holding it in `content`) in the wanted shape. */
export function reshape(body: unknown, shape: ListShape): unknown {
  const rows = Array.isArray(body)
    ? body
    : body && typeof body === 'object' && Array.isArray((body as { content?: unknown }).content)
      ? (body as { content: unknown[] }).content
      : null;
  if (rows === null) return body;
  if (shape === 'bare') return rows;
  if (shape === 'fields') return { fields: rows };
  if (!Array.isArray(body)) return body;
  return { content: rows, totalElements: rows.length, totalPages: 1, number: 0, size: rows.length, numberOfElements: rows.length, first: true, last: true, empty: rows.length === 0 };
}
