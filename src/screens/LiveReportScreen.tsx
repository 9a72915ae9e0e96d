/*
 * Shows constant placeholder text for live monitoring, without subscribing to a feed here.
 */
import { PlannedScreen } from '../ui/PlannedScreen';

export function LiveReportScreen(): React.JSX.Element {
  return (
    <PlannedScreen
      testID="screen.liveReport"
      icon="📡"
      title="Live Monitor"
      message="Agents' live status and call statistics will be shown here."
    />
  );
}
