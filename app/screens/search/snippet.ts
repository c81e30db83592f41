// The part of a long text around the first word searched for, so a hit in a long note shows where it is.
const BEFORE = 50;
const AFTER = 110;

export const snippetOf = (text: string, query: string): string => {
  if (text.length <= BEFORE + AFTER) return text;
  const lower = text.toLocaleLowerCase();
  const positions = query
    .toLocaleLowerCase()
    .split(/\s+/)
    .filter((w) => w.length > 1)
    .map((w) => lower.indexOf(w))
    .filter((at) => at >= 0);
  const at = positions.length > 0 ? Math.min(...positions) : 0;
  const start = Math.max(0, at - BEFORE);
  const end = Math.min(text.length, start + BEFORE + AFTER);
  return `${start > 0 ? '…' : ''}${text.slice(start, end).trim()}${end < text.length ? '…' : ''}`;
};
