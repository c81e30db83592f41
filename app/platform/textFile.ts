// A text the student takes away: phones write it to a file and hand it to the share sheet (saved to
// Files, mailed, sent to another app), and print a page of it through the system's print dialog.
import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import { Share } from 'react-native';
import { logger } from '@/platform/logger';
import type { TextFile, TextFileOutcome } from './textFile.types';

export type { TextFile, TextFileOutcome };

export const canPrint = true;

export const takeAwayTextFile = async ({ name, text, title }: TextFile): Promise<TextFileOutcome> => {
  try {
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    // iOS shares the file itself; Android's sheet takes the text.
    const result = await Share.share({ title, message: text, url: file.uri }, { dialogTitle: title, subject: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'saved';
  } catch (error) {
    logger.warn('taking a text file away', error);
    return 'failed';
  }
};

export const printPage = async (html: string): Promise<TextFileOutcome> => {
  try {
    await Print.printAsync({ html });
    return 'saved';
  } catch (error) {
    logger.warn('printing', error);
    return 'failed';
  }
};
