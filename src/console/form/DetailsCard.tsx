import { StyleSheet, View } from 'react-native';

import { Card } from '../../ui/Card';
import { spacing } from '../../ui/theme';
import { editableFields, type CrmField } from './fields';
import { FieldInput } from './FieldInput';

type Props = {
  fields: readonly CrmField[];
  values: Record<string, string>;
  /** Reports an edit under the field's key (`CrmField.key`). */
  onChange: (key: string, text: string) => void;
};

/** One editor per editable field, in form order. */
export function DetailsCard({ fields, values, onChange }: Props): React.JSX.Element | null {
  const editable = editableFields(fields);
  if (editable.length === 0) return null;
  return (
    <Card title="Call details" icon="create-outline" testID="console.detailsCard">
      <View style={styles.stack}>
        {editable.map((field) => (
          <FieldInput key={field.key} field={field} value={values[field.key] ?? ''} onChange={(text) => onChange(field.key, text)} />
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({ stack: { gap: spacing.md } });
