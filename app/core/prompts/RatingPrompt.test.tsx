/*
 * Drives the rating prompt through its two stages on a restored store, with the store rating and
 * the mail composer mocked. Each test sets the clock and the rating's outcome through `askedAt`,
 * presses by test id, then reads the screen, the settings and the snackbar. `T0` serves as the
 * moment of the last postponement, so the `now` given to the prompt decides whether it may show.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DAY, SETTINGS_DID_RATE, SETTINGS_SHOULD_RATE } from '@/core/constants';
import { addSettingsArray } from '@/core/store/creators';
import { composeMail } from '@/platform/mail';
import { rateApp } from '@/platform/storeReview';
import { renderRestored } from '@/test/accountKit';
import { RatingPrompt } from './RatingPrompt';

// `rateApp` has no answer of its own here; `askedAt` gives it one before the prompt is drawn.
jest.mock('@/platform/storeReview', () => ({ rateApp: jest.fn() }));
jest.mock('@/platform/mail', () => ({ composeMail: jest.fn(async () => {}) }));

const T0 = 1_700_000_000_000;
const LIKE = 'Do you like Kelvarn?';
const HELP = 'Is there anything we can help you with?';

// Clears recorded calls but keeps implementations, so `composeMail` still returns a promise in
// each test.
beforeEach(() => jest.clearAllMocks());

/**
 * Draws the prompt first and adds the step afterwards. That change makes the prompt decide anew
 * whether to show, using `now`.
 */
const askedAt = async (now: number, storeRating = true) => {
  jest.mocked(rateApp).mockResolvedValue(storeRating);
  const utils = await renderRestored(<RatingPrompt now={() => now} />, () => T0);
  act(() => {
    utils.store.dispatch(addSettingsArray(SETTINGS_SHOULD_RATE));
  });
  return utils;
};

/**
 * Returns the face's element, not a number; the style matcher reads the opacity from it.
 */
const opacityOf = (face: number) => screen.getByTestId(`rating-face-${face}`);

// The limit is exclusive: at `T0 + DAY` the prompt still waits, one millisecond later it shows.
it.each([
  ['exactly one day after the last postponement', T0 + DAY, false],
  ['a moment more than a day after', T0 + DAY + 1, true],
])('asks %s: %p', async (_, now, shown) => {
  await askedAt(now);
  expect(screen.queryByText(LIKE) !== null).toBe(shown);
});

// Enough time has passed, but without `SETTINGS_SHOULD_RATE` in the settings the prompt stays
// hidden.
it('stays away until the app asks for it', async () => {
  await renderRestored(<RatingPrompt now={() => T0 + 2 * DAY} />, () => T0);
  expect(screen.queryByText(LIKE)).toBeNull();
});

// Faces count from 0, the unhappiest, to 4. The middle one, 2, still counts as unhappy, and the
// "No" button marks face 0 as if it had been pressed.
it.each([
  ['😐 leads to the help offer, not the store', 'rating-face-2', 2],
  ['😠 leads to the help offer', 'rating-face-0', 0],
  ['"No, thanks." in the first stage marks 😠 and offers help', 'rating-no', 0],
])('%s', async (_, press, marked) => {
  await askedAt(T0 + 2 * DAY);
  fireEvent.press(screen.getByTestId(press));
  expect(screen.getByText(HELP)).toBeTruthy();
  expect(screen.getByText('Yes, please')).toBeTruthy();
  expect(rateApp).not.toHaveBeenCalled();
  // The marked face keeps full opacity while the other four fade to 0.4.
  [0, 1, 2, 3, 4].forEach((face) => expect(opacityOf(face)).toHaveStyle({ opacity: face === marked ? 1 : 0.4 }));
  // Once a face is chosen the faces no longer answer.
  fireEvent.press(screen.getByTestId('rating-face-4'));
  expect(rateApp).not.toHaveBeenCalled();
});

// Face 1 leads to the second stage, where the same two buttons now answer the help offer. Both
// finish the prompt, and only "Yes, please" goes on to the mail.
it.each([
  ['"No, thanks."', 'rating-no', false],
  ['"Yes, please" also opens the support e-mail', 'rating-yes', true],
])('in the help offer %s ends the prompt for good', async (_, press, mails) => {
  const { store } = await askedAt(T0 + 2 * DAY);
  fireEvent.press(screen.getByTestId('rating-face-1'));
  fireEvent.press(screen.getByTestId(press));
  expect(screen.queryByTestId('rating-prompt')).toBeNull();
  expect(store.getState().settings.stepsDone).toEqual(expect.arrayContaining([SETTINGS_DID_RATE]));
  // The request to rate must leave the list as the finished step enters it, or the prompt could be
  // asked for again.
  expect(store.getState().settings.stepsDone).not.toContain(SETTINGS_SHOULD_RATE);
  expect(store.getState().snackbar).toBe('SNACKBAR_RATING');
  expect(jest.mocked(composeMail).mock.calls.length > 0).toBe(mails);
});

// Both ways wait for `rateApp` before finishing, so the prompt's disappearance has to be awaited
// rather than read right after the press.
it.each([
  ['🙂', 'rating-face-3'],
  ['"Yes!"', 'rating-yes'],
])('%s with a rating that went through ends the prompt', async (_, press) => {
  const { store } = await askedAt(T0 + 2 * DAY, true);
  fireEvent.press(screen.getByTestId(press));
  await waitFor(() => expect(screen.queryByTestId('rating-prompt')).toBeNull(), { timeout: 5000 });
  expect(store.getState().settings.stepsDone).toContain(SETTINGS_DID_RATE);
});

// A false answer must leave the first stage untouched and release the lock on store requests; the
// second press proves that by going through.
it('"Yes!" with a rating that did not go through leaves the prompt as it was, ready to try again', async () => {
  const { store } = await askedAt(T0 + 2 * DAY, false);
  fireEvent.press(screen.getByTestId('rating-yes'));
  await waitFor(() => expect(rateApp).toHaveBeenCalled());
  expect(screen.getByText(LIKE)).toBeTruthy();
  expect(store.getState().settings.stepsDone).not.toContain(SETTINGS_DID_RATE);
  jest.mocked(rateApp).mockResolvedValue(true);
  fireEvent.press(screen.getByTestId('rating-yes'));
  await waitFor(() => expect(screen.queryByTestId('rating-prompt')).toBeNull(), { timeout: 5000 });
});

// Postponing stores the current time and keeps `SETTINGS_SHOULD_RATE`, so the question stays open
// and can return once more than a day has passed.
it('a tap outside puts the question off by a day from now', async () => {
  const now = T0 + 2 * DAY;
  const { store } = await askedAt(now);
  fireEvent.press(screen.getByTestId('rating-backdrop'));
  expect(screen.queryByTestId('rating-prompt')).toBeNull();
  expect(store.getState().settings).toMatchObject({ postponeRate: now });
  expect(store.getState().snackbar).toBe('SNACKBAR_RATING_POSTPONE');
  expect(store.getState().settings.stepsDone).toContain(SETTINGS_SHOULD_RATE);
});

it('opens the store once for a second "Yes!" while the first waits', async () => {
  await askedAt(T0 + 2 * DAY);
  let answer: (rated: boolean) => void = () => {};
  // Replaces the ready answer from `askedAt`, so it must come after that call. The promise stays
  // open until the test calls `answer`.
  jest.mocked(rateApp).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  fireEvent.press(screen.getByTestId('rating-yes'));
  fireEvent.press(screen.getByTestId('rating-yes'));
  expect(rateApp).toHaveBeenCalledTimes(1);
  // Answering false ends the waiting request without closing the prompt; the async act lets the
  // lock be released before the third press, which then reaches the store as call two.
  await act(async () => answer(false));
  fireEvent.press(screen.getByTestId('rating-yes'));
  expect(rateApp).toHaveBeenCalledTimes(2);
});
