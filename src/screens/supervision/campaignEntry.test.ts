import { readCampaign } from '@/api/campaignRecords';
import { campaignCard, modeIcon, stateVariant, toggleQuestion } from './campaignEntry';

describe('campaign entries', () => {
  it.each([
    ['RUNNING', 'success'],
    ['STOPPED', 'danger'],
    ['PAUSE', 'warning'],
    ['COMPLETE', 'default'],
    ['UNKNOWN', 'default'],
    ['running', 'default'],
    ['toString', 'default'],
  ])('state %s is a %s badge', (state, variant) => {
    expect(stateVariant(state)).toBe(variant);
  });

  it.each([
    [{ dialtype: 'AUTO' }, '🤖'],
    [{ dialtype: 'MANUAL' }, '👤'],
    [{ dialtype: 'PREVIEW' }, '👁'],
    [{ dialtype: 'PREDICTIVE' }, '🔮'],
    [{ dialtype: 'PROGRESSIVE' }, '⚡'],
    [{ dialtype: 'SURVEY', campaign_mode: 'PREVIEW' }, '👁'],
    [{ dialtype: 'AUTO', campaign_mode: 'PREVIEW' }, '🤖'],
    [{ campaign_mode: 'MANUAL' }, '👤'],
    [{ dialtype: 'SURVEY' }, '📢'],
    [{}, '📢'],
  ])('mode icon of %j is %s', (entry, icon) => {
    expect(modeIcon(readCampaign(entry, 0))).toBe(icon);
  });

  it.each([
    // the card's "Mode" already says it: the icon is decoration
    [{ dialtype: 'AUTO' }, ''],
    [{ campaign_mode: 'MANUAL' }, ''],
    [{ dialtype: 'SURVEY' }, ''],
    // "Mode" shows the dial type, the icon the other member: the icon is named by its mode
    [{ dialtype: 'SURVEY', campaign_mode: 'PREVIEW' }, 'PREVIEW'],
  ])('the mode icon of %j is named %p', (entry, name) => {
    expect(campaignCard(readCampaign(entry, 0)).iconName).toBe(name);
  });

  it.each([
    ['state from status', { camp_status: '', status: 'RUNNING', id: 1 }, { state: 'RUNNING', variant: 'success', running: true }],
    ['no state', { id: 1 }, { state: 'UNKNOWN', variant: 'default', running: false }],
    ['a paused one is not running', { camp_status: 'PAUSE', id: 1 }, { state: 'PAUSE', variant: 'warning', running: false }],
    ['id sent, campid shown', { id: 3, campid: 9 }, { sendId: 3, shownId: '9', key: '3' }],
    ['campid sent when there is no id', { campid: 7 }, { sendId: 7, shownId: '7', key: '7' }],
    ['a text id stays text', { id: '12' }, { sendId: '12', shownId: '12' }],
    ['no identity at all', {}, { sendId: undefined, shownId: '—', key: '#4' }],
    ['no name', { id: 1 }, { name: 'Campaign' }],
    ['name from its alternative', { name: 'Renewals', id: 1 }, { name: 'Renewals' }],
    [
      'facts and their alternatives',
      { id: 1, did: '1800', dialtype: '', campaign_mode: 'SURVEY', pace: 2, maxretry: 3 },
      { did: '1800', mode: 'SURVEY', pace: '2', retries: '3' },
    ],
    ['missing facts', { id: 1 }, { did: '—', mode: '—', pace: '—', retries: '—' }],
    ['junk members', { id: { x: 1 }, campname: ['a'], camp_status: 5 }, { name: 'Campaign', state: '5', sendId: undefined }],
  ])('%s', (_name, entry, expected) => {
    expect(campaignCard(readCampaign(entry, 4))).toMatchObject(expected);
  });

  it.each([
    [{ name: 'Home Loans', running: true }, { title: 'Stop Campaign', message: '"Home Loans" will be stopped.', confirm: 'Stop', action: 'STOP' }],
    [{ name: 'Campaign', running: false }, { title: 'Start Campaign', message: '"Campaign" will be started.', confirm: 'Start', action: 'START' }],
  ])('asks before %j', (card, question) => {
    expect(toggleQuestion(card)).toEqual(question);
  });
});
