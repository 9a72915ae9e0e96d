import { useMemo } from 'react';

import type { CallbackRow } from './useCallActions';

type Acts = {
  toggleMute: () => Promise<void>;
  toggleHold: () => Promise<void>;
  hangup: () => Promise<void>;
  redialWrap: () => Promise<void>;
  openSheet: (sheet: 'transfer' | 'conference' | 'break' | 'campaign' | 'history') => void;
  onTransfer: (target: { number?: string; transfernumfixed?: string }) => Promise<void>;
  onConference: (number: string) => Promise<void>;
  onSwitchCampaign: (id: string | number) => Promise<void>;
  onResume: () => Promise<void>;
  redialIdle: () => Promise<unknown>;
  callBack: (row: CallbackRow) => Promise<unknown>;
};
type FormActs = { save: () => Promise<void>; loadCrmForm: (fromPull?: boolean) => void };

/**
 * The console's actions as the screen's buttons and sheets take them (a press starts one and does
 * not wait): the same handlers for the console's whole life, so the panels and sheets handed them
 * redraw only for what they show.
 */
export function useScreenHandlers(act: Acts, form: FormActs, takeBreak: (reason: string) => Promise<void>) {
  return useMemo(
    () => ({
      mute: () => void act.toggleMute(),
      hold: () => void act.toggleHold(),
      hangup: () => void act.hangup(),
      redial: () => void act.redialWrap(),
      transfer: () => act.openSheet('transfer'),
      conference: () => act.openSheet('conference'),
      break: () => act.openSheet('break'),
      campaign: () => act.openSheet('campaign'),
      history: () => act.openSheet('history'),
      transferTo: (target: { number?: string; transfernumfixed?: string }) => void act.onTransfer(target),
      conferenceWith: (number: string) => void act.onConference(number),
      takeBreak: (reason: string) => void takeBreak(reason),
      switchCampaign: (id: string | number) => void act.onSwitchCampaign(id),
      resume: () => void act.onResume(),
      redialIdle: () => void act.redialIdle(),
      callBack: (row: CallbackRow) => void act.callBack(row),
      save: () => void form.save(),
      reloadForm: () => form.loadCrmForm(true),
    }),
    [act, form, takeBreak],
  );
}
