// Reading and rewriting the HLS playlists of a lecture being downloaded: one rendition is chosen from
// the master, and its media playlist is written again to name the stored copies of its files.

export interface Rendition {
  /** Absolute address of the rendition's media playlist. */
  uri: string;
  bandwidth: number;
  /** The EXT-X-STREAM-INF line as it stood, kept for the single-rendition master. */
  info: string;
}

export interface MediaFiles {
  /** The EXT-X-MAP initialisation file, or null for self-contained segments. */
  init: string | null;
  segments: string[];
}

/** Renditions above this are not downloaded while a smaller one exists: a phone screen gains little. */
export const DOWNLOAD_MAX_BANDWIDTH = 2_500_000;

const lines = (text: string) => text.split(/\r?\n/).map((line) => line.trim());

const resolve = (uri: string, base: string): string | null => {
  try {
    return new URL(uri, base).href;
  } catch {
    return null;
  }
};

const attribute = (line: string, name: string): string | null => {
  const match = new RegExp(`(?:^|[:,])${name}=("([^"]*)"|[^,]*)`).exec(line);
  if (!match) return null;
  return match[2] ?? match[1];
};

/** The renditions a master playlist names, in its order; [] for anything that is not a master. */
export const readMaster = (text: string, base: string): Rendition[] => {
  const all = lines(text);
  if (all[0] !== '#EXTM3U') return [];
  const found: Rendition[] = [];
  all.forEach((line, i) => {
    if (!line.startsWith('#EXT-X-STREAM-INF:')) return;
    const next = all.slice(i + 1).find((l) => l !== '' && !l.startsWith('#'));
    const uri = next === undefined ? null : resolve(next, base);
    const bandwidth = Number(attribute(line, 'BANDWIDTH'));
    if (uri && Number.isFinite(bandwidth) && bandwidth > 0) found.push({ uri, bandwidth, info: line });
  });
  return found;
};

/** The richest rendition within the cap, else the leanest one; null when there is none. */
export const chooseRendition = (renditions: Rendition[], cap = DOWNLOAD_MAX_BANDWIDTH): Rendition | null => {
  if (renditions.length === 0) return null;
  const byBandwidth = [...renditions].sort((a, b) => a.bandwidth - b.bandwidth);
  const within = byBandwidth.filter((r) => r.bandwidth <= cap);
  return within.length > 0 ? within[within.length - 1] : byBandwidth[0];
};

/** The files of a complete (VOD) media playlist; null for a live or malformed one. */
export const readMedia = (text: string, base: string): MediaFiles | null => {
  const all = lines(text);
  if (all[0] !== '#EXTM3U' || !all.includes('#EXT-X-ENDLIST')) return null;
  let init: string | null = null;
  const segments: string[] = [];
  for (const line of all) {
    if (line.startsWith('#EXT-X-MAP:')) {
      const uri = attribute(line, 'URI');
      init = uri === null ? null : resolve(uri, base);
      if (init === null) return null;
    } else if (line !== '' && !line.startsWith('#')) {
      const uri = resolve(line, base);
      if (uri === null) return null;
      segments.push(uri);
    }
  }
  return segments.length > 0 ? { init, segments } : null;
};

/** The media playlist with every file address replaced by `local(absoluteAddress)`. */
export const rewriteMedia = (text: string, base: string, local: (uri: string) => string): string =>
  text
    .split(/\r?\n/)
    .map((raw) => {
      const line = raw.trim();
      if (line.startsWith('#EXT-X-MAP:')) {
        return line.replace(/URI="([^"]*)"/, (_, uri: string) => `URI="${local(resolve(uri, base) ?? uri)}"`);
      }
      if (line === '' || line.startsWith('#')) return raw;
      return local(resolve(line, base) ?? line);
    })
    .join('\n');

/** A master naming only the stored rendition, at its local address. */
export const singleRenditionMaster = (rendition: Rendition, localUri: string): string =>
  ['#EXTM3U', '#EXT-X-VERSION:7', rendition.info, localUri, ''].join('\n');
