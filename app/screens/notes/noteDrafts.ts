// Unsaved new notes, one per lecture: a stray tap that closes the sheet loses nothing, and the
// draft comes back when the sheet opens again on that lecture, until it is saved or discarded.
const drafts = new Map<string, string>();

export const readDraft = (videoId: string): string => drafts.get(videoId) ?? '';

export const keepDraft = (videoId: string, text: string) => {
  if (text === '') drafts.delete(videoId);
  else drafts.set(videoId, text);
};

export const dropDraft = (videoId: string) => {
  drafts.delete(videoId);
};
