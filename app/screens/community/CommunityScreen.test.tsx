/*
 * Renders the community screen against a fixed clock and a stubbed group request, then checks
 * which groups and sections appear and what the buttons do. A test puts the server's answer in
 * mockAnswer before rendering; the stub passes it to the store through the real action, so the
 * handling of odd answers is exercised too. Links and the clipboard are mocked and checked by
 * their recorded calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { FACEBOOK_URL, WEBSITE_NAME } from '@/config';
import { SNACKBAR_TEXT_COPIED } from '@/core/constants';
import type { User } from '@/core/models';
import { setUser } from '@/core/store/actions';
import { copyText } from '@/platform/clipboard';
import { makeTestStore, renderWithStore } from '@/test/render';
import { CommunityScreen } from './CommunityScreen';

/**
 * Months count from zero, so 11 is December. Expiry times in the tests are offsets from this
 * moment in milliseconds.
 */
const NOW = Date.UTC(2026, 11, 22, 12);
/**
 * Null means no answer has arrived: the stub then dispatches nothing, which is different from
 * answering with an empty list.
 */
let mockAnswer: unknown = null;

jest.mock('@/api/content', () => ({
  // Has the shape of a thunk, a function that returns a function taking dispatch. It reads
  // mockAnswer when it is dispatched, so a test can change the answer between two requests.
  fetchWechatGroups: () => (dispatch: (a: unknown) => void) => {
    const { fetchWechatGroupsDone } = jest.requireActual('@/core/store/actions');
    if (mockAnswer !== null) dispatch(fetchWechatGroupsDone(mockAnswer));
  },
}));
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  mockAnswer = null;
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * Reads the title from the header element inside each group, in drawn order, so comparing the
 * lists checks the order as well as the selection.
 */
const groupTitles = () => screen.queryAllByTestId('community-group').map((g) => g.findByProps({ accessibilityRole: 'header' }).props.children);

describe('the groups', () => {
  it('shows the live groups in the server order, with those without an expiry, and leaves out past ones', () => {
    // Ethics expires a day later (864e5 ms) and stays. Closed ended 1 ms ago and goes. Today
    // expires exactly now and still counts as live, and a group without an expiry stays.
    mockAnswer = [
      { title: 'Ethics', linkUrl: 'https://weixin.qq.com/g/a', linkExpiry: NOW + 864e5 },
      { title: 'Closed', linkUrl: 'https://weixin.qq.com/g/b', linkExpiry: NOW - 1 },
      { title: 'Today', linkUrl: 'https://weixin.qq.com/g/c', linkExpiry: NOW },
      { title: 'Open-ended', linkUrl: 'https://weixin.qq.com/g/d' },
    ];
    renderWithStore(<CommunityScreen />);
    expect(groupTitles()).toEqual(['Ethics', 'Today', 'Open-ended']);
  });

  it.each([
    ['before any answer', null],
    ['with an empty list', []],
    ['with an answer of the wrong shape', { error: 'down' }],
  ])('shows no group but every other section %s', (_, answer) => {
    mockAnswer = answer;
    renderWithStore(<CommunityScreen />);
    expect(groupTitles()).toEqual([]);
    // The WeChat heading is expected even without groups, so a missing or malformed answer must
    // not take the section down with it.
    for (const heading of ['WeChat group', 'Website', 'Facebook']) expect(screen.getByRole('header', { name: heading })).toBeTruthy();
    expect(screen.getByTestId('community-qr-official')).toBeTruthy();
  });
});

it.each([
  ['as the tab', undefined, false],
  ['from Settings', { params: { showTitle: true } }, true],
])('has a header only when opened from Settings (%s)', (_, route, header) => {
  renderWithStore(<CommunityScreen route={route} />);
  expect(screen.queryByTestId('screen-header') !== null).toBe(header);
});

it('copies the search name and says so', async () => {
  const { store } = renderWithStore(<CommunityScreen />);
  fireEvent.press(screen.getByTestId('community-copy-search'));
  // Copying is asynchronous, so the snackbar is waited for rather than read straight after the
  // press.
  await waitFor(() => expect(store.getState().snackbar).toBe(SNACKBAR_TEXT_COPIED));
  expect(copyText).toHaveBeenCalledWith('Kelvarn');
});

it('opens the website with the campaign keys, and the Facebook page', () => {
  renderWithStore(<CommunityScreen />);
  expect(screen.getByText(WEBSITE_NAME)).toBeTruthy();
  fireEvent.press(screen.getByTestId('community-website'));
  expect(Linking.openURL).toHaveBeenLastCalledWith(
    'http://localhost:8080?utm_source=mobile_app&utm_medium=ios_app&utm_campaign=community',
  );
  fireEvent.press(screen.getByTestId('community-facebook'));
  expect(Linking.openURL).toHaveBeenLastCalledWith(FACEBOOK_URL);
});

it('hides the website from a tester', () => {
  const app = makeTestStore();
  // The tester is signed in before the first render, so the screen never draws with another role.
  app.store.dispatch(setUser({ _id: 't1', firstName: 'Tess', role: 'tester' } as User));
  renderWithStore(<CommunityScreen />, app);
  expect(screen.queryByTestId('community-website')).toBeNull();
  expect(screen.getByTestId('community-facebook')).toBeTruthy();
});

it('asks for the groups again and drops an expired link each time the tab is shown', () => {
  const { NavigationContext } = jest.requireActual('@react-navigation/native');
  const listeners: (() => void)[] = [];
  const navigation = { isFocused: () => true, addListener: (_event: string, cb: () => void) => (listeners.push(cb), () => {}) };
  mockAnswer = [{ title: 'Soon over', linkUrl: 'https://weixin.qq.com/g/a', linkExpiry: NOW + 1000 }];
  renderWithStore(
    <NavigationContext.Provider value={navigation}>
      <CommunityScreen />
    </NavigationContext.Provider>,
  );
  expect(groupTitles()).toEqual(['Soon over']);

  // Two seconds pass while the link was good for one. The new answer still lists the expired
  // group, so its disappearance must come from comparing with the clock anew, not from the server
  // leaving it out.
  jest.spyOn(Date, 'now').mockReturnValue(NOW + 2000);
  mockAnswer = [
    { title: 'Soon over', linkUrl: 'https://weixin.qq.com/g/a', linkExpiry: NOW + 1000 },
    { title: 'New group', linkUrl: 'https://weixin.qq.com/g/b', linkExpiry: NOW + 864e5 },
  ];
  // Plays the tab being shown again. New group can only appear if this repeats the request.
  act(() => listeners.forEach((shown) => shown()));

  expect(groupTitles()).toEqual(['New group']);
});
