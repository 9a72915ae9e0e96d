/*
 * Draws the campaign sheet from rows read by `readMyCampaigns` and checks which radio is marked,
 * which id a tap reports, and that a running switch blocks taps but not closing. Both tests share
 * the campaigns read once below.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { readMyCampaigns } from '@/api/consoleRecords';
import { CampaignSheet } from './CampaignSheet';

/**
 * One id is text and one a number on purpose; the row without an id must never become a radio.
 */
const { campaigns } = readMyCampaigns({ allowed: true, campaigns: [{ id: '3', campname: 'Sales' }, { id: 5, campname: 'Renewals' }, { campname: 'No id' }] });

it('marks the current campaign, ids sent as text included, and reports a tap on any of them', () => {
  const onPick = jest.fn();
  render(<CampaignSheet visible onClose={jest.fn()} campaigns={campaigns} currentId={3} busy={false} onPick={onPick} />);
  expect(screen.getByText('Switch campaign')).toBeTruthy();
  expect(screen.getByText('Calls and the CRM form follow the campaign')).toBeTruthy();
  // The current id is the number 3 and the row's id the text '3': they match because ids compare
  // as numbers.
  expect(screen.getByRole('radio', { name: 'Sales' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Renewals' })).not.toBeChecked();
  expect(screen.queryByRole('radio', { name: 'No id' })).toBeNull();
  fireEvent.press(screen.getByRole('radio', { name: 'Renewals' }));
  expect(onPick).toHaveBeenCalledWith(5);
  fireEvent.press(screen.getByRole('radio', { name: 'Sales' }));
  // The pick hands back the id in the form it was read, here the text '3', not the current id's
  // number.
  expect(onPick).toHaveBeenLastCalledWith('3');
});

it('takes no tap while a switch runs, and closes through its close routes', () => {
  const onPick = jest.fn();
  const onClose = jest.fn();
  render(<CampaignSheet visible onClose={onClose} campaigns={campaigns} currentId={3} busy onPick={onPick} />);
  fireEvent.press(screen.getByRole('radio', { name: 'Renewals' }));
  expect(onPick).not.toHaveBeenCalled();
  expect(screen.getByRole('radio', { name: 'Renewals' })).toBeDisabled();
  fireEvent.press(screen.getByTestId('console.sheet.campaign.backdrop'));
  fireEvent.press(screen.getByTestId('console.sheet.campaign.close'));
  fireEvent(screen.getByTestId('console.sheet.campaign'), 'requestClose');
  expect(onClose).toHaveBeenCalledTimes(3);
});
