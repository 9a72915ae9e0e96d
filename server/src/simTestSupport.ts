/** A seeded store and a simulation on a hand-driven clock, for the simulation's tests. */
import { readDemoAccounts } from './accounts';
import { manualClock, type ManualClock } from './clock';
import { seededRandom } from './random';
import { seedStore } from './seed';
import { Simulation, type SimOptions } from './sim';
import { openStore, type Store } from './store';
import { T0, TEST_HASH } from './testSupport';
import { userByName } from './users';

export type World = { store: Store; clock: ManualClock; sim: Simulation; seen: Record<string, unknown>[] };

const accounts = readDemoAccounts();

export async function world(options: Partial<SimOptions> = {}): Promise<World> {
  const store = openStore(':memory:');
  await seedStore(store, { now: T0, accounts, hashCost: TEST_HASH });
  const clock = manualClock(T0);
  const sim = new Simulation(store, clock, seededRandom(1), options);
  const seen: Record<string, unknown>[] = [];
  sim.onChange((id) => {
    const u = userById(store, id);
    if (u) seen.push(sim.userInfo(u));
  });
  sim.start();
  return { store, clock, sim, seen };
}

function userById(store: Store, id: number): ReturnType<typeof userByName> {
  const r = store.stmt('SELECT username FROM users WHERE id = ?').get(id) as { username: string } | undefined;
  return r ? userByName(store, r.username) : undefined;
}

export function idOf(w: World, username: string): number {
  const u = userByName(w.store, username);
  if (!u) throw new Error(username);
  return u.id;
}

export const pro = (info: Record<string, unknown>): Record<string, unknown> => info.userpro as Record<string, unknown>;

export function info(w: World, username: string): Record<string, unknown> {
  const u = userByName(w.store, username);
  if (!u) throw new Error(username);
  return w.sim.userInfo(u);
}

/** Keeps the agent following (a poll every 3 s) while time passes. */
export function follow(w: World, userId: number, ms: number): void {
  for (let t = 0; t < ms; t += 1000) {
    if (t % 3000 === 0) w.sim.polled(userId);
    w.clock.advance(1000);
  }
}

/** Ends the world a test made. */
export function close(w: World | undefined): void {
  if (!w) return;
  w.sim.stop();
  w.store.close();
}
