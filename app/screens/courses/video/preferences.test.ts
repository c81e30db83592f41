/*
 * Writes preferences through the module and checks both the raw text in AsyncStorage and the value
 * read back. Some entries are also set directly, to reach states the writers cannot produce. Speed
 * parsing is tested by itself, without storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AUTOPLAY, FULLSCREEN, SPEED_RATE } from '@/core/constants';
import {
  forgetLecturePosition,
  parseSpeed,
  readAutoplay,
  readFullscreen,
  readLecturePosition,
  readSpeedRate,
  writeAutoplay,
  writeFullscreen,
  writeLecturePosition,
  writeSpeedRate,
} from './preferences';

// Entries outlast a test, and the boolean cases begin by expecting nothing stored.
beforeEach(() => AsyncStorage.clear());

describe('player preferences', () => {
  it.each([
    ['"1.25"', '1.25', 1.25],
    ['"1.0"', '1.0', 1],
    ['a number from an older write', 1.5, 1.5],
    ['a text that is no number', 'fast', 1],
    ['0', '0', 1],
    ['an absurd speed', '40', 1],
    ['nothing', null, 1],
  ])('reads the speed %s', (_, stored, rate) => {
    expect(parseSpeed(stored)).toBe(rate);
  });

  it('keeps the speed label as JSON text and reads it back as a rate', async () => {
    await writeSpeedRate('1.25');
    // The inner quotes matter: the label is kept as text, not as a number.
    await expect(AsyncStorage.getItem(SPEED_RATE)).resolves.toBe('"1.25"');
    await expect(readSpeedRate()).resolves.toBe(1.25);
  });

  it.each([
    ['autoplay', AUTOPLAY, writeAutoplay, readAutoplay],
    ['fullscreen', FULLSCREEN, writeFullscreen, readFullscreen],
  ] as const)('keeps %s as a JSON boolean, and absent or unreadable as null', async (_, key, write, read) => {
    await expect(read()).resolves.toBeNull();
    await write(false);
    await expect(AsyncStorage.getItem(key)).resolves.toBe('false');
    await expect(read()).resolves.toBe(false);
    await AsyncStorage.setItem(key, '{not json');
    await expect(read()).resolves.toBeNull();
    // Valid JSON this time, but not a boolean: it must give null too, not count as true.
    await AsyncStorage.setItem(key, '"yes"');
    await expect(read()).resolves.toBeNull();
  });

  it('keeps each lecture\'s position apart and forgets it when asked', async () => {
    await writeLecturePosition('ETH-1', 120.7);
    await writeLecturePosition('ETH-2', 30);
    // 120.7 was written; whole seconds are kept, rounded down.
    await expect(readLecturePosition('ETH-1')).resolves.toBe(120);
    await forgetLecturePosition('ETH-1');
    await expect(readLecturePosition('ETH-1')).resolves.toBeNull();
    await expect(readLecturePosition('ETH-2')).resolves.toBe(30);
  });
});
