import { csvCell, toCsv } from './csv';
import { callStatusWord, fmtCallLength, fmtHours, fmtSpan, loadedCount, percent } from './reportFormat';

describe('a CSV cell', () => {
  it.each([
    ['plain', 'plain'],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\r\nlf', '"cr\r\nlf"'],
    ['=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"'],
    ['+919876543210', "'+919876543210"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tlead', "'\tlead"],
    ['a=b', 'a=b'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [245, '245'],
    [-3, '-3'],
    [NaN, ''],
  ] as const)('%j is written %j', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('writes a header and rows with CRLF line ends', () => {
    expect(toCsv(['Number', 'Agent'], [['+91 98', 'Asha, R'], [7, null]])).toBe('Number,Agent\r\n\'+91 98,"Asha, R"\r\n7,\r\n');
  });
});

describe('report figures', () => {
  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [245, '4:05'],
    ['245', '4:05'],
    [3725, '1:02:05'],
    ['', '—'],
    ['abc', '—'],
    [-4, '—'],
  ])('a call of %j seconds reads %s', (seconds, text) => {
    expect(fmtCallLength(seconds)).toBe(text);
  });

  it.each([
    [0, '0 min'],
    [20, 'under 1 min'],
    [45 * 60, '45 min'],
    [80 * 60, '1 h 20 min'],
    [2 * 3600, '2 h'],
    [2 * 3600 + 29, '2 h'],
    ['x', '—'],
  ])('a span of %j seconds reads %s', (seconds, text) => {
    expect(fmtSpan(seconds)).toBe(text);
  });

  it.each([
    [0.3, '18 min'],
    ['1.5', '1 h 30 min'],
    ['', '—'],
  ])('a login time of %j hours reads %s', (hours, text) => {
    expect(fmtHours(hours)).toBe(text);
  });

  it.each([
    ['ANSWERED', 'Answered'],
    ['NOANSWER', 'No answer'],
    ['noanswer', 'No answer'],
    ['BUSY', 'Busy'],
    ['CONGESTION', 'Network busy'],
    ['CANCEL', 'Cancelled'],
    ['CALL_REJECTED', 'Call rejected'],
    ['', 'Unknown'],
  ])('the outcome %j reads %s', (code, word) => {
    expect(callStatusWord(code)).toBe(word);
  });

  it.each([
    [40, 321, '40 of 321 calls'],
    [321, 321, '321 calls'],
    [1, 1, '1 call'],
    [40, null, '40 calls loaded'],
    // a total below what was loaded is not believed
    [40, 12, '40 calls loaded'],
  ])('%i loaded of %j', (loaded, total, text) => {
    expect(loadedCount(loaded, total, 'call', 'calls')).toBe(text);
  });

  it('gives shares as whole percentages', () => {
    expect([percent(1, 3), percent(2, 3), percent(0, 0)]).toEqual([33, 67, 0]);
  });
});
