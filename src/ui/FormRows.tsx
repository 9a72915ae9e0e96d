import type { KeyboardTypeOptions } from 'react-native';

import { Input } from './controls/Input';

/** One text field of a form sheet, as the sheet lists it. */
export type FormRow<K extends string> = {
  key: K;
  label: string;
  placeholder: string;
  /** The emoji before the text. */
  icon: string;
  /** A password: drawn masked, with a button that shows it. */
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoComplete: 'username' | 'current-password' | 'new-password' | 'off';
  testID: string;
};

type Props<K extends string> = {
  rows: readonly FormRow<K>[];
  values: { readonly [P in K]: string };
  errors?: { readonly [P in K]?: string };
  /** The change handler of a field, by its key. */
  onChange: (key: K) => (text: string) => void;
};

/** The text fields of a form sheet, one labelled entry a row, each with its value and its error. */
export function FormRows<K extends string>({ rows, values, errors, onChange }: Props<K>): React.JSX.Element {
  return (
    <>
      {rows.map((row) => (
        <Input
          key={row.key}
          label={row.label}
          placeholder={row.placeholder}
          icon={row.icon}
          secureTextEntry={row.secure}
          keyboardType={row.keyboardType}
          value={values[row.key]}
          onChangeText={onChange(row.key)}
          error={errors?.[row.key]}
          autoComplete={row.autoComplete}
          testID={row.testID}
        />
      ))}
    </>
  );
}
