/*
 * Renders UpsellScreen with its two server operations replaced and checks which rows appear, in
 * what order and what a tap opens. One operation gives the list of app ids; the other gives the
 * details of one id, looked up in the table below. Each test sets the list before rendering,
 * because the screen asks for it on its own. The rows then fill in asynchronously, so the tests
 * wait for them or flush the pending promises.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { checkAppUpsell, getStoreDetails } from '@/api/appSettings';
import { renderWithStore } from '@/test/render';
import { MAKER_PLAY_STORE_URL } from '@/config';
import { english } from '@/core/i18n';
import { UpsellScreen } from './UpsellScreen';

const MAKER_TEXT = english.MakerText;

// The details each operation gives, as checked in the server-access layer (null: no app to draw).
const details: Record<string, unknown> = {
  KVA: { title: 'Kelvarn', description: 'This app', icon: 'http://localhost:8080/kelvarn/images/icons/KVA.png', iosUrl: 'https://apps.apple.com/app/id1', androidUrl: 'https://play.google.com/store/apps/details?id=kva' },
  LDG: { title: 'Ledgerwise', description: 'Drills', iosUrl: 'https://apps.apple.com/app/id2', androidUrl: 'https://play.google.com/store/apps/details?id=ldg' },
  TXP: { title: 'Taxpoint', description: 'No pages' },
  BAD: { title: 'Trap', description: '', androidUrl: 'javascript:alert(1)' },
  UNKNOWN: null,
};

jest.mock('@/api/appSettings', () => ({ checkAppUpsell: jest.fn(), getStoreDetails: jest.fn() }));
// With iOS ruled out, the rows take androidUrl, which is why the expected addresses are Google
// Play pages.
jest.mock('@/platform/device', () => ({ ...jest.requireActual('@/platform/device'), isIos: () => false }));

/**
 * The mocked operation returns a function, as a thunk creator does, and the store runs it on
 * dispatch. An Error becomes a rejection and any other value a result. The rejected promise is
 * made inside that function, so it does not exist before someone handles it.
 */
const answerUpsell = (answer: unknown) =>
  jest.mocked(checkAppUpsell).mockReturnValue((() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer))) as never);

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // An id in the table resolves, even to null as UNKNOWN does; an id not in it, such as OFFLINE,
  // rejects. Both ways a row can stay empty are thus covered.
  jest.mocked(getStoreDetails).mockImplementation(
    ({ appId }) => (() => (appId in details ? Promise.resolve(details[appId]) : Promise.reject(new Error('offline')))) as never,
  );
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * Uses the query form, which returns an empty list instead of throwing, so the absence of rows can
 * be checked too.
 */
const rowIds = () => screen.queryAllByTestId(/^upsell-row-/).map((row) => row.props.testID);

it('marks this app with a check and the others with a download symbol, in the server order', async () => {
  // This app stands in the middle, so a screen that moved it to the front or the end would fail.
  answerUpsell(['LDG', 'KVA', 'TXP']);
  renderWithStore(<UpsellScreen />);
  await waitFor(() => expect(rowIds()).toEqual(['upsell-row-LDG', 'upsell-row-KVA', 'upsell-row-TXP']));
  // Searches inside a single row, since the symbols of the other rows carry the same ids.
  const symbolOf = (id: string) =>
    within(screen.getByTestId(`upsell-row-${id}`)).queryByTestId('upsell-installed') ? 'check' : 'download';
  expect(['LDG', 'KVA', 'TXP'].map(symbolOf)).toEqual(['download', 'check', 'download']);
  // The header's title and the label above the list.
  expect(screen.getAllByRole('heading', { name: 'Our apps' })).toHaveLength(2);
  expect(screen.getByText(MAKER_TEXT)).toBeTruthy();
});

it('leaves out the rows whose details never come, keeping the others in order', async () => {
  // The two failing ids are placed before and between the good ones, so a gap or a shift in the
  // order would show.
  answerUpsell(['UNKNOWN', 'LDG', 'OFFLINE', 'KVA']);
  renderWithStore(<UpsellScreen />);
  await waitFor(() => expect(rowIds()).toEqual(['upsell-row-LDG', 'upsell-row-KVA']));
});

// A rejected request and a null answer take different paths in the mock, yet both must end in the
// same list with this app alone.
it.each([
  ['the server cannot be reached', new Error('offline')],
  ['the answer has no list', null],
])('keeps only this app when %s', async (_, answer) => {
  answerUpsell(answer);
  renderWithStore(<UpsellScreen />);
  await waitFor(() => expect(rowIds()).toEqual(['upsell-row-KVA']));
});

it('shows the maker text and no row without a network', async () => {
  answerUpsell(new Error('offline'));
  // Overrides the table from beforeEach: here even this app's own details fail, so the fallback
  // row has nothing to draw.
  jest.mocked(getStoreDetails).mockReturnValue((() => Promise.reject(new Error('offline'))) as never);
  renderWithStore(<UpsellScreen />);
  // Lets the rejections settle first. Waiting for an empty list would succeed at once, before any
  // answer had arrived.
  await act(async () => undefined);
  expect(screen.getByText(MAKER_TEXT)).toBeTruthy();
  expect(rowIds()).toEqual([]);
});

// TXP has no store address and BAD has one with a javascript scheme. Both rows are drawn, so the
// count is three, but they are disabled and their presses must have no effect.
it('opens the Google Play page of a tapped app, and never an address of the wrong kind', async () => {
  answerUpsell(['LDG', 'TXP', 'BAD']);
  renderWithStore(<UpsellScreen />);
  await waitFor(() => expect(rowIds()).toHaveLength(3));
  fireEvent.press(screen.getByTestId('upsell-row-LDG'));
  fireEvent.press(screen.getByTestId('upsell-row-TXP'));
  fireEvent.press(screen.getByTestId('upsell-row-BAD'));
  // The complete call list is compared, so an extra opening from either of the other rows would
  // fail the test.
  expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['https://play.google.com/store/apps/details?id=ldg']]);
});

it('"All our apps" opens the maker\'s Google Play page', async () => {
  // An empty list is enough, because the button's address comes from the configuration and not
  // from the apps.
  answerUpsell([]);
  renderWithStore(<UpsellScreen />);
  await act(async () => undefined);
  fireEvent.press(screen.getByText('All our apps'));
  expect(Linking.openURL).toHaveBeenCalledWith(MAKER_PLAY_STORE_URL);
});
