import { firstText, isRecord, isSet, plainText } from './values';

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
