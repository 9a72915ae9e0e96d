import { asList, firstText, initials, isBounded, isBoundedRecord, isRecord, isSet, listKeys, listPage, maskNumber, plainText, readActionAnswer } from './values';

describe('reading server values', () => {
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [[], true],
    [{}, true],
    ['0', true],
    [' ', true],
    [true, true],
  ])('isSet(%p) is %p', (value, set) => {
    expect(isSet(value)).toBe(set);
  });

  it('reads plain texts and finite numbers only', () => {
    expect([plainText('a'), plainText(4.5), plainText(NaN), plainText(true), plainText({}), plainText(null)]).toEqual([
      'a',
      '4.5',
      '',
      '',
      '',
      '',
    ]);
    expect(firstText(null, '', {}, 0, 'x')).toBe('0');
    expect(firstText()).toBe('');
    expect([isRecord({}), isRecord([]), isRecord(null), isRecord('a')]).toEqual([true, false, false, false]);
  });
});

describe('the shared display rules', () => {
  it.each([
    ['9876543210', true, 'XXXXXX3210'],
    ['987654321', true, '987654321'],
    ['+919876543210', true, 'XXXXXXXXX3210'],
    ['9876543210', false, '9876543210'],
    ['', true, '—'],
  ])('maskNumber(%p, hide %p) is %p', (text, hide, shown) => {
    expect(maskNumber(text, hide)).toBe(shown);
  });

  it.each([
    ['Ravi Kumar Singh', 2, 'RK'],
    ['  ravi   kumar ', 2, 'RK'],
    ['ravi', 2, 'R'],
    ['', 2, ''],
    ['😀 smile', 2, '😀S'],
    ['agent01 x', 1, 'A'],
  ])('initials(%p, %p) is %p', (name, words, shown) => {
    expect(initials(name, words)).toBe(shown);
  });

  it.each([
    [['1', '2', '3'], ['id:1', 'id:2', 'id:3']],
    [['1', '2', '2', '', '2'], ['id:1', 'id:2', 'id:2~2', 'at:3', 'id:2~4']],
    [[], []],
  ])('listKeys(%j) is %j', (ids, keys) => {
    expect(listKeys(ids)).toEqual(keys);
  });

  it.each([
    ['a bare list', [{ id: 1 }, 'junk', { id: 2 }], 2, 3],
    ['a page record', { content: [{ id: 1 }] }, 1, 1],
    ['a record without content', { message: 'x' }, 0, 0],
    ['text', 'oops', 0, 0],
  ])('listPage reads %s', (_name, answer, rows, count) => {
    const read = listPage(answer);
    expect(read.rows).toHaveLength(rows);
    expect(read.count).toBe(count);
  });

  it.each([
    [{ type: 'OK', msg: 'Done' }, { answered: true, refused: false, ok: true, msg: 'Done' }],
    [{ type: '' }, { answered: true, refused: false, ok: false, msg: '' }],
    [{}, { answered: true, refused: false, ok: false, msg: '' }],
    [null, { answered: false, refused: false, ok: false, msg: '' }],
    [undefined, { answered: false, refused: false, ok: false, msg: '' }],
    ['', { answered: false, refused: false, ok: false, msg: '' }],
    ['NOTOK', { answered: true, refused: false, ok: false, msg: '' }],
    [[{ type: 'NOTOK' }], { answered: true, refused: false, ok: false, msg: '' }],
    [{ type: 'ok' }, { answered: true, refused: true, ok: false, msg: '' }],
    [{ type: 'NOTOK', msg: 'Not on a call' }, { answered: true, refused: true, ok: false, msg: 'Not on a call' }],
    [{ type: 0, msg: null }, { answered: true, refused: true, ok: false, msg: '' }],
    [{ type: 'NOTOK', msg: { reason: 'x' } }, { answered: true, refused: true, ok: false, msg: '{"reason":"x"}' }],
    [{ type: 'NOTOK', msg: 42 }, { answered: true, refused: true, ok: false, msg: '42' }],
  ])('readActionAnswer(%j) is %j', (answer, read) => {
    expect(readActionAnswer(answer)).toEqual(read);
  });
});

describe('the bounds of a record', () => {
  function nested(depth: number, asList = false): unknown {
    let v: unknown = 'x';
    for (let i = 0; i < depth; i++) v = asList ? [v] : { a: v };
    return v;
  }

  it.each([
    ['a plain record', { id: 1, dispo: 'SALE' }, true],
    ['64 levels of records', nested(63), true],
    ['65 levels of records', nested(65), false],
    ['5,000 levels of lists', nested(5000, true), false],
    ['a text of 100,000 characters', { msg: 'x'.repeat(100000) }, true],
    ['a text of 1.1 million characters', { msg: 'x'.repeat(1_100_000) }, false],
    ['100,000 members', Object.fromEntries(Array.from({ length: 100000 }, (_, i) => [`m${i}`, 'abcdefghijklmnop'])), false],
  ])('%s: within bounds %p', (_name, value, within) => {
    expect(isBounded(value)).toBe(within);
  });

  it('drops records past them from a list, as other junk is dropped', () => {
    const deep = { id: 2, dispo: 'DEEP', caltype: nested(5000) };
    const page = listPage([{ id: 1 }, deep, 'text', { id: 3 }]);
    expect(page).toEqual({ rows: [{ id: 1 }, { id: 3 }], count: 4 });
    expect(asList([{ id: 1 }, deep])).toEqual([{ id: 1 }]);
    expect(isBoundedRecord(deep)).toBe(false);
  });
});
