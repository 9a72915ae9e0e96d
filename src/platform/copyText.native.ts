import { Share } from 'react-native';

import { logFailure } from './log';

/**
 * Hands a text on for the user to keep: the phone's share sheet, which offers Copy among the
 * places it can go. Answers whether it went anywhere.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    const result = await Share.share({ message: text });
    return result.action !== Share.dismissedAction;
  } catch (e) {
    logFailure('copy: open the share sheet', e);
    return false;
  }
}
