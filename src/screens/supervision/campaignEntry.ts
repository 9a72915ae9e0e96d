import type { CampaignRecord } from '@/api/campaignRecords';
import type { BadgeVariant } from '@/ui/controls/Badge';

/** What a campaign card shows and sends: the campaign's record with its badge and mode icon. */
export type CampaignCard = CampaignRecord & {
  variant: BadgeVariant;
  icon: string;
  /** The mode the icon stands for when the card's "Mode" shows another one, for screen readers; else "". */
  iconName: string;
};

export const stateVariants = {
  RUNNING: 'success',
  STOPPED: 'danger',
  PAUSE: 'warning',
  COMPLETE: 'default',
} as const satisfies Record<string, BadgeVariant>;

export function stateVariant(state: string): BadgeVariant {
  return Object.prototype.hasOwnProperty.call(stateVariants, state) ? stateVariants[state as keyof typeof stateVariants] : 'default';
}

export const modeIcons = {
  AUTO: '🤖',
  MANUAL: '👤',
  PREVIEW: '👁',
  PREDICTIVE: '🔮',
  PROGRESSIVE: '⚡',
} as const satisfies Record<string, string>;

function iconOf(mode: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(modeIcons, mode) ? modeIcons[mode as keyof typeof modeIcons] : undefined;
}

/** The mode icon, looked up by `dialtype` and then by `campaign_mode`. */
export function modeIcon(record: Pick<CampaignRecord, 'dialType' | 'campaignMode'>): string {
  return iconOf(record.dialType) ?? iconOf(record.campaignMode) ?? '📢';
}

/** The mode the icon was picked by, "" for the default icon. */
function iconMode(record: Pick<CampaignRecord, 'dialType' | 'campaignMode'>): string {
  if (iconOf(record.dialType)) return record.dialType;
  return iconOf(record.campaignMode) ? record.campaignMode : '';
}

export function campaignCard(record: CampaignRecord): CampaignCard {
  const mode = iconMode(record);
  return { ...record, variant: stateVariant(record.state), icon: modeIcon(record), iconName: mode !== record.mode ? mode : '' };
}

/** The confirmation before a start or stop. */
export function toggleQuestion(card: Pick<CampaignCard, 'name' | 'running'>): {
  title: string;
  message: string;
  confirm: string;
  action: 'START' | 'STOP';
} {
  return card.running
    ? { title: 'Stop Campaign', message: `"${card.name}" will be stopped.`, confirm: 'Stop', action: 'STOP' }
    : { title: 'Start Campaign', message: `"${card.name}" will be started.`, confirm: 'Start', action: 'START' };
}
