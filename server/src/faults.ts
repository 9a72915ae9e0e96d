/** Faults a test asks for: an endpoint answering a given status and body, or stalling first. */
export type Fault = {
  path: string;
  method: string | null;
  status: number | null;
  body: unknown;
  stallMs: number;
  /** How many requests it still applies to; null until cleared. */
  times: number | null;
};

export class Faults {
  private list: Fault[] = [];

  add(f: Fault): void {
    this.list = this.list.filter((x) => !(x.path === f.path && x.method === f.method));
    this.list.push(f);
  }

  clear(path?: string): void {
    this.list = path === undefined ? [] : this.list.filter((f) => f.path !== path);
  }

  all(): readonly Fault[] {
    return this.list;
  }

  /** The fault for this request, used up by one when it is counted. */
  take(method: string, path: string): Fault | null {
    const f = this.list.find((x) => x.path === path && (x.method === null || x.method === method));
    if (!f) return null;
    if (f.times !== null) {
      f.times -= 1;
      if (f.times <= 0) this.list = this.list.filter((x) => x !== f);
    }
    return f;
  }
}
