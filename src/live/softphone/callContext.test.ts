import { readUserInfo } from '@/api/userInfoRecord';
import { callContextOf } from './callContext';

describe('the call context of a live record', () => {
  const record = (top: Record<string, unknown>, userpro: Record<string, unknown> = {}) => ({ ...top, userpro: { custmobile: '0612345678', campaignid: 3, ...userpro } });

  it.each([
    ['a ringing call the server names', record({ callId: 41 }), 'ringing', { callKey: 'id:41', callId: '41' }],
    ['the same call connected', record({ callId: '41' }), 'oncall', { callKey: 'id:41', callId: '41' }],
    ['a call the server does not name: the customer and campaign tell it apart', record({}), 'ringing', { callKey: '0612345678|3', callId: '' }],
    ['no call: the zero the record carries names nothing', record({ callId: 0 }), 'idle', { callKey: '', callId: '' }],
    ['a break', record({ callId: 41 }), 'break', { callKey: '', callId: '' }],
    ['junk in the id', record({ callId: { x: 1 } }), 'ringing', { callKey: '0612345678|3', callId: '' }],
    ['no record yet', null, null, { callKey: '', callId: '', phase: null }],
  ] as const)('%s', (_name, rec, phase, expected) => {
    expect(callContextOf(rec === null ? null : readUserInfo(rec), phase, 'dialer')).toMatchObject({ phase, dialer: 'dialer', ...expected });
  });
});
