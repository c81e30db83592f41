// Lecture positions between two devices of one student, against the stand-in server in process.
import { fetchAllCourses } from '@/api/content';
import { until } from '@/api/testing/harness';
import { serveDemoStudent } from '@/api/testing/demoStudent';
import { positionNoted } from '@/core/store/slices/positions';
import { makeTestStore } from '@/test/render';
import { fetchPositions, notePosition, POSITION_KIND, startPositionOf, type PositionPlace } from './positions';

jest.mock('@/config', () => jest.requireActual('@/api/testing/inProcessServer').followingServer(['MEDIA_HOST_URL']));
jest.mock('expo-secure-store', () => jest.requireActual('@/api/testing/memorySecureStore').expoSecureStoreMock);
jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), reset: jest.fn(), dismiss: jest.fn() }));

const demo = serveDemoStudent('Positions');
const { running } = demo;

/**
 * Courses are loaded up front because `placeOf` picks its lecture from the store.
 */
const device = async () => {
  const store = await demo.device();
  await store.dispatch(fetchAllCourses());
  return store;
};

/**
 * Takes the first course with more than `n` videos and returns its video at index `n`, counted
 * from zero: `n` = 2 needs a course with at least three. Each test uses its own `n`, so one test's
 * saved position is not another's starting point.
 */
const placeOf = async (store: Awaited<ReturnType<typeof device>>, n: number): Promise<PositionPlace> => {
  const course = (store.getState().courses ?? []).find((c) => (c.courseDocuments ?? []).filter((i) => i.type === 'VIDEO').length > n)!;
  const item = course.courseDocuments!.filter((i) => i.type === 'VIDEO')[n];
  return { contentId: item.contentId, courseSlug: course.slug, lectureSlug: item.slug, duration: item.duration ?? 0 };
};

/**
 * Read straight from the server's table, so it shows what was stored and not what a device
 * believes; undefined while the lecture has no row.
 */
const kept = (contentId: string) =>
  running.server.kelvarn.db.prepare('SELECT seconds FROM lecture_positions WHERE content_id = ?').pluck().get(contentId) as number | undefined;
const queued = (store: Awaited<ReturnType<typeof device>>) => store.getState().outbox.filter((e) => e.kind === POSITION_KIND);

it('sends a lecture’s position at once, then at most every 15 s and on leaving; another device opens it there', async () => {
  const phone = await device();
  const place = await placeOf(phone, 0);
  phone.dispatch(notePosition(place, 3.6));
  // 3.6 is stored as the whole second 3. The empty queue is awaited too, since the server writes
  // its row before the device has handled the answer and dropped the entry.
  await until(() => kept(place.contentId) === 3 && queued(phone).length === 0, 'the first position on the server');
  phone.dispatch(notePosition(place, 5));
  expect(phone.getState().positions[phone.getState().user._id as string][place.contentId].seconds).toBe(5);
  // The 5 comes well within 15 s of the first send: the device keeps it, but nothing is queued and
  // the server stays at 3.
  expect(queued(phone)).toEqual([]);
  expect(kept(place.contentId)).toBe(3);
  // Leaving does not wait for the 15 s to pass, so 6 goes out now.
  phone.dispatch(notePosition(place, 6, { leaving: true }));
  await until(() => kept(place.contentId) === 6 && queued(phone).length === 0, 'the position on leaving');

  const laptop = await device();
  expect(await laptop.dispatch(startPositionOf(place))).toBe(6);
});

it('keeps a later position of this device over an older one of another, and reads the latest for the card', async () => {
  const [phone, laptop] = [await device(), await device()];
  const place = await placeOf(phone, 1);
  phone.dispatch(notePosition(place, 4, { leaving: true }));
  await until(() => kept(place.contentId) === 4, 'the phone’s position');
  const userId = laptop.getState().user._id as string;
  // Put directly into the slice, so no write is queued and the server keeps the phone's 4. Its
  // time is a minute ahead, which makes 2 the later position though it is the smaller number: the
  // time decides, not how far the student got.
  laptop.dispatch(positionNoted({ userId, contentId: place.contentId, position: { seconds: 2, at: Date.now() + 60_000, courseSlug: place.courseSlug, lectureSlug: place.lectureSlug, duration: place.duration } }));
  expect(await laptop.dispatch(startPositionOf(place))).toBe(2);

  const tablet = await device();
  await tablet.dispatch(fetchPositions());
  // The tablet has noted nothing itself, so the 4 can only have come from the server.
  expect(tablet.getState().positions[userId][place.contentId]).toMatchObject({ seconds: 4, courseSlug: place.courseSlug, lectureSlug: place.lectureSlug });
});

it('keeps a signed-out student’s position on the device only', async () => {
  const phone = await device();
  const place = await placeOf(phone, 2);
  // This store has no signed-in user and has loaded no courses, so the place is borrowed from the
  // phone.
  const visitor = makeTestStore().store;
  visitor.dispatch(notePosition(place, 5, { leaving: true }));
  expect(visitor.getState().positions[''][place.contentId].seconds).toBe(5);
  // Even `leaving`, which sends at once for a signed-in student, queues nothing here.
  expect(queued(visitor)).toEqual([]);
});
