import { customerNameOf, isDnc } from './rowFacts';

describe('isDnc', () => {
  it.each([
    [{ leadstatus: 'DNC' }, true],
    [{ leadstatus: ' dnc ' }, true],
    [{ leadStatus: 'DNC' }, true],
    [{ dnc: true }, true],
    [{ dnc: 1 }, true],
    [{ dnc: 'Yes' }, true],
    [{ dnc: 'Y' }, true],
    [{ leadstatus: 'New' }, false],
    [{ dnc: false }, false],
    [{ dnc: 0 }, false],
    [{ dnc: 'No' }, false],
    [{ dnc: { junk: 1 } }, false],
    [{}, false],
  ])('%j → %p', (row, dnc) => {
    expect(isDnc(row)).toBe(dnc);
  });
});

describe('customerNameOf', () => {
  it.each([
    [{ name: 'Amit Patel' }, 'Amit Patel'],
    [{ name: '', custname: 'Farah Khan' }, 'Farah Khan'],
    [{ name: 'NA' }, ''],
    [{ name: 'null' }, ''],
    [{ name: 42 }, '42'],
    [{ name: ['x'] }, ''],
    [{}, ''],
  ])('%j → %p', (row, name) => {
    expect(customerNameOf(row)).toBe(name);
  });
});
