// A text the student takes away: the browser downloads it as a file. Printing is the browser's own.
import type { TextFile, TextFileOutcome } from './textFile.types';

export type { TextFile, TextFileOutcome };

export const canPrint = false;

export const takeAwayTextFile = async ({ name, text, type }: TextFile): Promise<TextFileOutcome> => {
  const address = URL.createObjectURL(new Blob([text], { type }));
  try {
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return 'saved';
  } finally {
    // The download has taken the object by the next turn.
    setTimeout(() => URL.revokeObjectURL(address), 1000);
  }
};

export const printPage = async (_html: string): Promise<TextFileOutcome> => 'failed';
