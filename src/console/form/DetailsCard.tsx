import { StyleSheet, View } from 'react-native';

import { Card } from '@/ui/Card';
import { spacing } from '@/ui/theme';
import { editableFields, type CrmField } from './fields';
import { FieldInput } from './FieldInput';

type Props = {
  fields: readonly CrmField[];
  values: Record<string, string>;
  /** Reports an edit under the field's key (`CrmField.key`). */
  onChange: (key: string, text: string) => void;
  /** Two columns of fields where the desk gives the width. */
  columns?: 1 | 2;
};

/** One editor per editable field, in form order. */
export function DetailsCard({ fields, values, onChange, columns = 1 }: Props): React.JSX.Element | null {
  const editable = editableFields(fields);
  if (editable.length === 0) return null;
  return (
    <Card title="Call details" icon="create-outline" testID="console.detailsCard">
      <View style={columns === 2 ? styles.grid : styles.stack}>
        {editable.map((field) => (
          <View key={field.key} style={columns === 2 ? styles.cell : undefined}>
            <FieldInput field={field} value={values[field.key] ?? ''} onChange={(text) => onChange(field.key, text)} />
          </View>
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  stack: { gap: spacing.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.md, rowGap: spacing.md },
  // two to a row; a field alone on the last row keeps the same width
  cell: { flexBasis: '45%', flexGrow: 1, maxWidth: '50%', minWidth: 0 },
});
