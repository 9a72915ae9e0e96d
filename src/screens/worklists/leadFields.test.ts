/*
 * Checks the texts and colours a lead is shown with, from single values up to a whole detail list.
 * The early suites pin down cleaning, masking, initials and tint on bare values; the later ones
 * feed raw objects through readLead, or a raw status answer straight to leadStatusLabels, and rely
 * on those same rules. Placeholder texts such as 'NA' count as empty throughout, which decides
 * when a fallback or a dropped row is expected.
 */
import { readLead } from '@/api/leadRecords';
import { fmtWhen } from '@/live/time';
import { clean, initials, leadDetails, leadStatusLabels, leadSubLine, leadTint, leadTitle, maskLead, tint, TINTS } from './leadFields';

/** A lead as the lead list's reader gives it. */
const asLead = (raw: Record<string, unknown>) => readLead(raw);

describe('clean', () => {
  // The placeholder match is on the whole trimmed text in any letter case, so 'Na ' is emptied but
  // 'NAVIN' is kept. Numbers become text, while objects give an empty string.
  it.each([
    ['  Ravi  ', 'Ravi'],
    ['NA', ''],
    ['null', ''],
    ['Na ', ''],
    [undefined, ''],
    [42, '42'],
    [{ x: 1 }, ''],
    ['NAVIN', 'NAVIN'],
  ])('%p gives %p', (value, out) => {
    expect(clean(value)).toBe(out);
  });
});

describe('maskLead', () => {
  // Masking keeps the last four characters and the overall length: ten digits become six X and
  // 3210, and the plus sign of the twelve-character number is masked too. The nine-digit number is
  // shown whole even with hiding on.
  it.each([
    ['9876543210', true, 'XXXXXX3210'],
    ['987654321', true, '987654321'],
    ['+91987654321', true, 'XXXXXXXX4321'],
    [' 9876543210 ', false, '9876543210'],
    ['NA', true, '—'],
    [undefined, false, '—'],
  ])('%p hidden %p shows %p', (value, hide, out) => {
    expect(maskLead(value, hide)).toBe(out);
  });
});

describe('initials and tint', () => {
  // Only the first two words count, and upper-casing has to work for accented letters as well.
  it.each([
    ['ravi kumar sharma', 'RK'],
    ['  asha  ', 'A'],
    ['NA', ''],
    ['élan vital', 'ÉV'],
  ])('initials of %p are %p', (name, out) => {
    expect(initials(name)).toBe(out);
  });

  it.each([
    ['', '#6366F1'],
    // h("A") = 65; 65 mod 8 = 1
    ['A', '#0EA5E9'],
    // h("AB") = 65 × 31 + 66 = 2081; 2081 mod 8 = 1
    ['AB', '#0EA5E9'],
    // h("a") = 97; 97 mod 8 = 1; h("b") = 98 -> 2
    ['b', '#10B981'],
  ])('tint of %p is %p', (text, colour) => {
    expect(tint(text)).toBe(colour);
  });

  // An index outside the palette, such as a negative one after 32-bit overflow, would give
  // undefined and fail toContain.
  it('keeps the hash to 32 bits for long names', () => {
    const long = 'Ravi Kumar Sharma of the Western Region Collections Desk';
    expect(TINTS).toContain(tint(long));
    expect(tint(long)).toBe(tint(long));
  });

  it('colours by the number as received when there is no name', () => {
    expect(leadTint(asLead({ name: 'NA', number: ' 98' }))).toBe(tint(' 98'));
    expect(leadTint(asLead({ name: 'Ravi', number: '98' }))).toBe(tint('Ravi'));
  });
});

describe('leadStatusLabels', () => {
  // A member that is present wins even if it cleans to nothing: leadstatus 'NA' drops the entry
  // rather than giving 'Skipped'. An empty leadstatus counts as absent, so 'Fallback' is used.
  it('takes the first member that is there, cleans it, drops the empty, keeps duplicates and order', () => {
    const answer = [
      { leadstatus: 'Hot' },
      { statusname: ' Warm ' },
      { name: 'Cold' },
      { leadstatus: 'NA', statusname: 'Skipped' },
      { leadstatus: '', name: 'Fallback' },
      { id: 9 },
      { leadstatus: 'Hot' },
      'junk',
    ];
    expect(leadStatusLabels(answer)).toEqual(['Hot', 'Warm', 'Cold', 'Fallback', 'Hot']);
    expect(leadStatusLabels({ content: [{ leadstatus: 'New' }] })).toEqual(['New']);
    expect(leadStatusLabels({ message: 'no' })).toEqual([]);
  });
});

describe('row texts', () => {
  // Without a name the masked number moves up to the title and is left out of the line below, so
  // it never shows twice. With nothing to show, the second line is a single space, not an empty
  // string.
  it.each([
    ['name and place', { name: 'Ravi', number: '9876543210', district: 'Pune', state: 'MH' }, 'Ravi', 'XXXXXX3210  ·  Pune, MH'],
    ['name only', { name: 'Ravi', number: '9876543210' }, 'Ravi', 'XXXXXX3210'],
    ['no name', { name: 'na', number: '9876543210', state: 'MH' }, 'XXXXXX3210', 'MH'],
    ['nothing', {}, '—', ' '],
  ])('%s', (_name, lead, title, sub) => {
    expect(leadTitle(asLead(lead), true)).toBe(title);
    expect(leadSubLine(asLead(lead), true)).toBe(sub);
  });
});

describe('leadDetails', () => {
  it('lists the filled rows in order', () => {
    const lead = {
      number: '9876543210',
      altnumber: '9123456789',
      email: ' a@b.in ',
      address: '12 MG Road',
      district: 'NA',
      state: 'MH',
      pin: '411001',
      lastdisp: 'CALLBACK',
      callbacktime: '2024-03-05 14:00:00',
      agentname: '',
      assignuser: 'agent09',
    };
    // The address row joins only its filled parts, so district 'NA' leaves no stray comma. The
    // empty agentname gives way to assignuser.
    expect(leadDetails(asLead(lead), true)).toEqual([
      { label: 'Mobile', value: 'XXXXXX3210' },
      { label: 'Other number', value: 'XXXXXX6789' },
      { label: 'Email', value: 'a@b.in' },
      { label: 'Address', value: '12 MG Road, MH, 411001' },
      { label: 'Last outcome', value: 'CALLBACK' },
      { label: 'Call back', value: fmtWhen('2024-03-05 14:00:00') },
      { label: 'Assigned to', value: 'agent09' },
    ]);
  });

  // Here agentname is 'NA' rather than empty, so it still blocks assignuser and the assigned row
  // disappears altogether.
  it('always has the mobile row, and prefers agentname even when it cleans to nothing', () => {
    expect(leadDetails(asLead({ altnumber: 'NA', callbacktime: 'NA', agentname: 'NA', assignuser: 'agent09' }), false)).toEqual([
      { label: 'Mobile', value: '—' },
    ]);
  });
});
