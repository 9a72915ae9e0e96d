import { memo, useMemo } from 'react';

import type { BreakReason, FixedTransfer, MyCampaigns } from '@/api/consoleRecords';
import { SheetOverlayContext } from '@/ui/BottomSheet';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import type { SheetName } from './consoleState';
import { PastCallRows } from './PastCallRows';
import { KeysSheet } from './sheets/KeysSheet';
import type { ConsoleSheets } from './sheets/lazySheets';
import type { CustomerHistory } from './useCustomerHistory';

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

type HostProps = {
  /** The sheets' code, once it is here. */
  kit: ConsoleSheets | null;
  /** The sheet open, or '' for none. */
  sheet: SheetName;
  onClose: () => void;
  /** A transfer, a conference or a campaign switch is under way. */
  busy: boolean;
  /** A break request is under way. */
  breakBusy: boolean;
  /** A call is on: a reason picked is the break after it. */
  inCall: boolean;
  fixed: readonly FixedTransfer[];
  reasons: readonly BreakReason[];
  campaigns: MyCampaigns['campaigns'];
  currentCampaign: number;
  onTransfer: (target: { number?: string; transfernumfixed?: string }) => void;
  onConference: (number: string) => void;
  onBreak: (reason: string) => void;
  onSwitchCampaign: (id: string | number) => void;
  /** The customer's number as shown, and their earlier calls, for the history sheet. */
  historyNumber: string;
  history: CustomerHistory;
  /** The toast shown over an open sheet. */
  toast: React.ReactNode;
  /** The keys sheet, opened by "?". */
  keysShown: boolean;
  onCloseKeys: () => void;
};

/** Every sheet the console opens, inside one boundary: a sheet that breaks takes no call down with it. */
export function ConsoleSheetsHost(props: HostProps): React.JSX.Element {
  const { kit, sheet, onClose, busy, history } = props;
  const { rows, failed, retry } = history;
  // the same rows until the history changes, so that the sheet is not drawn again for nothing
  const pastCalls = useMemo(() => <PastCallRows rows={rows} failed={failed} onRetry={retry} testID="console.sheet.history" roomy />, [rows, failed, retry]);
  return (
    <SheetOverlayContext.Provider value={sheet ? props.toast : null}>
      <ErrorBoundary testID="console.sheets.failed">
        {kit ? (
          <>
            <TransferSheet kit={kit} visible={sheet === 'transfer'} onClose={onClose} fixed={props.fixed} busy={busy} onSubmit={props.onTransfer} />
            <ConferenceSheet kit={kit} visible={sheet === 'conference'} onClose={onClose} busy={busy} onSubmit={props.onConference} />
            <BreakSheet
              kit={kit}
              visible={sheet === 'break'}
              onClose={onClose}
              reasons={props.reasons}
              busy={props.breakBusy}
              // read only while the break sheet is open, so a ring redraws no sheet
              afterCall={props.inCall && sheet === 'break'}
              onPick={props.onBreak}
            />
            <CampaignSheet
              kit={kit}
              visible={sheet === 'campaign'}
              onClose={onClose}
              campaigns={props.campaigns}
              currentId={props.currentCampaign}
              busy={busy}
              onPick={props.onSwitchCampaign}
            />
          </>
        ) : null}
        <Keys visible={props.keysShown} onClose={props.onCloseKeys} />
        {kit ? (
          <HistorySheet kit={kit} visible={sheet === 'history'} onClose={onClose} displayNumber={props.historyNumber}>
            {pastCalls}
          </HistorySheet>
        ) : null}
      </ErrorBoundary>
    </SheetOverlayContext.Provider>
  );
}

const Keys = memo(KeysSheet);
