import type { Page, Response } from '@playwright/test';

/*
 * What the browser tests and the benchmarks both do with the demo server, each against a server
 * of its own: drive its simulation, and read its answers about the outcome levels.
 */

export type Sim = (path: string, body?: Record<string, unknown>) => Promise<unknown>;

/** The control API of the demo server at `base` (started with `--control`): `state` is read, every other path is a POST of `body`. */
export function simAt(base: string): Sim {
  return async (path, body = {}) => {
    const res = await fetch(`${base}/__sim/${path}`, {
      method: path === 'state' ? 'GET' : 'POST',
      headers: path === 'state' ? undefined : { 'Content-Type': 'application/json' },
      body: path === 'state' ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`/__sim/${path} answered ${res.status}: ${text}`);
    return text ? JSON.parse(text) : null;
  };
}

/** Whether the signed-in agent's campaign has outcome levels below the first. */
export async function outcomesHaveLevels(page: Page): Promise<boolean> {
  const mode = await page.request.post('/User/AgentDispoMode');
  return mode.ok() && !!((await mode.json()) as { multilevel?: unknown }).multilevel;
}

/** Started before a level's pick: the server's answer with the level below it, where there is one to ask for. */
export function nextLevelAnswer(page: Page, multilevel: boolean, level: string): Promise<Response> | null {
  return multilevel && level !== 'level3'
    ? page.waitForResponse((r) => r.url().includes('/User/DispoChildren') && r.request().method() === 'POST')
    : null;
}

/** Whether that answer offers outcomes to pick (an empty one means there is no next level). */
export async function offersNextLevel(answered: Response): Promise<boolean> {
  const answer: unknown = await answered.json().catch(() => null);
  const record = answer as { content?: unknown; fields?: unknown } | null;
  const list = Array.isArray(answer) ? answer : (record?.content ?? record?.fields);
  return Array.isArray(list) && list.length > 0;
}
