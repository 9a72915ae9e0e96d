import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/controls/Button';
import { EmptyView } from '@/ui/controls/EmptyView';
import { EmptyState } from '@/ui/ListStates';
import { RefreshBar } from '@/ui/RefreshBar';
import { colors, spacing, typography } from '@/ui/theme';
import type { ExportProgress } from './exportAll';
import type { CsvExport } from './useCsvExport';

function ExportButton({ onStart, testID }: { onStart: () => void; testID: string }): React.JSX.Element {
  return <Button label="Export CSV" size="sm" variant="secondary" fullWidth={false} onPress={onStart} testID={`${testID}.export`} />;
}

/** While an export runs: the rows fetched so far, a progress bar and Cancel, under the list's bar. */
function ExportProgressRow({
  progress,
  onCancel,
  nouns,
  testID,
}: {
  progress: ExportProgress;
  onCancel: () => void;
  nouns: string;
  testID: string;
}): React.JSX.Element {
  const share = progress.total ? Math.min(1, progress.loaded / progress.total) : null;
  const text = progress.total ? `${progress.loaded} of ${progress.total} ${nouns}` : `${progress.loaded} ${nouns} so far`;
  return (
    <View style={styles.exporting} testID={`${testID}.exporting`}>
      <View style={styles.exportTexts}>
        <Text style={styles.exportCaption} accessibilityLiveRegion="polite" testID={`${testID}.exportProgress`}>
          {`Exporting… ${text}`}
        </Text>
        <View
          style={styles.progressTrack}
          role="progressbar"
          aria-label="Export progress"
          aria-valuemin={0}
          aria-valuemax={progress.total ?? undefined}
          aria-valuenow={progress.total ? progress.loaded : undefined}
        >
          {/* without a total the bar only says that it works */}
          <View style={[styles.progressFill, { width: share !== null ? `${Math.round(share * 100)}%` : '30%' }]} />
        </View>
      </View>
      <Button label="Cancel" size="sm" variant="ghost" fullWidth={false} onPress={onCancel} testID={`${testID}.exportCancel`} />
    </View>
  );
}

/**
 * Over a report's list: its caption with Refresh and Export CSV, the export's progress while it
 * runs, and below them what the list has to say (a failed refresh).
 */
export function ReportListHeader({
  caption,
  refreshing,
  onRefresh,
  csv,
  testID,
  children,
}: {
  caption: string;
  refreshing: boolean;
  onRefresh: () => void;
  csv: CsvExport;
  testID: string;
  children?: React.ReactNode;
}): React.JSX.Element {
  return (
    <>
      <RefreshBar caption={caption} refreshing={refreshing} onRefresh={onRefresh} testID={testID}>
        {csv.progress ? null : <ExportButton onStart={csv.start} testID={testID} />}
      </RefreshBar>
      {csv.progress ? <ExportProgressRow progress={csv.progress} onCancel={csv.cancel} nouns={csv.nouns} testID={testID} /> : null}
      {children}
    </>
  );
}

const noData = <EmptyView icon="📊" title="No data" message="No records found" />;

/** A report's list without rows: a spinner while it loads again, its failure with Retry, else "No data". */
export function ReportEmpty({ failure, onRetry, busy, testID }: { failure: string | null; onRetry: () => void; busy?: boolean; testID: string }): React.JSX.Element {
  if (!failure && !busy) return noData;
  return <EmptyState testID={testID} icon="bar-chart-outline" title="No data" failure={failure} onRetry={onRetry} busy={busy} />;
}

const styles = StyleSheet.create({

  exporting: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
  exportTexts: { gap: spacing.xxs, flex: 1, minWidth: 0 },
  exportCaption: { ...typography.caption, color: colors.text },
  progressTrack: { height: 6, borderRadius: 3, backgroundColor: colors.borderLight, overflow: 'hidden', },
  progressFill: { height: '100%', backgroundColor: colors.primary },
});
