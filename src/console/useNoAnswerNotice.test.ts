import { unansweredNumber } from './useNoAnswerNotice';

describe('unansweredNumber', () => {
  it.each([
    ['a dialer call dropped while ringing', { phase: 'ringing', number: '9812340001', cancelled: false }, 'idle', '9812340001'],
    ['a ring the agent cancelled', { phase: 'ringing', number: '9812340001', cancelled: true }, 'idle', null],
    ['a placed call that went to wrap-up (it says "No answer" itself)', { phase: 'ringing', number: '9812340001', cancelled: false }, 'wrapup', null],
    ['a call that was answered and saved', { phase: 'wrapup', number: '9812340001', cancelled: false }, 'idle', null],
    ['a ring without a number', { phase: 'ringing', number: '', cancelled: false }, 'idle', null],
    ['the first state', { phase: null, number: '', cancelled: false }, 'idle', null],
  ] as const)('%s', (_, before, phase, number) => {
    expect(unansweredNumber(before, phase)).toBe(number);
  });
});
