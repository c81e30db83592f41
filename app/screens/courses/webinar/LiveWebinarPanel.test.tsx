/*
 * Drives the webinar panel through its visible texts and test ids, with a real store but the API,
 * navigation and outbox replaced by mocks. The show helper sets the registrant count, the user and
 * the start time, renders, and waits for the count to arrive. Fake timers hold the clock at NOW,
 * so each countdown has one exact answer and moves only when a test advances it. Replies to a
 * registration are set after show and before the press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ContentItem, User } from '@/core/models';
import { setUser } from '@/core/store/actions';
import { makeTestStore, renderWithStore } from '@/test/render';
import { LiveWebinarPanel } from './LiveWebinarPanel';

// These factories take the place of the modules the panel imports, so presses are seen as calls
// and no request is sent.
jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), dismiss: jest.fn() }));
jest.mock('@/api/appSettings', () => ({ openSupportEmail: jest.fn() }));
jest.mock('@/api/content', () => ({ getWebinarNumberOfRegistrants: jest.fn(), registerToWebinar: jest.fn() }));
// The panel dispatches what discardUnsent returns, so the mock must hand back an action the store
// accepts. Clearing the mocks between tests wipes their calls but keeps this implementation.
jest.mock('@/api/outbox/queue', () => ({
  discardUnsent: jest.fn((key: string) => ({ type: 'test/discard', payload: key })),
}));
const { navigate } = jest.requireMock('@/core/navigation/service');
const { openSupportEmail } = jest.requireMock('@/api/appSettings');
/**
 * Both mocked modules in one object, so a test can set replies and check calls in one place.
 */
const content = { ...jest.requireMock('@/api/content'), ...jest.requireMock('@/api/outbox/queue') };

const NOW = 1_800_000_000_000;
/**
 * A number is an offset from NOW in milliseconds; anything else goes in untouched, which lets a
 * test pass an unreadable start.
 */
const webinar = (startsIn: unknown): ContentItem => ({
  contentId: 'ETH9',
  slug: 'live',
  type: 'LIVE_WEBINAR',
  title: 'Live revision',
  webinarId: '845',
  webinarEventStarts: typeof startsIn === 'number' ? NOW + startsIn : (startsIn as number),
});
/**
 * Has an id and no webinars, so the panel treats it as signed in and not registered. Tests spread
 * it to add webinar 845.
 */
const student: User = { _id: 'u1', firstName: 'Ana', subscribedToWebinarList: [] };

/**
 * Starts a day ahead unless told otherwise, so tests about seats never meet a webinar that has
 * begun.
 */
const show = async ({ count, user = student, startsIn = 864e5 }: { count: unknown; user?: User; startsIn?: unknown }) => {
  // Two nested functions, because the panel dispatches the result of the call as a thunk and waits
  // for its promise.
  content.getWebinarNumberOfRegistrants.mockImplementation(() => () => Promise.resolve(count));
  const app = makeTestStore();
  app.store.dispatch(setUser(user));
  const utils = renderWithStore(<LiveWebinarPanel course={{ slug: 'c', title: 'C', isLive: true }} isLandscape={false} selectedContent={webinar(startsIn)} />, app);
  // Lets the promise of the count settle and the panel draw again. Before that the seat state is
  // still unknown.
  await act(async () => {});
  return { ...utils, store: app.store };
};

/**
 * Reads the boxes from left to right as the raw strings drawn, so the padding is checked as well.
 */
const boxes = () => ['days', 'hours', 'minutes', 'seconds'].map((k) => screen.getByTestId(`countdown-${k}`).props.children);

// The clock is set before anything renders, since the first drawing already reads the time.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

// One row per outcome of the seat rules. With 63 registrants, 100 - 63 leaves 37 seats; at 100 the
// panel is full. The registered row also uses 100, to show that registration wins over a full
// webinar. Without a count the button stays but no number of seats is claimed.
it.each([
  ['count 63, not registered', 63, student, 'Save my seat', '37 seats left'],
  ['count 100, not registered', 100, student, 'Contact Us', 'No more seats left.'],
  ['registered, whatever the count', 100, { ...student, subscribedToWebinarList: ['845'] }, 'Registered ✓', 'What happens next?'],
  ['no count', null, student, 'Save my seat', null],
])('%s', async (_, count, user, button, line) => {
  await show({ count, user });
  expect(screen.getByText(button)).toBeTruthy();
  if (line) expect(screen.getByText(line)).toBeTruthy();
  else expect(screen.queryByText(/seats left/)).toBeNull();
});

// The boxes show the time left from the first drawing, not a row of zeros until the first tick.
it.each([
  ['2 days, 3 hours, 4 minutes and 5 seconds away', ((2 * 24 + 3) * 60 + 4) * 60e3 + 5e3, ['02', '03', '04', '05'], ['02', '03', '04', '04']],
  ['three days away', 3 * 864e5, ['03', '00', '00', '00'], ['02', '23', '59', '59']],
  ['120 days away', 120 * 864e5 + 1e3, ['120', '00', '00', '01'], ['120', '00', '00', '00']],
])('counts down: %s', async (_, startsIn, first, second) => {
  // The offset of the first row is 183,845,000 ms. One second later the three-day row borrows
  // through every box, from 03 00 00 00 to 02 23 59 59. The 120-day row shows that days are not
  // cut to two digits.
  await show({ count: 1, startsIn });
  expect(boxes()).toEqual(first);
  act(() => jest.advanceTimersByTime(1000));
  expect(boxes()).toEqual(second);
});

// The row at 0 guards the boundary: the four boxes could still be computed as zeros, but the panel
// must already say that the webinar has started.
it.each([
  ['already started', -5e3, 'This webinar has started.'],
  ['starting this very moment', 0, 'This webinar has started.'],
  ['an unreadable start', 'next week', 'The start time of this webinar is not known yet.'],
])('says so instead of counting for a webinar %s', async (_, startsIn, note) => {
  await show({ count: 1, startsIn });
  expect(screen.getByTestId('webinar-start-note').props.children).toBe(note);
  expect(screen.queryByTestId('countdown-days')).toBeNull();
});

it('says the webinar has started once the countdown reaches its start', async () => {
  await show({ count: 1, startsIn: 2e3 });
  expect(boxes()).toEqual(['00', '00', '00', '02']);
  // Brings the clock exactly to the start, where nothing is left and the note takes over from the
  // boxes.
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.getByTestId('webinar-start-note').props.children).toBe('This webinar has started.');
});

// An empty user stands for nobody signed in. The press must stop at the login screen without
// asking for a seat.
it('sends a signed-out student to the login screen', async () => {
  await show({ count: 1, user: {} });
  fireEvent.press(screen.getByText('Save my seat'));
  expect(navigate).toHaveBeenCalledWith('Login');
  expect(content.registerToWebinar).not.toHaveBeenCalled();
});

// The whole path of a saved seat, from the press through the store to the dialog and its two
// buttons.
it('registers a signed-in student, asks the count again and shows the registered state', async () => {
  const { store } = await show({ count: 63 });
  content.registerToWebinar.mockImplementation(() => (dispatch: (a: unknown) => void) => {
    dispatch(setUser({ ...student, subscribedToWebinarList: ['845'] }));
    return Promise.resolve({ status: 'sent' });
  });
  content.getWebinarNumberOfRegistrants.mockImplementation(() => () => Promise.resolve(64));
  fireEvent.press(screen.getByText('Save my seat'));
  await act(async () => {});
  expect(content.registerToWebinar).toHaveBeenCalledWith('845');
  // Once when the panel mounted and once after the seat was sent.
  expect(content.getWebinarNumberOfRegistrants).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Registered ✓')).toBeTruthy();
  expect(store.getState().user.subscribedToWebinarList).toEqual(['845']);
  fireEvent.press(screen.getByText('What happens next?'));
  expect(screen.getByText("You are registered for the Webinar. What's next?")).toBeTruthy();
  fireEvent.press(screen.getByText('Contact Team '));
  expect(openSupportEmail).toHaveBeenCalled();
  // Contacting the team leaves the dialog open, so Cancel is still there to close it.
  fireEvent.press(screen.getByText('Cancel '));
  expect(screen.queryByText("You are registered for the Webinar. What's next?")).toBeNull();
});

it('offers the support e-mail when the webinar is full', async () => {
  await show({ count: 100 });
  fireEvent.press(screen.getByText('Contact Us'));
  expect(openSupportEmail).toHaveBeenCalled();
});

// The reason is appended to the general sentence when there is one. In both rows the button
// remains, since 3 registrants leave the webinar open.
it.each([
  ['the server refuses with a reason', { status: 'refused', refusal: 'No more seats left' }, 'Your seat could not be saved. No more seats left'],
  ['the server refuses without one', { status: 'refused', refusal: '' }, 'Your seat could not be saved.'],
])('says so when %s', async (_case, outcome, text) => {
  await show({ count: 3 });
  content.registerToWebinar.mockImplementation(() => () => Promise.resolve(outcome));
  fireEvent.press(screen.getByText('Save my seat'));
  expect(await screen.findByTestId('webinar-problem')).toHaveTextContent(text);
  expect(screen.getByText('Save my seat')).toBeTruthy();
});

// A queued reply is not a problem, so no alert may show. The outbox entry is what brings up the
// waiting line, and its refusal changes that same line.
it('shows a seat asked for offline as waiting, and a refusal at sync with a way to give it up', async () => {
  const { store } = await show({ count: 3 });
  content.registerToWebinar.mockImplementation(() => () => Promise.resolve({ status: 'queued' }));
  fireEvent.press(screen.getByText('Save my seat'));
  await act(async () => {});
  act(() => {
    // The mocked request queues nothing, so the entry is put in the store by hand. Its kind and
    // webinar id must match the panel's, or the panel would not find it.
    store.dispatch({ type: 'OUTBOX_QUEUED', payload: { key: 'k1', kind: 'registerWebinar', userId: 'u1', queuedAt: 1, tries: 0, body: { webinarId: '845' } } });
  });
  expect(screen.getByText('Waiting to send')).toBeTruthy();
  expect(screen.queryByTestId('webinar-problem')).toBeNull();
  act(() => void store.dispatch({ type: 'OUTBOX_REFUSED', payload: { key: 'k1', refusal: 'No more seats left' } }));
  expect(screen.getByText('Not sent: No more seats left')).toBeTruthy();
  fireEvent.press(screen.getByText('Discard'));
  expect(content.discardUnsent).toHaveBeenCalledWith('k1');
});

// Try again is offered because the webinar is still open with 3 registrants. It runs the same
// function as the main button, so a fresh request goes out for 845.
it('offers to try again a seat refused at sync, as a new request', async () => {
  const { store } = await show({ count: 3 });
  act(() => {
    store.dispatch({ type: 'OUTBOX_QUEUED', payload: { key: 'k1', kind: 'registerWebinar', userId: 'u1', queuedAt: 1, tries: 1, body: { webinarId: '845' } } });
    store.dispatch({ type: 'OUTBOX_REFUSED', payload: { key: 'k1', refusal: 'Registration is closed for now' } });
  });
  content.registerToWebinar.mockImplementation(() => () => Promise.resolve({ status: 'sent' }));
  fireEvent.press(screen.getByText('Try again'));
  await act(async () => {});
  expect(content.registerToWebinar).toHaveBeenCalledWith('845');
});
