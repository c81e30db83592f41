// Puts a text on the clipboard; resolves false when the system refused.
import * as Clipboard from 'expo-clipboard';

export const copyText = async (text: string): Promise<boolean> => {
  try {
    await Clipboard.setStringAsync(text);
    return true;
  } catch {
    return false;
  }
};
