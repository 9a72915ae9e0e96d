import { Share } from 'react-native';

/**
 * Hands a text file to the person: on the phone, the share sheet with the text, named by its file
 * name, to send to a mail, a chat or a files app. Resolves once the sheet is closed.
 */
export async function saveText(fileName: string, text: string, _mime: string): Promise<void> {
  await Share.share({ title: fileName, message: text });
}
