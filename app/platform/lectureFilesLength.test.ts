/*
 * Runs isWholeFile over made-up answers, pairing a status and headers with a count of bytes
 * received. The cases cover its refusals by status or range, the exact match with an announced
 * length, and the fallback to non-empty when no length can be relied on.
 */
import { isWholeFile } from './lectureFilesLength';

const answer = (status: number, headers: Record<string, string>) => ({
  status,
  // The lookup is exact, so the table spells header names in lower case, as isWholeFile asks for
  // them.
  header: (name: string) => headers[name] ?? null,
});

describe('a fetched file counts as whole', () => {
  // With gzip the announced 40 is set aside and 120 bytes pass for being above zero; with identity
  // the 40 counts, so 39 fails.
  it.each<[string, number, Record<string, string>, number, boolean]>([
    ['at the length announced', 200, { 'content-length': '86000' }, 86000, true],
    ['not when half of it came', 200, { 'content-length': '86000' }, 43000, false],
    ['not when more came than announced', 200, { 'content-length': '10' }, 11, false],
    ['not when nothing came of a file announced non-empty', 200, { 'content-length': '86000' }, 0, false],
    ['not as a part of it (206), even at its own length', 206, { 'content-length': '43000', 'content-range': 'bytes 0-42999/86000' }, 43000, false],
    ['not when the answer names a range, whatever its status', 200, { 'content-length': '43000', 'content-range': 'bytes 0-42999/86000' }, 43000, false],
    ['not as a refusal', 404, { 'content-length': '9' }, 9, false],
    ['without a length, when anything came', 200, {}, 5, true],
    ['compressed, its length on the wire is not the body read', 200, { 'content-length': '40', 'content-encoding': 'gzip' }, 120, true],
    ['with identity encoding, the length holds', 200, { 'content-length': '40', 'content-encoding': 'identity' }, 39, false],
  ])('%s', (_case, status, headers, received, whole) => {
    expect(isWholeFile(answer(status, headers), received)).toBe(whole);
  });
});
