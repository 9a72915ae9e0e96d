import { StyleSheet } from 'react-native';

import { LIST_WINDOW, listGap } from '@/ui/listWindow';
import { spacing } from '@/ui/theme';

const styles = StyleSheet.create({
  // rows are spaced by separators, which the list's size estimates count (a gap they would not)
  list: { padding: spacing.md, paddingBottom: spacing.xl, flexGrow: 1 },
  header: { marginBottom: spacing.sm + 2 },
});

/**
 * How a paged list of cards is laid out (the users, the call history): its rows spaced by
 * separators under a spaced header, drawn in the lists' window. Spread into the `FlatList`.
 */
export const PAGED_CARDS = {
  ItemSeparatorComponent: listGap(spacing.sm + 2),
  ListHeaderComponentStyle: styles.header,
  contentContainerStyle: styles.list,
  ...LIST_WINDOW,
};
