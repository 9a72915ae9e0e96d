import { memo } from 'react';

import type { ConsoleSheets } from './sheets/lazySheets';

/**
 * The console's sheets, each drawn again only when what it is handed changes (the console hands
 * them handlers that never change): a ring redraws no sheet. `kit` is the sheets' code, once it is here.
 */
function sheet<K extends 'TransferSheet' | 'ConferenceSheet' | 'BreakSheet' | 'CampaignSheet' | 'HistorySheet'>(name: K) {
  type Props = { kit: ConsoleSheets } & React.ComponentProps<ConsoleSheets[K]>;
  function Sheet({ kit, ...props }: Props): React.JSX.Element {
    const Drawn = kit[name] as unknown as React.ComponentType<Omit<Props, 'kit'>>;
    return <Drawn {...props} />;
  }
  Sheet.displayName = name;
  return memo(Sheet);
}

export const TransferSheet = sheet('TransferSheet');
export const ConferenceSheet = sheet('ConferenceSheet');
export const BreakSheet = sheet('BreakSheet');
export const CampaignSheet = sheet('CampaignSheet');
export const HistorySheet = sheet('HistorySheet');
