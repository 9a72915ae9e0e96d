import { StyleSheet, View } from 'react-native';

import { Card } from '../../ui/Card';
import { spacing } from '../../ui/theme';
import { editableFields, type CrmField } from './fields';
import { FieldInput } from './FieldInput';

type Props = {
  fields: readonly CrmField[];
  values: Record<string, string>;
  /** Reports an edit under the field's key (`fieldKey`). */
  onChange: (key: string, text: string) => void;
};

/** One editor per editable field, in form order. */
export function DetailsCard({ fields, values, onChange }: Props): React.JSX.Element | null {
  const editable = editableFields(fields);
  if (editable.length === 0) return null;
  return (
    <Card title="Call details" icon="create-outline" testID="console.detailsCard">
      <View style={styles.stack}>
        {editable.map(({ field, key }) => (
          <FieldInput key={key} field={field} value={values[key] ?? ''} onChange={(text) => onChange(key, text)} />
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({ stack: { gap: spacing.md } });
