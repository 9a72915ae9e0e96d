import AsyncStorage from '@react-native-async-storage/async-storage';

import { watchLog, type LogEntry } from '@/platform/log';
import { forgetReturnTab, loadReturnTab, rememberReturnTab, takeReturnTab } from './returnTab';

const AGENT_TABS = ['CRM', 'Leads', 'Callback', 'Call Log', 'Settings'];

describe('the tab after a restart', () => {
  beforeEach(() => AsyncStorage.clear());

  it('is the remembered one, once, and is cleared on the device as it is read', async () => {
    await rememberReturnTab('Settings');
    await loadReturnTab();
    expect(await AsyncStorage.getItem('returnTab')).toBeNull();
    expect(takeReturnTab(AGENT_TABS)).toBe('Settings');
    expect(takeReturnTab(AGENT_TABS)).toBeUndefined();
    // the next start is an ordinary one
    await loadReturnTab();
    expect(takeReturnTab(AGENT_TABS)).toBeUndefined();
  });

  it.each([
    ['nothing remembered', null],
    ['a tab this tab set lacks', 'Dashboard'],
  ])('is the first tab with %s', async (_, stored) => {
    if (stored) await rememberReturnTab(stored);
    await loadReturnTab();
    expect(takeReturnTab(AGENT_TABS)).toBeUndefined();
  });

  it('is the first tab when the device will not keep it, with a trace of each refusal', async () => {
    const heard: LogEntry[] = [];
    const stop = watchLog((entry) => heard.push(entry));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota'));
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await rememberReturnTab('Settings');
    await forgetReturnTab();
    await loadReturnTab();
    stop();
    expect(takeReturnTab(AGENT_TABS)).toBeUndefined();
    expect(heard).toEqual([
      { where: 'restart: remember the tab', reason: 'Error: quota' },
      { where: 'restart: forget the tab', reason: 'Error: locked' },
      { where: 'restart: read the tab', reason: 'Error: locked' },
    ]);
  });

  it('is forgotten when the restart did not happen', async () => {
    await rememberReturnTab('Settings');
    await forgetReturnTab();
    await loadReturnTab();
    expect(takeReturnTab(AGENT_TABS)).toBeUndefined();
  });
});
