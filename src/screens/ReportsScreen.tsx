/*
 * Passes fixed report wording to PlannedScreen and does no loading of its own.
 */
import { PlannedScreen } from '../ui/PlannedScreen';

export function ReportsScreen(): React.JSX.Element {
  return (
    <PlannedScreen
      testID="screen.reports"
      icon="📊"
      title="Reports"
      message="The live summary, call reports and agent performance will be shown here."
    />
  );
}
