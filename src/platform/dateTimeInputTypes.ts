/** A date-and-time entry holding server time text ("YYYY-MM-DD HH:mm:ss"; "" for none). */
export type DateTimeInputProps = {
  value: string;
  onChange: (text: string) => void;
  label: string;
  testID?: string;
};
