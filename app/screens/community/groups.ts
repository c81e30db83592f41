// Which WeChat groups to show: well-formed records whose invitation has not expired.
import type { WechatGroup } from '@/core/models';

export type ShownGroup = Pick<WechatGroup, 'title' | 'linkUrl'> & { linkExpiry?: number };

/**
 * Milliseconds since 1970 from a number, a numeric text or a date text; null when the record
 * gives none that can be read, which counts as no expiry (as a record without the field).
 */
export const expiryOf = (value: unknown): number | null => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  if (/^-?\d+(\.\d+)?$/.test(text)) return Number(text);
  const parsed = Date.parse(text);
  return Number.isNaN(parsed) ? null : parsed;
};

/** A group stays shown up to and including the millisecond of its expiry. */
export const isGroupShown = (linkExpiry: unknown, now: number): boolean => {
  const expiry = expiryOf(linkExpiry);
  return expiry === null || now <= expiry;
};

const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** The groups of a server answer of any shape, in the server's order. */
export const visibleGroups = (answer: unknown, now: number): ShownGroup[] => {
  if (!Array.isArray(answer)) return [];
  return answer.flatMap((record: unknown) => {
    if (record === null || typeof record !== 'object') return [];
    const { title, linkUrl, linkExpiry } = record as Record<string, unknown>;
    if (!isText(title) || !isText(linkUrl) || !isGroupShown(linkExpiry, now)) return [];
    return [{ title, linkUrl, linkExpiry: expiryOf(linkExpiry) ?? undefined }];
  });
};
