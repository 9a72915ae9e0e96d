import { alertKindFor, ringAlertFor, ringAlertStep } from './ringAlerts';

describe('ringAlertFor', () => {
  it.each([
    ['ringing', 'XXXXXX5678', 'Home Loans', '● Ringing · XXXXXX5678', 'Ringing · XXXXXX5678', 'Home Loans'],
    ['oncall', '9812345678', 'Sales', '● On call · 9812345678', 'On call · 9812345678', 'Sales'],
    ['ringing', '', '', '● Ringing', 'Ringing', 'A call is ringing on your line.'],
    ['oncall', '—', '  ', '● On call', 'On call', 'The customer is on the line.'],
  ] as const)('%s %j %j', (kind, number, campaign, tabTitle, heading, body) => {
    expect(ringAlertFor(kind, number, campaign)).toEqual({ kind, tabTitle, heading, body });
  });
});

describe('alertKindFor', () => {
  it.each([
    ['ringing', 'ringing'],
    ['oncall', 'oncall'],
    ['wrapup', null],
    ['idle', null],
    ['break', null],
    [null, null],
  ] as const)('%s → %s', (phase, kind) => {
    expect(alertKindFor(phase)).toBe(kind);
  });
});

describe('ringAlertStep', () => {
  it.each([
    // previous, current, hidden, raised → step
    ['idle', 'ringing', true, null, { type: 'raise', kind: 'ringing' }],
    [null, 'ringing', true, null, { type: 'raise', kind: 'ringing' }],
    ['wrapup', 'ringing', true, null, { type: 'raise', kind: 'ringing' }],
    ['ringing', 'oncall', true, 'ringing', { type: 'raise', kind: 'oncall' }],
    ['idle', 'oncall', true, null, { type: 'raise', kind: 'oncall' }],
    // in front: nothing, and whatever was raised goes
    ['idle', 'ringing', false, null, { type: 'keep' }],
    ['ringing', 'ringing', false, 'ringing', { type: 'clear' }],
    // the call moves on while the page is hidden
    ['oncall', 'wrapup', true, 'oncall', { type: 'clear' }],
    ['ringing', 'idle', true, 'ringing', { type: 'clear' }],
    // a phase the agent saw in front is not announced when the page is put away
    ['ringing', 'ringing', true, null, { type: 'keep' }],
    ['oncall', 'oncall', true, null, { type: 'keep' }],
    // the same alert is not raised twice
    ['ringing', 'ringing', true, 'ringing', { type: 'keep' }],
    ['idle', 'idle', true, null, { type: 'keep' }],
  ] as const)('%s → %s, hidden %s, raised %s', (previous, current, hidden, raised, step) => {
    expect(ringAlertStep(previous, current, hidden, raised)).toEqual(step);
  });
});
