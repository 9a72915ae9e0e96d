import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readDemoAccounts } from './accounts';
import { seedStore } from './seed';
import { isCurrent, moveToToday, openStore } from './store';
import { T0, TEST_HASH } from './testSupport';

describe('the store', () => {
  it('is seeded the same way every time', async () => {
    const dumps: unknown[] = [];
    for (let i = 0; i < 2; i++) {
      const store = openStore(':memory:');
      await seedStore(store, { now: T0, accounts: readDemoAccounts(), hashCost: TEST_HASH });
      dumps.push(store.db.prepare('SELECT id, name, number, leadstatus FROM leads ORDER BY id').all());
      store.close();
    }
    expect(dumps[0]).toEqual(dumps[1]);
    expect(dumps[0]).toHaveLength(336);
  });

  it('gives every agent of the manual campaign, agent19 to agent24 too, leads, history and callbacks of their own', async () => {
    const store = openStore(':memory:');
    await seedStore(store, { now: T0, accounts: readDemoAccounts(), hashCost: TEST_HASH });
    const rows = store.db
      .prepare(
        `SELECT u.username,
           (SELECT COUNT(*) FROM leads l WHERE l.assign_user_id = u.id) AS leads,
           (SELECT COUNT(*) FROM calls c WHERE c.user_id = u.id) AS calls,
           (SELECT COUNT(*) FROM callbacks b WHERE b.user_id = u.id AND b.flag = 0) AS callbacks
         FROM users u WHERE u.username BETWEEN 'agent19' AND 'agent24' ORDER BY u.username`,
      )
      .all() as { username: string; leads: number; calls: number; callbacks: number }[];
    store.close();
    expect(rows.map((r) => r.username)).toEqual(['agent19', 'agent20', 'agent21', 'agent22', 'agent23', 'agent24']);
    for (const r of rows) {
      expect(r.leads).toBeGreaterThanOrEqual(6);
      expect(r.calls).toBeGreaterThan(0);
      expect(r.callbacks).toBeGreaterThan(0);
    }
  });

  it('moves the seeded times to today when opened on a later day, once', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'telvara-store-')), 'db.sqlite');
    const store = openStore(file);
    await seedStore(store, { now: T0, accounts: readDemoAccounts(), hashCost: TEST_HASH });
    const before = store.db.prepare('SELECT callbacktime FROM callbacks ORDER BY id LIMIT 1').get() as { callbacktime: string };
    store.close();

    const later = openStore(file);
    expect(isCurrent(later)).toBe(true);
    const twoDaysOn = T0 + 2 * 86400000 + 3600000;
    expect(moveToToday(later, twoDaysOn)).toBe(2);
    expect(moveToToday(later, twoDaysOn)).toBe(0);
    const after = later.db.prepare('SELECT callbacktime FROM callbacks ORDER BY id LIMIT 1').get() as { callbacktime: string };
    expect(after.callbacktime.slice(11)).toBe(before.callbacktime.slice(11));
    expect(after.callbacktime.slice(0, 10)).toBe('2024-03-07');
    later.close();
  });

  it('keeps no password in the clear', async () => {
    const store = openStore(':memory:');
    const accounts = readDemoAccounts();
    await seedStore(store, { now: T0, accounts, hashCost: TEST_HASH });
    const hashes = (store.db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[]).map((r) => r.password_hash);
    expect(hashes.every((h) => h.startsWith('scrypt$'))).toBe(true);
    for (const a of accounts) expect(hashes.some((h) => h.includes(a.password))).toBe(false);
    store.close();
  });
});
