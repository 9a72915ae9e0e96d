import { deriveAgentState } from '@/live/agentState';
import { fakeUserInfo } from '@/test/fakes';
import { canCall, firstText, listRows, notAvailableText, shownNumber } from './listRows';

describe('listRows', () => {
  it.each([
    ['a bare list', [{ id: 1 }, { id: 2 }], 2, 2],
    ['a page', { content: [{ id: 1 }], totalElements: 9 }, 1, 1],
    ['a record with fields', { fields: [{ id: 1 }] }, 0, 0],
    ['a page whose content is not a list', { content: 'x' }, 0, 0],
    ['a text', 'OK', 0, 0],
    ['null', null, 0, 0],
    ['junk entries', [{ id: 1 }, null, 7, 'x', [1]], 1, 5],
  ])('%s', (_name, answer, rows, count) => {
    const read = listRows(answer);
    expect(read.rows).toHaveLength(rows);
    expect(read.count).toBe(count);
  });
});

describe('shownNumber', () => {
  it.each([
    ['9876543210', true, 'XXXXXX3210'],
    ['987654321', true, '987654321'],
    ['+91987654321', true, 'XXXXXXXX4321'],
    ['9876543210', false, '9876543210'],
    ['', true, '—'],
    [undefined, false, '—'],
    [{ n: 1 }, false, '—'],
    [' 98765432 ', true, 'XXXXXX432 '],
  ])('%p hidden %p shows %p', (value, hide, shown) => {
    expect(shownNumber(value, hide)).toBe(shown);
  });
});

describe('who may call', () => {
  const state = (userpro: Record<string, unknown>) => deriveAgentState(fakeUserInfo({ userpro }));
  it.each([
    ['no record yet', null, false, 'Finish and save the current call first.'],
    ['idle', state({}), true, 'Finish and save the current call first.'],
    ['on a break', state({ loginmode: 'Lunch' }), false, 'Resume work before calling.'],
    ['on a call', state({ status: 'BUSY' }), false, 'Finish and save the current call first.'],
    ['in wrap-up', state({ status: 'HANGUP' }), false, 'Finish and save the current call first.'],
  ])('%s', (_name, agent, may, why) => {
    expect(canCall(agent)).toBe(may);
    expect(notAvailableText(agent)).toBe(why);
  });
});

it('firstText takes the first member that is there and not empty', () => {
  expect(firstText({ fone: '', phone: '98', calledid: '77' }, ['fone', 'phone', 'calledid'])).toBe('98');
  expect(firstText({ fone: null, phone: { x: 1 }, calledid: 77 }, ['fone', 'phone', 'calledid'])).toBe('77');
  expect(firstText({}, ['fone'])).toBe('');
});
