/*
 * Shows one icon, title and message centred on a full-height page. The body grows to at least the
 * height of the scroll view, so short content sits in the middle while longer content can still
 * scroll.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { EmptyView } from './controls/EmptyView';
import { colors, spacing } from './theme';

type Props = { icon: string; title: string; message: string; testID?: string };

/** A screen that is on its way: says what it will hold. */
export function PlannedScreen({ icon, title, message, testID }: Props): React.JSX.Element {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.body} testID={testID}>
      <EmptyView icon={icon} title={title} message={message} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  body: { flexGrow: 1, justifyContent: 'center', padding: spacing.lg },
});
