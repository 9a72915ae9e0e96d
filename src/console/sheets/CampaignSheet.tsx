import { StyleSheet, View } from 'react-native';

import type { CampaignChoice } from '@/api/consoleRecords';
import { BottomSheet } from '@/ui/BottomSheet';
import { Chip } from '@/ui/Chip';
import { spacing } from '@/ui/theme';
import { anyNumber } from '@/queries/records';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** The campaigns the agent may switch to. */
  campaigns: readonly CampaignChoice[];
  currentId: number | string;
  busy: boolean;
  onPick: (id: number | string) => void;
};

/** The campaigns to offer; entries without a usable id cannot be switched to and are left out. */
export function campaignChoices(campaigns: readonly CampaignChoice[]): { id: number | string; name: string }[] {
  const choices: { id: number | string; name: string }[] = [];
  for (const { id, name } of campaigns) {
    if (id !== null) choices.push({ id, name: name || `Campaign ${id}` });
  }
  return choices;
}

/** Ids compare as numbers: the server sends them as numbers or as texts. */
export function sameCampaign(a: unknown, b: unknown): boolean {
  const x = anyNumber(a);
  const y = anyNumber(b);
  return Number.isFinite(x) && Number.isFinite(y) && x === y;
}

/** Switches the agent to another campaign. */
export function CampaignSheet({ visible, onClose, campaigns, currentId, busy, onPick }: Props): React.JSX.Element {
  return (
    <BottomSheet
      visible={visible}
      title="Switch campaign"
      subtitle="Calls and the CRM form follow the campaign"
      onClose={onClose}
      testID="console.sheet.campaign"
    >
      <View style={styles.list} accessibilityRole="radiogroup" accessibilityLabel="Campaign">
        {campaignChoices(campaigns).map((choice, i) => (
          <Chip
            key={`${choice.id}:${i}`}
            testID={`console.sheet.campaign.option.${i}`}
            label={choice.name}
            active={sameCampaign(choice.id, currentId)}
            kind="radio"
            disabled={busy}
            onPress={() => onPick(choice.id)}
            style={styles.chip}
          />
        ))}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  chip: { alignSelf: 'stretch' },
});
