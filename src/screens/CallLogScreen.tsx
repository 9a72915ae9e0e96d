import { PlannedScreen } from '../ui/PlannedScreen';

export function CallLogScreen(): React.JSX.Element {
  return (
    <PlannedScreen
      testID="screen.callLog"
      icon="🕘"
      title="Call History"
      message="Your past calls with their outcomes and a call-again button will be listed here."
    />
  );
}
