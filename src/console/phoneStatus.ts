import type { ActionAnswer } from '@/api/types';
import { WEB_APP_URL } from '@/config';
import type { SoftphoneStatus } from '@/live/softphone/useSoftphone';
import { showAlert } from '@/platform/alert';
import type { ToneKey } from '@/ui/theme';
import { logFailure } from '@/platform/log';

/** How the pill shows one softphone status: a label, its colour and what a tap does (if anything). */
export type PhoneLook = { label: string; tone: ToneKey; onPress?: () => void };

type PillInput = Pick<
  SoftphoneStatus,
  'status' | 'mic' | 'inCall' | 'ringing' | 'audioBlocked' | 'nailedUp' | 'error' | 'retry' | 'allowMic' | 'resumeAudio' | 'reconnectLine'
> &
  Partial<Pick<SoftphoneStatus, 'lineDown'>> & {
  /** Opens the audio devices sheet, where the build can choose devices; offered when the phone is ready. */
  openDevices?: () => void;
};

export const NO_ENGINE_TEXT = (webApp: string): string =>
  `Talking through the app works in the web app (${webApp}). In the installed app, ask your admin to set your ring device to "Mobile" on the Users page.`;
export const NOT_ALLOWED_TEXT =
  'The web phone is not enabled for this agent. Ask your admin to allow it on the Users page.';
export const MIC_BLOCKED_TEXT =
  "Allow the microphone for this site in your browser's site settings, then reload the page.";

const tell = (title: string, message: string) => (): void => showAlert(title, message, [{ text: 'OK' }]);

/** Asks the server to connect the line; says so only when it refused or could not be reached. */
export async function connectLine(reconnectLine: () => Promise<ActionAnswer>): Promise<void> {
  let answer: ActionAnswer;
  try {
    answer = await reconnectLine();
  } catch (e) {
    logFailure('phone line: connect', e);
    showAlert('Phone', 'Could not reach the server to connect the line.', [{ text: 'OK' }]);
    return;
  }
  // no answer at all counts as accepted; a present one must say "OK"
  if (!answer.answered || answer.ok) return;
  showAlert('Phone', answer.msg || 'Could not connect the line.', [{ text: 'OK' }]);
}

/** The pill for a softphone status; null when the line is off and there is nothing to say. */
export function describe(sp: PillInput): PhoneLook | null {
  switch (sp.status) {
    case 'unsupported':
      return { label: 'Phone: use web app', tone: 'textSecondary', onPress: tell('Phone', NO_ENGINE_TEXT(WEB_APP_URL)) };
    case 'off':
      return null;
    case 'notAllowed':
      return { label: 'Web phone off', tone: 'textSecondary', onPress: tell('Phone', NOT_ALLOWED_TEXT) };
  }
  if (sp.mic === 'denied') return { label: 'Microphone blocked', tone: 'danger', onPress: tell('Microphone blocked', MIC_BLOCKED_TEXT) };
  if (sp.mic === 'prompt') return { label: 'Tap to allow microphone', tone: 'warning', onPress: () => void sp.allowMic() };
  if (sp.status === 'failed' || sp.status === 'rejected') {
    const message = `${sp.error || 'The phone could not connect.'}\n\nTry again?`;
    return {
      label: 'Phone error · tap',
      tone: 'danger',
      onPress: () =>
        showAlert('Phone not connected', message, [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Retry', onPress: sp.retry },
        ]),
    };
  }
  if (sp.status === 'connecting') return { label: 'Phone connecting…', tone: 'warning' };
  // the socket is coming back by itself; a call goes on meanwhile, so nothing here may end it
  if (sp.status === 'reconnecting') return { label: 'Phone reconnecting…', tone: 'warning' };
  if (sp.audioBlocked) return { label: 'Tap to hear audio', tone: 'warning', onPress: sp.resumeAudio };
  if (sp.inCall) return { label: 'Line connected', tone: 'success' };
  if (sp.ringing) return { label: 'Connecting line…', tone: 'warning' };
  // the phone may be registered, but the server would refuse every call: never "ready" then
  if (sp.lineDown) {
    const reconnect = sp.reconnectLine;
    return { label: 'Line not connected · Reconnect', tone: 'danger', onPress: () => void connectLine(reconnect) };
  }
  if (sp.error) return { label: 'Phone issue · tap', tone: 'danger', onPress: tell('Phone', sp.error) };
  if (sp.nailedUp) {
    const reconnect = sp.reconnectLine;
    return { label: 'Phone ready · connect line', tone: 'info', onPress: () => void connectLine(reconnect) };
  }
  return { label: 'Phone ready', tone: 'success', onPress: sp.openDevices };
}
