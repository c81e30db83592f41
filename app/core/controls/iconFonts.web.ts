// The icon fonts on the web. Registering a font does not download it: the browser fetches a face only
// for text that needs it, and the font loader's test text has no glyph of an icon font, so its check
// would only end at its time-out. Each registered face is therefore loaded directly, before the
// screen that draws from it shows. Their faces block (`font-display: block`): a glyph waits, unseen, for
// its face rather than showing the fallback font's letter or box for the icon's code point.
import { FontAwesome, Ionicons, MaterialCommunityIcons, MaterialIcons } from './icons';
import { FontDisplay, loadAsync, type FontSource } from 'expo-font';
import { logger } from '@/platform/logger';
import type { IconFamily } from './iconFamilies';

interface IconSet {
  font: Record<string, string | number>;
}

const families: Record<IconFamily, IconSet> = { FontAwesome, Ionicons, MaterialCommunityIcons, MaterialIcons };

const REGISTER_WAIT_MS = 2000;

/** A family's faces as the font loader takes them, each with its `font-display`. */
export const blockingFaces = (font: IconSet['font']): Record<string, FontSource> =>
  Object.fromEntries(Object.entries(font).map(([name, uri]) => [name, { uri, display: FontDisplay.BLOCK }]));

const faceOf = (family: string) =>
  Array.from(document.fonts as unknown as Iterable<FontFace>).find((f) => f.family.replace(/"/g, '') === family);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The font loader re-inserts its style sheet for every font it registers, which drops the loaded state
// of the faces registered before; so all are registered once, and only then loaded.
let registered: Promise<void> | null = null;
const registerAll = () =>
  (registered ??= (async () => {
    for (const set of Object.values(families)) void loadAsync(blockingFaces(set.font)).catch(() => {});
    const names = Object.values(families).flatMap((set) => Object.keys(set.font));
    const until = Date.now() + REGISTER_WAIT_MS;
    while (names.some((name) => !faceOf(name)) && Date.now() < until) await sleep(20);
  })());

const loadOne = async (set: IconSet) => {
  await registerAll();
  await Promise.all(Object.keys(set.font).map((family) => faceOf(family)?.load()));
};

/** Settles when the fonts are ready or could not be had; a missing font must not keep a screen away. */
export const loadIconFonts = async (names: readonly IconFamily[]): Promise<void> => {
  try {
    await Promise.all(names.map((name) => loadOne(families[name])));
  } catch (error) {
    logger.warn('icon fonts could not be loaded', error);
  }
};
