/*
 * In a browser the date and time come from the browser's own picker (`datetime-local`), which
 * speaks "YYYY-MM-DDTHH:mm" in local time, as the server's time text does with a space.
 */
import { createElement } from 'react';

import type { DateTimeInputProps } from './dateTimeInputTypes';

export type { DateTimeInputProps } from './dateTimeInputTypes';

/** The picker's value of a server time text: "" when the text is not a whole date and time. */
export function toPickerValue(text: string): string {
  const m = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2})/.exec(text ?? '');
  return m ? `${m[1]}T${m[2]}` : '';
}

/** The server time text of a picker's value, with ":00" seconds; "" when the picker was cleared. */
export function fromPickerValue(value: string): string {
  const m = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})/.exec(value);
  return m ? `${m[1]} ${m[2]}:00` : '';
}

function Picker({ value, onChange, label, testID, look }: DateTimeInputProps): React.JSX.Element {
  return createElement('input', {
    type: 'datetime-local',
    value: toPickerValue(value),
    onChange: (event: { target: { value: string } }) => onChange(fromPickerValue(event.target.value)),
    'aria-label': label,
    'data-testid': testID,
    style: {
      minHeight: 48,
      boxSizing: 'border-box',
      width: '100%',
      borderWidth: 1.5,
      borderStyle: 'solid',
      borderColor: look.borderColor,
      backgroundColor: look.backgroundColor,
      color: look.color,
      borderRadius: look.borderRadius,
      paddingLeft: look.padding,
      paddingRight: look.padding,
      fontSize: 16,
      fontFamily: 'inherit',
      fontVariantNumeric: 'tabular-nums',
      // the picker's own icons and pop-up follow the palette
      colorScheme: look.dark ? 'dark' : 'light',
    },
  });
}

export const DateTimeInput: ((props: DateTimeInputProps) => React.JSX.Element) | null = Picker;
