import { PlannedScreen } from '../ui/PlannedScreen';

export function CrmScreen(): React.JSX.Element {
  return (
    <PlannedScreen
      testID="screen.crm"
      icon="🎧"
      title="CRM"
      message="The live call console: your line's status, the call panel and the customer's CRM form."
    />
  );
}
