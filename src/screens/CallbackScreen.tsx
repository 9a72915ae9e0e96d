import { PlannedScreen } from '../ui/PlannedScreen';

export function CallbackScreen(): React.JSX.Element {
  return (
    <PlannedScreen
      testID="screen.callbacks"
      icon="📅"
      title="Callbacks"
      message="Callbacks due today, grouped as overdue, due soon and later, will be listed here."
    />
  );
}
