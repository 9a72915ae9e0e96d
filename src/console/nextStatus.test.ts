import { NO_NEXT_STATUS, nextStatusStep, type NextStatus, type NextStatusEvent } from './nextStatus';

const chosen: NextStatus = { state: 'chosen', reason: 'Lunch' };
const asked: NextStatus = { state: 'asked', reason: 'Lunch' };

describe('nextStatusStep', () => {
  it.each<[string, NextStatus, NextStatusEvent, NextStatus, string | null]>([
    ['chosen while talking', NO_NEXT_STATUS, { type: 'choose', reason: 'Lunch', phase: 'oncall' }, chosen, null],
    ['chosen while ringing', NO_NEXT_STATUS, { type: 'choose', reason: 'Lunch', phase: 'ringing' }, chosen, null],
    ['chosen in wrap-up', NO_NEXT_STATUS, { type: 'choose', reason: 'Lunch', phase: 'wrapup' }, chosen, null],
    ['another reason replaces the first', chosen, { type: 'choose', reason: 'Tea', phase: 'oncall' }, { state: 'chosen', reason: 'Tea' }, null],
    ['not chosen between calls (the break starts at once there)', NO_NEXT_STATUS, { type: 'choose', reason: 'Lunch', phase: 'idle' }, NO_NEXT_STATUS, null],
    ['not chosen without a reason', NO_NEXT_STATUS, { type: 'choose', reason: '', phase: 'oncall' }, NO_NEXT_STATUS, null],
    ['not changed once asked for', asked, { type: 'choose', reason: 'Tea', phase: 'wrapup' }, asked, null],
    ['cancelled', chosen, { type: 'cancel' }, NO_NEXT_STATUS, null],
    ['too late to cancel once asked for', asked, { type: 'cancel' }, asked, null],
    ['asked for as the wrap-up save is accepted', chosen, { type: 'saved', phase: 'wrapup' }, asked, 'Lunch'],
    ['a save while talking waits for the call to end', chosen, { type: 'saved', phase: 'oncall' }, chosen, null],
    ['started on free', chosen, { type: 'phase', phase: 'idle' }, asked, 'Lunch'],
    ['the call ending is not free yet', chosen, { type: 'phase', phase: 'wrapup' }, chosen, null],
    ['never sent twice: free after the save asked for it', asked, { type: 'phase', phase: 'idle' }, asked, null],
    ['never sent twice: a second save answer', asked, { type: 'saved', phase: 'wrapup' }, asked, null],
    ['nothing chosen, nothing sent on free', NO_NEXT_STATUS, { type: 'phase', phase: 'idle' }, NO_NEXT_STATUS, null],
    ['nothing chosen, nothing sent on a save', NO_NEXT_STATUS, { type: 'saved', phase: 'wrapup' }, NO_NEXT_STATUS, null],
    ['cancelled before free: nothing sent', NO_NEXT_STATUS, { type: 'phase', phase: 'idle' }, NO_NEXT_STATUS, null],
    ['on break some other way: dropped', chosen, { type: 'phase', phase: 'break' }, NO_NEXT_STATUS, null],
    ['the answer ends it', asked, { type: 'answered' }, NO_NEXT_STATUS, null],
    ['a stray answer leaves a new choice alone', chosen, { type: 'answered' }, chosen, null],
  ])('%s', (_, plan, event, next, send) => {
    expect(nextStatusStep(plan, event)).toEqual({ next, send });
  });

  it('asks for the break once over a whole call, whatever order the save answer and the feed come in', () => {
    for (const order of [
      ['saved', 'idle'],
      ['idle', 'saved'],
    ] as const) {
      let plan: NextStatus = NO_NEXT_STATUS;
      const sent: string[] = [];
      const events: NextStatusEvent[] = [
        { type: 'phase', phase: 'oncall' },
        { type: 'choose', reason: 'Tea', phase: 'oncall' },
        { type: 'phase', phase: 'wrapup' },
        ...order.map((e): NextStatusEvent => (e === 'saved' ? { type: 'saved', phase: 'wrapup' } : { type: 'phase', phase: 'idle' })),
        { type: 'phase', phase: 'idle' },
        { type: 'answered' },
        { type: 'phase', phase: 'break' },
        { type: 'phase', phase: 'idle' },
      ];
      for (const event of events) {
        const step = nextStatusStep(plan, event);
        plan = step.next;
        if (step.send) sent.push(step.send);
      }
      expect(sent).toEqual(['Tea']);
      expect(plan).toEqual(NO_NEXT_STATUS);
    }
  });
});
