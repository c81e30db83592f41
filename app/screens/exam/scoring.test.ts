/*
 * Tables of cases pin down the pure functions that turn a student's choices into a score, a result
 * and colours, and that decide whether a question can be practised at all. Choices and answers are
 * both lists of zero-based option positions, so the same small arrays feed every group. Scoring
 * and result are checked on the same input, because the text and the verdict must agree. The
 * practice group starts from one valid question and spoils a single field at a time.
 */
import type { ContentItem } from '@/core/models';
import { optionLook, readPractice, resultOf, scoreOf, toggleChoice } from './scoring';

describe('scoring a past-exam question', () => {
  // With [3, 0] chosen against [1, 3], option 3 counts and option 0 is wrong, giving "1/2, 1
  // wrong". With no answers the total is 0, so the wrong-choice ending is left off and the result
  // is null, even when options were chosen.
  it.each([
    ['nothing chosen', [], [1, 3], '0/2', 'wrong'],
    ['one of two right options', [3], [1, 3], '1/2', 'wrong'],
    ['one right and one wrong option', [3, 0], [1, 3], '1/2, 1 wrong', 'wrong'],
    ['exactly the right options, in any order', [3, 1], [1, 3], '2/2', 'right'],
    ['the single right option', [2], [2], '1/1', 'right'],
    ['every option, wrong ones included', [0, 1, 2, 3], [1, 3], '2/2, 2 wrong', 'wrong'],
    ['a wrong option only', [0], [2], '0/1, 1 wrong', 'wrong'],
    ['an empty answer list', [0, 2], [], '0/0', null],
    ['an empty answer list and nothing chosen', [], [], '0/0', null],
  ])('%s: score %s, %s', (_case, chosen: number[], answer: number[], text, result) => {
    expect(scoreOf(chosen, answer).text).toBe(text);
    expect(resultOf(chosen, answer)).toBe(result);
  });

  // The comparison is order-sensitive: a new choice goes to the end, and removing one keeps the
  // others in their order.
  it.each([
    [[], 2, [2]],
    [[2], 2, []],
    [[0, 2], 0, [2]],
    [[0], 3, [0, 3]],
  ])('choosing from %j with a tap on %i gives %j', (chosen, tap, after) => {
    expect(toggleChoice(chosen, tap)).toEqual(after);
  });
});

describe('option colours', () => {
  // The answer is fixed at [1], so position 1 is the correct option and position 0 an incorrect
  // one. Before submitting, the look depends on the choice alone and gives nothing away.
  it.each([
    ['not submitted, not chosen', 0, [], false, { background: 'whiteDarkGray', border: 'disabledWhite', borderWidth: 1, text: 'blackWhite' }],
    ['not submitted, chosen', 0, [0], false, { background: 'yellow_lightDark', border: 'disabledWhite', borderWidth: 1, text: 'blackWhite' }],
    ['submitted, chosen, correct', 1, [1], true, { background: 'green_dark_night', border: 'yellow', borderWidth: 3, text: 'white' }],
    ['submitted, chosen, not correct', 0, [0], true, { background: 'red_dark', border: 'yellow', borderWidth: 3, text: 'white' }],
    ['submitted, not chosen, correct', 1, [], true, { background: 'green_dark_night', border: 'green_dark_night', borderWidth: 1, text: 'white' }],
    ['submitted, not chosen, not correct', 0, [], true, { background: 'whiteDarkGray', border: 'disabledWhite', borderWidth: 1, text: 'blackWhite' }],
  ])('%s', (_case, position, chosen: number[], submitted, look) => {
    expect(optionLook(position, chosen, [1], submitted)).toEqual(look);
  });
});

describe('reading a question to practise', () => {
  // The overrides are spread last, so an explicit undefined replaces the default too; the
  // missing-list case relies on that.
  const item = (extra: Partial<ContentItem>): ContentItem => ({
    contentId: 'ETH9',
    slug: 'q',
    type: 'EXAM',
    title: 'Q',
    examQuestion: 'Which is right?',
    examMultichoice: ['a', 'b', 'c'],
    examAnswer: [1],
    ...extra,
  });
  // Three options make 0 to 2 the valid positions, so 3 is just past the end. The text 'x'
  // converts to NaN, which fails the integer check and gets the same reason as a bad position.
  it.each([
    ['no question text', item({ examQuestion: '  ' }), 'no-question'],
    ['no options', item({ examMultichoice: [] }), 'no-options'],
    ['options of the wrong shape', item({ examMultichoice: 'a,b' as unknown as string[] }), 'no-options'],
    ['no answers', item({ examAnswer: [] }), 'no-answer'],
    ['a missing answer list', item({ examAnswer: undefined }), 'no-answer'],
    ['an answer past the last option', item({ examAnswer: [3] }), 'answer-out-of-range'],
    ['a negative answer', item({ examAnswer: [-1] }), 'answer-out-of-range'],
    ['an answer that is no number', item({ examAnswer: ['x'] as unknown as number[] }), 'answer-out-of-range'],
  ])('%s cannot be practised', (_case, value, reason) => {
    expect(readPractice(value)).toBe(reason);
  });

  it('keeps a usable question whole, its markup as plain text', () => {
    // The repeated answer [1, 1] shrinks to [1], which keeps the total at one, and a missing
    // explanation becomes an empty string.
    expect(readPractice(item({ examQuestion: '<b>Which</b> is right?', examAnswer: [1, 1], examExplanation: undefined }))).toEqual({
      question: '<b>Which</b> is right?',
      options: ['a', 'b', 'c'],
      answer: [1],
      explanation: '',
    });
  });
});
