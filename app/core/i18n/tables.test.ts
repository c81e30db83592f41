/*
 * Guards the text tables against drift: the order of the English keys, the match between the two
 * languages, and the exact wording of a few texts. The key order is read from the object itself,
 * so moving an entry in the table can fail a test.
 */
import { chinese, english, type TextKey } from '.';

describe('text tables', () => {
  const keys = Object.keys(english) as TextKey[];

  it('list the 129 texts of the table first, then the hints and the added texts', () => {
    // The table's 129 (and any snackbar key added beside them) end with TOOLTIP_1; the hints follow.
    const end = keys.indexOf('TOOLTIP_1');
    // The index counts from zero, so 128 means that TOOLTIP_1 is at least the 129th key.
    expect(end).toBeGreaterThanOrEqual(128);
    expect(keys.slice(end + 1, end + 3)).toEqual(['GetMoreQuestions', 'PickAnAnswer']);
  });

  it('give the second language every key of the first and no other, each a text with the same line breaks', () => {
    // Both lists are sorted, so only the set of keys has to agree, not their order.
    expect(Object.keys(chinese).sort()).toEqual([...keys].sort());
    const lines = (text: unknown) => (typeof text === 'string' ? text.split('\n').length : 0);
    // Collects the offending keys instead of stopping at the first, so a failure names each one.
    const unfit = (table: Record<TextKey, unknown>) =>
      keys.filter((key) => typeof table[key] !== 'string' || (table[key] as string).trim() === '' || lines(table[key]) !== lines(english[key]));
    expect([unfit(english), unfit(chinese)]).toEqual([[], []]);
  });

  it.each([
    ['Cancel', 'Cancel '],
    ['Loading', 'Loading'],
    ['MyCourses', 'My Courses'],
    ['SureDeleteNote', 'Are you sure to delete your note?\nThis action is irreversible.'],
    ['WhatsNew', "What's new"],
    ['Language', '语言 (Language)'],
    ['SNACKBAR_LOGOUT', 'Successfully logged out.'],
    ['TOOLTIP_1', 'Select a course'],
    ['StartQuestions', 'Practice Past Questions'],
  ] as const)('%s reads %j', (key, text) => {
    // The match is exact: the space at the end of 'Cancel ' counts.
    expect(english[key]).toBe(text);
  });
});
