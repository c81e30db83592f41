// A lecture's transcript as lines to search: its captions, from the server or the device's copy.
import { loadCaptions, type CaptionedLecture } from '@/api/captions';

export interface TranscriptLine {
  /** Where the line starts, in seconds. */
  start: number;
  text: string;
}

/** The lines of a lecture's transcript; none when it has no captions or they cannot be had. */
export const transcriptOf = async (lecture: CaptionedLecture): Promise<TranscriptLine[]> => {
  const captions = await loadCaptions(lecture);
  return captions.state === 'ready' ? captions.cues.map(({ start, text }) => ({ start, text })) : [];
};
