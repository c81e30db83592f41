/*
 * Checks the app-settings operations: the store-version flag, the upsell request, the rating step
 * and the support e-mail. Network, device details and mail composer are replaced, so that requests
 * and message text can be compared exactly. Several operations are started without a promise to
 * await; their tests call settle() before checking the state or the calls.
 */
import * as MailComposer from 'expo-mail-composer';
import * as C from '@/core/constants';
import { logger } from '@/platform/logger';
import { getAppStore, setUser } from '@/core/store/actions';
import { addSettingsArray } from '@/core/store/creators';
import { answerEveryRequestWith, bearerToken, freshEachTest, json, makeStore, settle } from './testing/harness';
import { checkAppStoreVersion, checkAppUpsell, didGiveRating, openSupportEmail } from './appSettings';
import { SETTINGS_SERVER_URL, SUPPORT_EMAIL } from '@/config';
import { setLocalStorage } from './request';

jest.mock('expo-secure-store', () => jest.requireActual('./testing/memorySecureStore').expoSecureStoreMock);
jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), reset: jest.fn(), dismiss: jest.fn() }));
jest.mock('expo-mail-composer', () => ({ isAvailableAsync: jest.fn(async () => true), composeAsync: jest.fn(async () => ({})) }));
// Fixed device details, because they appear word for word in the version request and in the
// support message.
jest.mock('@/platform/device', () => ({
  appVersion: () => '2.4.1',
  modelId: () => 'iPhone15,2',
  osName: () => 'ios',
  osVersion: () => '17.4',
}));

// Turns the logger's error and warn into spies, which the last test relies on when it checks the
// warning.
freshEachTest(['error', 'warn']);

describe('checkAppStoreVersion', () => {
  // The bodies are raw JSON text, and the flag follows the truthiness of the parsed value. So '""'
  // parses to an empty string and gives false, while '{}' and '[]' are objects and give true.
  it.each([
    ['false', false],
    ['null', false],
    ['0', false],
    ['""', false],
    ['{}', true],
    ['[]', true],
    ['"live"', true],
  ])('answer %s makes the app live: %s', async (body, live) => {
    const fetchMock = answerEveryRequestWith({ body });
    const store = await makeStore();
    // The flag starts as the opposite of what is expected, so a row cannot pass unless the answer
    // really changed it.
    store.dispatch(getAppStore(!live));

    store.dispatch(checkAppStoreVersion());
    await settle();

    expect(store.getState().settings.appLiveOnAppStore).toBe(live);
    expect(fetchMock).toHaveBeenCalledWith(`${SETTINGS_SERVER_URL}/api/mornwick/settings/checkStripeStore`, expect.objectContaining({
      method: 'POST',
      body: JSON.stringify({ appId: C.APP_ID, version: '2.4.1' }),
    }));
  });

  it('keeps the flag on an answer that is not JSON', async () => {
    answerEveryRequestWith({ body: '<html></html>' });
    const store = await makeStore();
    store.dispatch(getAppStore(false));

    store.dispatch(checkAppStoreVersion());
    await settle();

    expect(store.getState().settings.appLiveOnAppStore).toBe(false);
  });
});

it('checkAppUpsell hides the overlay before failing', async () => {
  answerEveryRequestWith(new TypeError('Network request failed'));
  const store = await makeStore();

  // The failure is passed on to the caller, so the overlay has to be gone by then; otherwise it
  // would stay over the screen.
  await expect(store.dispatch(checkAppUpsell())).rejects.toThrow('Network request failed');

  expect(store.getState().loading).toBe(false);
});

describe('didGiveRating', () => {
  it('while signed out changes only the settings and the snackbar, sending nothing', async () => {
    const fetchMock = answerEveryRequestWith(json({}));
    const store = await makeStore();
    store.dispatch(addSettingsArray(C.SETTINGS_SHOULD_RATE));

    store.dispatch(didGiveRating({}));
    await settle();

    expect(fetchMock).not.toHaveBeenCalled();
    expect(store.getState().snackbar).toBe(C.SNACKBAR_RATING);
    // The "should rate" step added above is gone and "did rate" is in the list, so the student is
    // not left marked as still to be asked. The sound setting stays.
    expect(store.getState().settings.stepsDone).toEqual([C.SETTINGS_FX_SOUND, C.SETTINGS_DID_RATE]);
  });

  it('while signed in records the testimonial step on the course server', async () => {
    await setLocalStorage(C.JWT_TOKEN, bearerToken(Date.now() / 1000 + 3600));
    const updated = { _id: 'u1', stepsDone: [C.STEPS_LEFT_TESTIMONIAL] };
    const fetchMock = answerEveryRequestWith(json(updated));
    const store = await makeStore();
    store.dispatch(setUser({ _id: 'u1' }));

    store.dispatch(didGiveRating(store.getState().user));
    await settle();

    // The change sends one value and the server answers with the whole record, its list included.
    // That answer, not the sent value, becomes the stored user.
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ method: 'PATCH', body: JSON.stringify({ stepsDone: C.STEPS_LEFT_TESTIMONIAL }) });
    expect(store.getState().user).toEqual(updated);
  });
});

describe('openSupportEmail', () => {
  it('prepares the support message as HTML', async () => {
    openSupportEmail();
    await settle();

    // The whole message is compared, line breaks included. The system name is used twice: in the
    // subject, and with its version in the body as 'ios 17.4'.
    expect(MailComposer.composeAsync).toHaveBeenCalledWith({
      recipients: [SUPPORT_EMAIL],
      subject: 'Support for Kelvarn app - ios',
      body:
        '<br><br>----------<br>Please leave this for the technical support team.<br>Version: 2.4.1' +
        '<br>Model: iPhone15,2<br>OS: ios 17.4<br>----------<br>',
      isHtml: true,
    });
  });

  it('only logs when the device has no composer', async () => {
    // Applies to the next call only, after which the mock goes back to reporting a composer.
    jest.mocked(MailComposer.isAvailableAsync).mockResolvedValueOnce(false);
    openSupportEmail();
    await settle();

    expect(MailComposer.composeAsync).not.toHaveBeenCalled();
    // The operation does not throw to its caller; the missing composer shows only as an Error in
    // the log.
    expect(logger.warn).toHaveBeenCalledWith('openSupportEmail', expect.any(Error));
  });
});
