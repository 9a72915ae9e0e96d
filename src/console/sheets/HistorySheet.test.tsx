/*
 * Checks past calls in two layers: first the texts `pastCallLines` makes of a raw row, then the
 * sheet with the history hook and rows joined as on the console. A fake transport answers the
 * history requests, so the tests can count them, read their queries and swap the reply midway.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { readPastCall } from '@/api/consoleRecords';
import { fmtWhen } from '@/live/time';
import { installFakeTransport, type FakeTransport, type Reply } from '@/test/fakeTransport';
import { PastCallRows } from '@/console/PastCallRows';
import { useCustomerHistory } from '@/console/useCustomerHistory';
import { pastCallLines } from '@/console/pastCalls';
import { HistorySheet } from './HistorySheet';

// The rows trace the fallbacks. 125 seconds read "2m 5s"; an empty `duration` gives way to
// `totalduration`, so "0:12" reads "12s". An outcome of "NA" gives way to the dial status, which
// is then not repeated in the details. An unknown status shows as sent, an outcome that is not
// text ends as "Call", and an empty `username` gives way to `agentname`.
it.each<[Record<string, unknown>, ReturnType<typeof pastCallLines>]>([
  [
    { dispoone: 'Interested', dialstatus: 'answer', duration: 125, username: 'asha', remarks: 'Call after 5', dialtime: '2024-03-04 18:30:00' },
    { outcome: 'Interested', when: fmtWhen('2024-03-04 18:30:00'), details: 'Answered  ·  2m 5s  ·  asha', remarks: 'Call after 5' },
  ],
  [
    { dispoone: 'NA', dialstatus: 'NOANSWER', duration: '', totalduration: '0:12', agentname: 'ravi' },
    { outcome: 'No answer', when: '', details: '12s  ·  ravi', remarks: '' },
  ],
  [{ dialstatus: 'CHANUNAVAIL' }, { outcome: 'CHANUNAVAIL', when: '', details: '', remarks: '' }],
  [{ dispoone: 'Sale', dialstatus: 'ODD' }, { outcome: 'Sale', when: '', details: 'ODD', remarks: '' }],
  [{ dispoone: { x: 1 }, username: '', agentname: 7 }, { outcome: 'Call', when: '', details: '7', remarks: '' }],
])('a past call %j reads %j', (row, lines) => {
  expect(pastCallLines(readPastCall(row))).toEqual(lines);
});

type ConnectedProps = { visible: boolean; onClose: () => void; number: string; displayNumber: string };

/** The sheet as the console shows it: the history hook beside it, the sheet taking plain props. */
function Connected({ number, ...props }: ConnectedProps): React.JSX.Element {
  // The hook gets the real number and the visibility, while the sheet gets only the rest of the
  // props, so it draws the masked number.
  const history = useCustomerHistory(props.visible, number);
  return (
    <HistorySheet {...props}>
      <PastCallRows rows={history.rows} failed={history.failed} onRetry={history.retry} testID="console.sheet.history" roomy />
    </HistorySheet>
  );
}

describe('HistorySheet', () => {
  let transport: FakeTransport;
  let history: Reply;

  beforeEach(() => {
    transport = installFakeTransport();
    history = { body: { content: [{ id: 1, dispoone: 'NA', dialstatus: 'NOANSWER', duration: 0 }, { id: 2, dispoone: 'Callback', dialstatus: 'ANSWER' }] } };
    // The route reads `history` when a request arrives, so a test can change the reply before
    // `show()` or between two loads.
    transport.route((r) => (r.path === '/User/CustomerCallHistory' ? history : undefined));
  });
  afterEach(() => transport.restore());

  // Filters afresh at each call, so it also counts requests made since the last look.
  const asked = () => transport.requests.filter((r) => r.path === '/User/CustomerCallHistory');

  function show(over: Partial<ConnectedProps> = {}) {
    const props = { visible: true, onClose: jest.fn(), number: '919876500001', displayNumber: 'XXXXXXXX0001', ...over };
    render(<Connected {...props} />);
    // Changes are laid over the props of the first `show()`, not over those of the previous
    // `again()`. A sheet first shown closed must therefore be given `visible: true` in each later
    // call that needs it open.
    const again = (more: Partial<typeof props>) => screen.rerender(<Connected {...props} {...more} />);
    return { ...props, again };
  }

  it('loads the first 20 calls of the unmasked number each time it opens', async () => {
    const { again } = show();
    expect(screen.getByText('Past calls')).toBeTruthy();
    expect(screen.getByText('XXXXXXXX0001')).toBeTruthy();
    expect(screen.getByTestId('console.sheet.history.loading')).toBeTruthy();
    expect(await screen.findByText('No answer')).toBeTruthy();
    expect(screen.getByText('Callback')).toBeTruthy();
    expect(screen.getByText('Answered')).toBeTruthy();
    // The query carries the unmasked number although the sheet shows the masked one; pages count
    // from 0.
    expect(asked()[0]!.query).toEqual({ mobile: '919876500001', pageNumber: '0', size: '20' });

    again({ visible: false });
    again({ visible: true });
    // Opening again starts from the loading state, not from the rows of the last visit.
    expect(screen.getByTestId('console.sheet.history.loading')).toBeTruthy();
    await screen.findByText('No answer');
    again({ number: '919876500002' });
    await screen.findByText('No answer');
    // Three requests: the first opening, the second opening and the new number while open. Closing
    // adds none.
    expect(asked().map((r) => r.query.mobile)).toEqual(['919876500001', '919876500001', '919876500002']);
  });

  it('says a failed load could not load, and loads again on Retry', async () => {
    history = { status: 500, body: {} };
    show();
    expect(await screen.findByText('Past calls could not be loaded.')).toBeTruthy();
    // A failure must not pass for an empty history, which would tell the agent that the customer
    // never called.
    expect(screen.queryByText('No earlier calls with this customer.')).toBeNull();
    // The good reply has to be in place before the press, as Retry sends its request with whatever
    // `history` then holds.
    history = { body: { content: [{ id: 1, dialstatus: 'NOANSWER' }] } };
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No answer')).toBeTruthy();
    expect(asked()).toHaveLength(2);
  });

  it.each<[string, Reply]>([
    ['no rows', { body: { content: [] } }],
    ['an answer without content', { body: { total: 0 } }],
  ])('%s shows that there are no earlier calls', async (_case, reply) => {
    history = reply;
    show();
    expect(await screen.findByText('No earlier calls with this customer.')).toBeTruthy();
  });

  it('asks nothing while closed or without a number', async () => {
    const { again } = show({ visible: false });
    // Opened without a number, the sheet goes to the empty text instead of loading for ever.
    again({ visible: true, number: '' });
    expect(await screen.findByText('No earlier calls with this customer.')).toBeTruthy();
    expect(asked()).toHaveLength(0);
  });

  it('closes through its backdrop, its close button and the back action', async () => {
    const { onClose } = show();
    // Waits for the load to settle, so that its state update does not land after the test has
    // ended.
    await screen.findByText('No answer');
    fireEvent.press(screen.getByTestId('console.sheet.history.backdrop'));
    fireEvent.press(screen.getByTestId('console.sheet.history.close'));
    fireEvent(screen.getByTestId('console.sheet.history'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});
