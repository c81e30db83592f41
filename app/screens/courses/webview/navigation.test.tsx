/*
 * Checks which navigations stay in the web view, which go to the system browser and which are
 * stopped, first as plain decisions and then through the handler that acts on them. The phone
 * frame is rendered to confirm that it is wired to that same handler, and the iframe sandbox is
 * checked per address. Linking is stubbed around each test, so calls to the browser are counted
 * and nothing opens.
 */
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { MEDIA_HOST_URL, WEBSITE_URL } from '@/config';
import { frameNavigation, frameSandbox, PAGE_SANDBOX, shouldStartLoad } from './navigation';
import { WebFrame } from './WebFrame';

// A plain View stands in for the native web view and keeps the props it was given, so a test can
// read them back. Jest lifts this call above the imports, hence the require inside the factory.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

const pdf = `${MEDIA_HOST_URL}/kelvarn/pdf/eth-index.pdf`;

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

// Columns are name, address, whether it is the top frame, and decision. The port row swaps any
// port of the media host for 9999: the same host name on another port counts as another site.
it.each([
  ['a document of the media host', pdf, true, 'load'],
  ['a page of the course website', `${WEBSITE_URL}/register?utm_source=mobile_app`, true, 'load'],
  ['a blank frame', 'about:blank', true, 'load'],
  ['a link to another site', 'https://elsewhere.example/offer', true, 'browser'],
  ['the same host by another port', `${MEDIA_HOST_URL.replace(/:\d+$/, '')}:9999/x`, true, 'browser'],
  ['another site inside the page', 'https://ads.example/frame', false, 'block'],
  ['a script address', 'javascript:alert(document.cookie)', true, 'block'],
  ['a file on the phone', 'file:///data/data/com.mornwick.kelvarn/files/x', true, 'block'],
  ['an app scheme', 'intent://scan/#Intent;scheme=zxing;end', true, 'block'],
])('%s: %s', (_name, address, topFrame, decision) => {
  expect(frameNavigation(address, topFrame)).toBe(decision);
});

// The script address gives no `isTopFrame`, which counts as the top frame, and is still refused
// without reaching the browser. Of the four calls only the outside page in the top frame opens it,
// hence exactly one call.
it('opens only other web pages in the system browser, and loads none of them in the view', () => {
  expect(shouldStartLoad({ url: pdf, isTopFrame: true })).toBe(true);
  expect(shouldStartLoad({ url: 'https://elsewhere.example/offer', isTopFrame: true })).toBe(false);
  expect(shouldStartLoad({ url: 'javascript:alert(1)' })).toBe(false);
  expect(shouldStartLoad({ url: 'https://ads.example/frame', isTopFrame: false })).toBe(false);
  expect(Linking.openURL).toHaveBeenCalledTimes(1);
  expect(Linking.openURL).toHaveBeenCalledWith('https://elsewhere.example/offer');
});

it('checks every navigation of the phone web view and lets no page open windows', () => {
  const view = render(<WebFrame uri={pdf} title="Document" />).getByTestId('webview-frame');
  expect(view.props.onShouldStartLoadWithRequest).toBe(shouldStartLoad);
  expect(view.props).toMatchObject({ setSupportMultipleWindows: false, javaScriptCanOpenWindowsAutomatically: false, allowFileAccess: false });
});

// The last row shows that the PDF test reads only the path and ignores case: `/files/guide.PDF`
// matches although `?v=2` follows it.
it.each([
  [pdf, undefined],
  [`${WEBSITE_URL}/register`, PAGE_SANDBOX],
  [`${WEBSITE_URL}/files/guide.PDF?v=2`, undefined],
])('frames %s with the sandbox %p', (address, sandbox) => {
  expect(frameSandbox(address)).toBe(sandbox);
  // An undefined sandbox becomes empty text because `toMatch` needs a string. With scripts
  // allowed, `allow-same-origin` would give a page its real origin back, so neither token may slip
  // into the constant.
  expect(sandbox ?? '').not.toMatch(/allow-same-origin|allow-top-navigation/);
});
