import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthContext } from '@/app/AuthContext';
import { pushUserInfo } from '@/test/fakeFeed';
import { fakeUserInfo } from '@/test/fakes';
import { fakeServerForEachTest } from '@/test/screenServer';
import { CrmScreen } from './CrmScreen';

jest.mock('@/live/userInfoFeed', () => jest.requireActual('@/test/fakeFeed').fakeFeedModule);
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ isFocused: () => true, navigate: () => undefined }),
  useIsFocused: () => true,
}));

// the customer card throws while this is set: a panel broken by something it was handed
const mockBreak = { customerCard: false };
jest.mock('./form/CustomerCard', () => {
  const actual = jest.requireActual('./form/CustomerCard');
  return {
    CustomerCard: (props: object) => {
      if (mockBreak.customerCard) throw new Error('the card cannot draw this');
      return actual.CustomerCard(props);
    },
  };
});

const AUTH = { signIn: () => undefined, signOut: () => undefined };

describe('a console panel that throws', () => {
  const server = fakeServerForEachTest();
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    mockBreak.customerCard = false;
    // React reports the caught error on the console
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    server.serve({
      '/User/AllDispoList': { body: [{ id: 1, dispo: 'Interested' }] },
      '/User/GetCampaignField': { body: [{ id: 7, fieldlabel: 'City', fieldtype: 'TEXT', fieldvalue: 'Pune' }] },
    });
  });
  afterEach(() => consoleError.mockRestore());

  it('shows "Something went wrong here" in its place, keeps the call and the typed form, and Reload draws it again', async () => {
    render(
      <AuthContext.Provider value={AUTH}>
        <CrmScreen />
      </AuthContext.Provider>,
    );
    act(() => pushUserInfo(fakeUserInfo({ callPhase: 'INCALL', userpro: { status: 'BUSY', custmobile: '9876500001' } })));
    fireEvent.changeText(await screen.findByLabelText('Remarks'), 'Wants a call on Monday');
    fireEvent.press(screen.getByRole('radio', { name: 'Interested' }));

    mockBreak.customerCard = true;
    fireEvent.changeText(screen.getByLabelText('City'), 'Mumbai');

    expect(screen.getByText('Something went wrong here')).toBeTruthy();
    expect(screen.getByTestId('console.customerCard.failed')).toBeTruthy();
    // the call, the rest of the form and what was typed are all still there
    expect(screen.getByTestId('console.callPanel.state')).toBeTruthy();
    expect(screen.getByLabelText('City').props.value).toBe('Mumbai');
    expect(screen.getByLabelText('Remarks').props.value).toBe('Wants a call on Monday');
    expect(screen.getByRole('radio', { name: 'Interested', checked: true })).toBeTruthy();
    expect(screen.getByText('Outcome: Interested')).toBeTruthy();
    expect(screen.getByTestId('console.saveBar.save')).toBeTruthy();

    mockBreak.customerCard = false;
    fireEvent.press(screen.getByTestId('console.customerCard.failed.reload'));
    expect(screen.queryByText('Something went wrong here')).toBeNull();
    expect(screen.getByLabelText('City').props.value).toBe('Mumbai');
    expect(screen.getByLabelText('Remarks').props.value).toBe('Wants a call on Monday');
  });
});
