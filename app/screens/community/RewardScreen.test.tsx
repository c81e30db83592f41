/*
 * Renders RewardScreen with a real store and checks what a student sees and what leaves the app.
 * Replacements stand at the edges: the installation checks, the share sheet, route replacement and
 * Linking, while the invitation texts and links are built by the real helpers. A signed-in user is
 * put in the store before rendering, because the screen draws its content for no one else. Tests
 * that need a given order of app checks hold the answers back and release them by name. Mocks are
 * cleared after each test, so call lists start empty.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { APP_ICON_URL, WEBSITE_NAME, WEBSITE_URL } from '@/config';
import { SNACKBAR_TEXT_COPIED } from '@/core/constants';
import { isAppInstalled } from '@/platform/installedApps';
import { openShareSheet } from '@/platform/share';
import type { User } from '@/core/models';
import { replaceRoute } from '@/core/navigation/service';
import { setUser } from '@/core/store/actions';
import { makeTestStore, renderWithStore } from '@/test/render';
import { invitationMessage, invitationText } from './invitation';
import { RewardScreen } from './RewardScreen';

// Replacing the route is recorded rather than carried out, so the tests need no navigator.
jest.mock('@/core/navigation/service', () => ({ replaceRoute: jest.fn(), navigate: jest.fn(), dismiss: jest.fn() }));
jest.mock('@/platform/installedApps', () => ({ isAppInstalled: jest.fn() }));
// The platform is pinned to Android because its name goes into the invitation link; the rest of
// the module stays real.
jest.mock('@/platform/device', () => ({ ...jest.requireActual('@/platform/device'), osName: () => 'android' }));
// By default the sheet reports that the invitation was shared; the test of the copied case
// overrides this for one call.
jest.mock('@/platform/share', () => ({ ...jest.requireActual('@/platform/share'), openShareSheet: jest.fn(async () => 'shared') }));

// Each app's installation check answers when the test says so.
const answers = () => {
  // Holds the resolve function of each check under the app's name. An entry exists once the screen
  // has asked, so an answer can be given only after rendering.
  const pending: Record<string, (installed: boolean) => void> = {};
  jest.mocked(isAppInstalled).mockImplementation((name) => new Promise((resolve) => (pending[name] = resolve)));
  return async (name: string, installed: boolean) => {
    // Resolving inside act lets the promise callbacks and the state update finish before the test
    // looks at the buttons.
    await act(async () => pending[name](installed));
  };
};

// The invitation is for a signed-in student.
const renderSignedIn = (props: object = {}) => {
  const app = makeTestStore();
  // The user must be in the store before the first render; otherwise the screen would start signed
  // out. The cast allows a user with just the fields needed here.
  app.store.dispatch(setUser({ _id: 's1', firstName: 'Ada' } as User));
  return renderWithStore(<RewardScreen {...props} />, app);
};

/**
 * The pattern also matches the row that holds the buttons, so its id is filtered out. The ids come
 * in tree order, which is the order of the buttons on the screen.
 */
const shownTargets = () => screen.getAllByTestId(/^invite-/).map((b) => b.props.testID).filter((id) => id !== 'invite-buttons');

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

it('shows the title, the line and the QR code of the website', () => {
  answers();
  renderSignedIn();
  expect(screen.getByRole('heading', { name: 'Share' })).toBeTruthy();
  expect(screen.getByText('Invite your friends')).toBeTruthy();
  expect(screen.getByText('Let your friend scan this QR code or send invitations manually.')).toBeTruthy();
  expect(screen.getByTestId('reward-qr')).toBeTruthy();
  expect(screen.getByText('Send invite')).toBeTruthy();
});

describe('the invitation buttons', () => {
  // Replies are listed in the order they arrive. In the third case Messenger gives MESSENGER,
  // MORE, and WhatsApp then goes in front: WHATSAPP, MESSENGER, MORE. The fourth swaps the replies
  // and so the first two buttons.
  it.each([
    ['neither app', [['facebook messenger', false], ['whatsapp', false]], ['invite-MORE']],
    ['Messenger only', [['facebook messenger', true], ['whatsapp', false]], ['invite-MESSENGER', 'invite-MORE']],
    ['both, Messenger answering first', [['facebook messenger', true], ['whatsapp', true]], ['invite-WHATSAPP', 'invite-MESSENGER', 'invite-MORE']],
    ['both, WhatsApp answering first', [['whatsapp', true], ['facebook messenger', true]], ['invite-MESSENGER', 'invite-WHATSAPP', 'invite-MORE']],
  ] as [string, [string, boolean][], string[]][])('with %s installed', async (_, replies, expected) => {
    const answer = answers();
    renderSignedIn();
    // With both checks still open, the share button must already be there alone.
    expect(shownTargets()).toEqual(['invite-MORE']);
    // Awaited one by one: answering together would leave the arrival order untested.
    for (const [name, installed] of replies) await answer(name, installed);
    expect(shownTargets()).toEqual(expected);
  });

  it('asks about Messenger, then WhatsApp', () => {
    answers();
    renderSignedIn();
    // The checks are started by the mount effect, which has run when render returns, so no answer
    // or wait is needed.
    expect(jest.mocked(isAppInstalled).mock.calls.map(([name]) => name)).toEqual(['facebook messenger', 'whatsapp']);
  });

  it('leaves out an app whose check failed', async () => {
    // One check rejects and the other succeeds, which shows that a failure neither removes the
    // other app nor reaches the test as an unhandled rejection.
    jest.mocked(isAppInstalled).mockImplementation(async (name) => {
      if (name === 'whatsapp') throw new Error('check failed');
      return true;
    });
    renderSignedIn();
    await waitFor(() => expect(shownTargets()).toEqual(['invite-MESSENGER', 'invite-MORE']));
  });

  it('opens WhatsApp on Android with the website and the campaign keys of the invitation', async () => {
    const answer = answers();
    renderSignedIn();
    await answer('whatsapp', true);
    fireEvent.press(screen.getByTestId('invite-WHATSAPP'));
    // The medium carries the pinned platform name. The whole address is encoded below because it
    // travels as one text parameter; a bare & would end that parameter after utm_source.
    const campaign = `${WEBSITE_URL}?utm_source=mobile_app&utm_medium=android_app&utm_campaign=reward_invite`;
    expect(Linking.openURL).toHaveBeenCalledWith(`whatsapp://send?text=${encodeURIComponent(campaign)}`);
  });
});

it('"Send invite" and the share button open the same sheet with the same invitation', async () => {
  answers();
  renderSignedIn();
  fireEvent.press(screen.getByText('Send invite'));
  // The foot button and the round button are two callers of the same share hook.
  fireEvent.press(screen.getByTestId('invite-MORE'));
  const expected = {
    title: 'Share To Your Friends!',
    message: invitationMessage(WEBSITE_NAME, WEBSITE_URL),
    preview: { title: `${invitationText(WEBSITE_NAME)}\n\n`, iconUrl: APP_ICON_URL },
  };
  // Comparing the full call list proves both that the sheet opened twice and that the arguments
  // were equal.
  expect(jest.mocked(openShareSheet).mock.calls).toEqual([[expected], [expected]]);
});

it('tells the student when the invitation was copied instead of shared', async () => {
  answers();
  // Applies to the next call alone; later calls fall back to the default answer.
  jest.mocked(openShareSheet).mockResolvedValueOnce('copied');
  const { store } = renderSignedIn();
  fireEvent.press(screen.getByText('Send invite'));
  // The snackbar is set after the sheet's promise settles, so the store has to be polled.
  await waitFor(() => expect(store.getState().snackbar).toBe(SNACKBAR_TEXT_COPIED));
});

// The last column is the expected list of replaceRoute calls: one with the route's key and Login
// when signed out, none when signed in.
it.each([
  ['signed out (an old address, back after signing out), gives its place to the sign-in', false, [['r1', 'Login']]],
  ['signed in, stays', true, []],
])('%s', (_, signedIn, replaced) => {
  answers();
  const route = { key: 'r1', name: 'Reward' };
  if (signedIn) renderSignedIn({ route });
  else renderWithStore(<RewardScreen {...({ route } as object)} />);
  expect(jest.mocked(replaceRoute).mock.calls).toEqual(replaced);
  // The invitation must be absent when signed out, even though the mocked replacement leaves the
  // screen mounted.
  expect(screen.queryAllByText('Invite your friends')).toHaveLength(signedIn ? 1 : 0);
});
