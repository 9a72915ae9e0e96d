/*
 * Exercises the stored drafts through their public functions: each test writes as one user, then
 * reads, sweeps or spoils the slots and looks at what AsyncStorage is left holding. The moment is
 * passed in as an argument, so expiry is tested without waiting or a fake clock. Slot keys are
 * spelled out in full, so a changed key prefix fails here too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { watchLog, type LogEntry } from '@/platform/log';
import type { Draft } from './consoleState';
import { DRAFT_LIFETIME_MS, forgetDrafts, readDraft, writeDraft } from './draft';

/**
 * Month 11 is December. A fixed moment keeps the ages below the same on whatever day the tests
 * run.
 */
const NOW = new Date(2026, 11, 23, 9, 0).getTime();

function draft(number: string, remarks = 'call after lunch'): Draft {
  return { number, values: { '7': 'Pune' }, level1: null, level2: null, level3: null, options2: [], options3: [], date: '', remarks };
}

describe('the drafts on a shared device', () => {
  beforeEach(() => AsyncStorage.clear());

  // Lifetime and clock skew both have edges: at exactly 12 hours the age is no longer less than
  // the limit, so the draft is gone, while a clock an hour back puts the saved time 3,600,000 ms
  // ahead, past the 60,000 ms allowed.
  it.each([
    ['its owner, for the same call', 'agent01', '9876500001', NOW + 60_000, true],
    ['its owner, for any call', 'agent01', undefined, NOW + 60_000, true],
    ['its owner, for another call', 'agent01', '9876500002', NOW + 60_000, false],
    ['its owner, after a working day', 'agent01', '9876500001', NOW + DRAFT_LIFETIME_MS, false],
    ['its owner, from a clock set far back', 'agent01', '9876500001', NOW - 60 * 60_000, false],
  ])('are read by %s: %p', async (_who, user, number, at, found) => {
    await writeDraft('agent01', draft('9876500001'), NOW);
    expect((await readDraft(user, number, at))?.remarks ?? null).toBe(found ? 'call after lunch' : null);
  });

  it('remove an expired draft as they find it', async () => {
    await writeDraft('agent01', draft('9876500001'), NOW);
    // The result is dropped on purpose: the read itself must empty the slot.
    await readDraft('agent01', '9876500001', NOW + DRAFT_LIFETIME_MS);
    expect(await AsyncStorage.getItem('crmDraft:agent01')).toBeNull();
  });

  it("never give one user's draft to another, even one copied into their slot", async () => {
    await writeDraft('agent01', draft('9876500001'), NOW);
    // The copied text still names agent01 as owner, so the slot's key alone does not open it.
    await AsyncStorage.setItem('crmDraft:agent02', (await AsyncStorage.getItem('crmDraft:agent01'))!);
    expect(await readDraft('agent02', '9876500001', NOW)).toBeNull();
    // a draft stored without its owner is no one's
    await AsyncStorage.setItem('crmDraft:agent03', JSON.stringify({ ...draft('9876500001'), savedAt: NOW }));
    expect(await readDraft('agent03', '9876500001', NOW)).toBeNull();
  });

  it.each<[string, string | null, string[]]>([
    ['a sign-in keeps only the drafts of the one signing in (in any case)', 'AGENT02', ['crmDraft:agent02', 'darkMode']],
    ['a logout removes them all', null, ['darkMode']],
  ])('%s', async (_name, keep, left) => {
    await writeDraft('agent01', draft('9876500001'), NOW);
    await writeDraft('agent02', draft('9876500002'), NOW);
    await AsyncStorage.setItem('darkMode', 'true');
    // The kept name is compared in lower case, so AGENT02 spares the slot of agent02; darkMode
    // lacks the prefix and stays either way.
    await forgetDrafts(keep);
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(left);
  });

  it('log what they swallow, without what the agent typed: a store that refuses, a spoiled draft', async () => {
    const heard: LogEntry[] = [];
    const stop = watchLog((entry) => heard.push(entry));
    try {
      // Refuses one call only: the write below fails, and the spoiled text after it, which lacks
      // its closing brace, is stored normally.
      jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(() => Promise.reject(new Error('quota exceeded')));
      await writeDraft('agent01', draft('9876500001'), NOW);
      await AsyncStorage.setItem('crmDraft:agent01', '{"number":"9876500001","remarks":"call after lunch"');
      expect(await readDraft('agent01', '9876500001', NOW)).toBeNull();
    } finally {
      stop();
    }
    expect(heard).toEqual([
      { where: 'drafts: write the draft', reason: 'Error: quota exceeded' },
      { where: 'drafts: read the stored draft', reason: 'not JSON' },
    ]);
    expect(JSON.stringify(heard)).not.toMatch(/lunch|9876500001/);
  });
});
