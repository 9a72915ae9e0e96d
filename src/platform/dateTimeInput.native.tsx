/* The phone build types the date and time into a text entry ("YYYY-MM-DD HH:mm"). */
import type { DateTimeInputProps } from './dateTimeInputTypes';

export type { DateTimeInputProps } from './dateTimeInputTypes';

export const DateTimeInput: ((props: DateTimeInputProps) => React.JSX.Element) | null = null;
