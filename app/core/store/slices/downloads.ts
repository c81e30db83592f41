// Downloaded lectures by content id: how far each download got and, once whole, which stored files
// make it up. Saved, so a download is still there (or goes on) after a restart.
import { createAction, createReducer } from '@reduxjs/toolkit';

export interface StoredFiles {
  master: string;
  init: string | null;
  segments: string[];
  /** What the player needs without asking the video host: length in seconds, height ÷ width. */
  duration: number;
  aspect: number;
}

export interface Download {
  /** 'paused' is a download cut off (network lost, app closed) that goes on from its stored files. */
  state: 'downloading' | 'paused' | 'done';
  /** The lecture's video, so a cut-off download can go on by itself ('' for a document). */
  vimeoId: string;
  /** Files stored so far, of `total`. */
  stored: number;
  total: number;
  /** Bytes on the device so far. */
  bytes: number;
  files: StoredFiles | null;
  /** A document (PDF) rather than a lecture: its address on the media host, so it can go on by itself. */
  fileUrl?: string;
  /** The stored document's file name, once whole. */
  document?: string;
}

export type Downloads = Record<string, Download>;

export const downloadProgressed = createAction<{ contentId: string; download: Download }>('DOWNLOAD_PROGRESSED');
export const downloadRemoved = createAction<string>('DOWNLOAD_REMOVED');
export const downloadsCleared = createAction('DOWNLOADS_CLEARED');

export const downloads = createReducer<Downloads>({}, (b) => {
  b.addCase(downloadProgressed, (s, { payload }) => ({ ...s, [payload.contentId]: payload.download }))
    .addCase(downloadRemoved, (s, { payload }) => {
      const { [payload]: _gone, ...rest } = s;
      return rest;
    })
    .addCase(downloadsCleared, () => ({}));
});

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : 0);
const names = (v: unknown): string[] | null =>
  Array.isArray(v) && v.length > 0 && v.every((n) => typeof n === 'string') ? (v as string[]) : null;

const readFiles = (v: unknown): StoredFiles | null => {
  if (typeof v !== 'object' || v === null) return null;
  const f = v as Record<string, unknown>;
  const segments = names(f.segments);
  if (typeof f.master !== 'string' || !segments || (f.init !== null && typeof f.init !== 'string')) return null;
  const duration = count(f.duration);
  const aspect = count(f.aspect);
  if (duration === 0 || aspect === 0) return null;
  return { master: f.master, init: f.init, segments, duration, aspect };
};

/** Saved downloads; one that was under way when the app closed waits to go on. */
export const readDownloads = (saved: unknown): Downloads => {
  if (typeof saved !== 'object' || saved === null || Array.isArray(saved)) return {};
  const read: Downloads = {};
  for (const [id, value] of Object.entries(saved)) {
    if (typeof value !== 'object' || value === null) continue;
    const d = value as Record<string, unknown>;
    const fileUrl = typeof d.fileUrl === 'string' && d.fileUrl !== '' ? d.fileUrl : null;
    if (fileUrl) {
      const done = d.state === 'done' && typeof d.document === 'string' && d.document !== '';
      read[id] = {
        state: done ? 'done' : 'paused',
        vimeoId: '',
        stored: count(d.stored),
        total: count(d.total),
        bytes: count(d.bytes),
        files: null,
        fileUrl,
        ...(done && { document: d.document as string }),
      };
      continue;
    }
    if (typeof d.vimeoId !== 'string' || d.vimeoId === '') continue;
    const files = readFiles(d.files);
    const done = d.state === 'done' && files !== null;
    read[id] = {
      state: done ? 'done' : 'paused',
      vimeoId: d.vimeoId,
      stored: count(d.stored),
      total: count(d.total),
      bytes: count(d.bytes),
      files: done ? files : null,
    };
  }
  return read;
};

/** The files a download counts in `total`: a lecture's initialisation file and segments, or the document. */
export const countedFiles = (download: Download): string[] => {
  if (download.files) return [...(download.files.init ? [download.files.init] : []), ...download.files.segments];
  return download.document ? [download.document] : [];
};

/**
 * A whole download as what is on the device shows it; `stored` gives the files found, with their sizes,
 * and `playlists` the files that name the others. All there: the same record. Some of its files gone:
 * a cut-off download that goes on from the others. None of them (the browser cleared its storage, the
 * document is gone): not downloaded at all, null. A download not yet whole is given back as it is.
 */
export const asStored = (download: Download, stored: ReadonlyMap<string, number>, playlists: string[] = []): Download | null => {
  if (download.state !== 'done') return download;
  const counted = countedFiles(download);
  const present = counted.filter((name) => stored.has(name));
  if (present.length === 0) return null;
  if (present.length === counted.length && playlists.every((name) => stored.has(name))) return download;
  const { document: _document, ...rest } = download;
  return {
    ...rest,
    state: 'paused',
    files: null,
    stored: present.length,
    total: counted.length,
    bytes: present.reduce((sum, name) => sum + (stored.get(name) ?? 0), 0),
  };
};
