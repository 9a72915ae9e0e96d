import { fromPickerValue, toPickerValue } from './dateTimeInput.web';

describe("the browser's date-time picker", () => {
  it.each([
    ['2027-01-02 14:30:00', '2027-01-02T14:30'],
    ['2027-01-02 14:30', '2027-01-02T14:30'],
    ['2027-01-02', ''],
    ['', ''],
    ['NA', ''],
  ])('shows the server time %p as %p', (text, value) => {
    expect(toPickerValue(text)).toBe(value);
  });

  it.each([
    ['2027-01-02T14:30', '2027-01-02 14:30:00'],
    ['2027-01-02T14:30:45', '2027-01-02 14:30:00'],
    ['', ''],
  ])('reads the picked %p as %p', (value, text) => {
    expect(fromPickerValue(value)).toBe(text);
  });
});
