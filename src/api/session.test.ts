import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearUserData, getToken, loadUserData, saveUserData } from './session';

describe('session store', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.restoreAllMocks();
    await clearUserData();
  });

  it('keeps the token in memory only and writes roles as compact JSON and uid as text', async () => {
    await saveUserData('secret-token', ['ROLE_USER', 'ROLE_X'], 42);
    expect(getToken()).toBe('secret-token');
    const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(Object.fromEntries(stored)).toEqual({ roles: '["ROLE_USER","ROLE_X"]', uid: '42' });
    await expect(loadUserData()).resolves.toEqual({ roles: ['ROLE_USER', 'ROLE_X'], uid: '42' });
  });

  it.each([
    ['empty roles text', { roles: '', uid: '7' }, { roles: null, uid: '7' }],
    ['JSON null roles', { roles: 'null', uid: '7' }, { roles: null, uid: '7' }],
    ['single role text', { roles: '"ROLE_ADMIN"', uid: '7' }, { roles: 'ROLE_ADMIN', uid: '7' }],
    ['empty uid', { roles: '[]', uid: '' }, { roles: [], uid: null }],
    ['nothing saved', {}, { roles: null, uid: null }],
  ])('reads %s', async (_name, saved: Record<string, string>, expected) => {
    await AsyncStorage.multiSet(Object.entries(saved));
    await expect(loadUserData()).resolves.toEqual(expected);
  });

  it('fails on a roles text that is not JSON', async () => {
    await AsyncStorage.multiSet([
      ['roles', '[not json'],
      ['uid', '1'],
    ]);
    await expect(loadUserData()).rejects.toThrow();
  });

  it('sets and clears the token before the store answers', async () => {
    let release: () => void = () => undefined;
    jest.spyOn(AsyncStorage, 'multiSet').mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    const saving = saveUserData('t1', [], 'u');
    expect(getToken()).toBe('t1');
    release();
    await saving;

    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('disk'));
    const clearing = clearUserData();
    expect(getToken()).toBeNull();
    await expect(clearing).rejects.toThrow('disk');
    expect(getToken()).toBeNull();
  });
});
