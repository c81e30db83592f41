// Captions against the real stand-in server in process: what a lecture shows, online and offline.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { logger } from '@/platform/logger';
import { forgetCaptions, loadCaptions } from './captions';
import { serveInProcess } from './testing/inProcessServer';

jest.mock('@/config', () => jest.requireActual('./testing/inProcessServer').followingServer());

const running = serveInProcess({ jwtSecret: 'captions-test-secret-of-enough-length-0123456789', demoPassword: 'demo-password-1' });
const LECTURE = { contentId: 'ETH-001', vimeoId: '710000101' };
/**
 * A string changes an existing row and adds none, so the lecture must already have captions in the
 * server's data; null removes the row.
 */
const setVtt = (contentId: string, vtt: string | null) => {
  const db = running.server.kelvarn.db;
  if (vtt === null) db.prepare('DELETE FROM lecture_captions WHERE content_id = ?').run(contentId);
  else db.prepare('UPDATE lecture_captions SET vtt = ? WHERE content_id = ?').run(vtt, contentId);
};
const offline = () => jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));

beforeEach(async () => {
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
  // Results live in two places, the module's memory and device storage. Both are emptied, or a
  // test could be answered from what an earlier one loaded.
  forgetCaptions();
  await AsyncStorage.clear();
});

it('loads the lines a lecture\'s configuration names, and keeps them on the device for offline', async () => {
  const online = await loadCaptions(LECTURE);
  expect(online).toEqual({ state: 'ready', cues: [expect.objectContaining({ start: 0, text: 'Welcome: Why ethics matters to accountants.' }), expect.anything()] });
  // Within ten minutes the remembered answer would be returned without any request. Forgetting it
  // makes the next load try the network, fail, and fall back to the stored text.
  forgetCaptions();
  offline();
  expect(await loadCaptions(LECTURE)).toEqual(online);
});

it('gives the 30-minute lecture a line every few seconds to its end', async () => {
  // Cue times are in seconds: 30 minutes end at 1800, and 1200 is minute 20.
  const captions = await loadCaptions({ contentId: 'ETH-012', vimeoId: '710000199' });
  expect(captions.state).toBe('ready');
  const cues = captions.state === 'ready' ? captions.cues : [];
  expect(cues[cues.length - 1]).toEqual(expect.objectContaining({ end: 1800 }));
  expect(cues.find((c) => c.start === 1200)?.text).toBe('Part 5: whistleblowing.');
});

it.each([
  ['a file that is not WebVTT', '<html>Server error page</html>', { state: 'unreadable' }],
  ['a lecture without captions', null, { state: 'none' }],
])('tells %s apart from a lecture with captions', async (_what, vtt, expected) => {
  // This first load leaves a good copy on the device, so the test also shows that a changed answer
  // from the server wins over that copy.
  await loadCaptions({ contentId: 'ETH-002', vimeoId: '710000102' });
  setVtt('ETH-002', vtt);
  forgetCaptions();
  expect(await loadCaptions({ contentId: 'ETH-002', vimeoId: '710000102' })).toEqual(expected);
});

// With nothing stored the result is unreachable, not none, because none needs an answer from the
// server.
it('says the captions cannot be had offline when the device never had them', async () => {
  offline();
  expect(await loadCaptions({ contentId: 'FRP-001', vimeoId: '720000201' })).toEqual({ state: 'unreachable' });
});
