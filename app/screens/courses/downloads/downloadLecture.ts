// Downloads one lecture: its player configuration gives the master playlist, one rendition is chosen,
// and its files are stored one by one. Files already stored are kept, so a download cut off by a lost
// connection or a restart goes on where it stopped. A document is one file, stored the same way.
import { loadCaptions } from '@/api/captions';
import { fetchVideoStats, type LectureStream } from '@/api/content';
import { mediaPdf } from '@/config';
import type { ContentItem } from '@/core/models';
import type { AppThunk } from '@/core/store';
import { asStored, countedFiles, downloadProgressed, downloadRemoved, downloadsCleared, type Download } from '@/core/store/slices/downloads';
import { SNACKBAR_DOWNLOAD_NO_SPACE } from '@/core/constants';
import { logger } from '@/platform/logger';
import { addSnackbarAction } from '@/core/store/actions';
import { isQuotaError } from '@/core/store/quota';
import { lectureFiles } from '@/platform/lectureFiles';
import { chooseRendition, readMaster, readMedia, rewriteMedia, singleRenditionMaster } from './hlsPlaylist';

export const MASTER_NAME = 'master.m3u8';
export const DOCUMENT_NAME = 'document.pdf';
const MEDIA_NAME = 'media.m3u8';

/** Local names of a rendition's files, kept short and free of anything the address carried. */
export const localNames = (init: string | null, segments: string[]) => ({
  init: init === null ? null : `init${extension(init, '.mp4')}`,
  segments: segments.map((s, i) => `seg-${String(i).padStart(4, '0')}${extension(s, '.m4s')}`),
});

const extension = (uri: string, fallback: string) => {
  const match = /\.([a-z0-9]{1,5})$/i.exec(new URL(uri).pathname);
  return match ? `.${match[1].toLowerCase()}` : fallback;
};

const running = new Set<string>();

const readText = async (url: string) => {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`The playlist answered ${reply.status}`);
  return reply.text();
};

/** The device has no room: retrying would only fail again, so what was stored is let go and the student is told. */
const letGoForLackOfRoom =
  (contentId: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await lectureFiles.removeLecture(contentId).catch(() => undefined);
    dispatch(downloadRemoved(contentId));
    dispatch(addSnackbarAction(SNACKBAR_DOWNLOAD_NO_SPACE));
  };

export const downloadLecture =
  (item: Pick<ContentItem, 'contentId' | 'vimeoId'>): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { contentId, vimeoId } = item;
    if (!vimeoId || running.has(contentId) || getState().downloads[contentId]?.state === 'done') return;
    running.add(contentId);
    let progress: Download = getState().downloads[contentId] ?? { state: 'downloading', vimeoId, stored: 0, total: 0, bytes: 0, files: null };
    const report = (next: Partial<Download>) => {
      progress = { ...progress, ...next };
      dispatch(downloadProgressed({ contentId, download: progress }));
    };
    report({ state: 'downloading' });
    try {
      const stream = await dispatch(fetchVideoStats({ VIMEO_ID: vimeoId }));
      if (!stream) throw new Error('The lecture has no stream');
      const rendition = chooseRendition(readMaster(await readText(stream.streamUrl), stream.streamUrl));
      if (!rendition) throw new Error('The master playlist names no rendition');
      const mediaText = await readText(rendition.uri);
      const media = readMedia(mediaText, rendition.uri);
      if (!media) throw new Error('The media playlist is not a complete one');
      const names = localNames(media.init, media.segments);
      const remote = [...(media.init ? [media.init] : []), ...media.segments];
      const local = [...(names.init ? [names.init] : []), ...names.segments];
      const toLocal = new Map(remote.map((uri, i) => [uri, local[i]]));
      report({ total: remote.length, stored: 0, bytes: 0 });
      let bytes = 0;
      for (let i = 0; i < remote.length; i++) {
        bytes += await lectureFiles.storeFile(contentId, local[i], remote[i]);
        report({ stored: i + 1, bytes });
      }
      bytes += await lectureFiles.storeText(contentId, MEDIA_NAME, rewriteMedia(mediaText, rendition.uri, (u) => toLocal.get(u) ?? u));
      bytes += await lectureFiles.storeText(contentId, MASTER_NAME, singleRenditionMaster(rendition, MEDIA_NAME));
      report({ state: 'done', bytes, files: { master: MASTER_NAME, ...names, duration: stream.duration, aspect: stream.aspect } });
      // Its captions and transcript too, kept on the device, so the lecture has them offline.
      void loadCaptions({ contentId, vimeoId });
    } catch (failure) {
      logger.warn('A lecture download stopped', failure);
      if (isQuotaError(failure)) await dispatch(letGoForLackOfRoom(contentId));
      else report({ state: 'paused' });
    } finally {
      running.delete(contentId);
    }
  };

/** Stores the document at `address` whole, so it opens without a network. */
const storeDocument =
  (contentId: string, address: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    if (running.has(contentId) || getState().downloads[contentId]?.state === 'done') return;
    running.add(contentId);
    const progress: Download = { state: 'downloading', vimeoId: '', stored: 0, total: 1, bytes: 0, files: null, fileUrl: address };
    dispatch(downloadProgressed({ contentId, download: progress }));
    try {
      const bytes = await lectureFiles.storeFile(contentId, DOCUMENT_NAME, address);
      dispatch(downloadProgressed({ contentId, download: { ...progress, state: 'done', stored: 1, bytes, document: DOCUMENT_NAME } }));
    } catch (failure) {
      logger.warn('A document download stopped', failure);
      if (isQuotaError(failure)) await dispatch(letGoForLackOfRoom(contentId));
      else dispatch(downloadProgressed({ contentId, download: { ...progress, state: 'paused' } }));
    } finally {
      running.delete(contentId);
    }
  };

/** A document (PDF or index) of the media host. */
export const downloadDocument =
  (item: Pick<ContentItem, 'contentId' | 'fileUrl'>): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (item.fileUrl) await dispatch(storeDocument(item.contentId, mediaPdf(item.fileUrl)));
  };

/** A lecture or a document, by its type. */
export const downloadItem = (item: Pick<ContentItem, 'contentId' | 'type' | 'vimeoId' | 'fileUrl'>): AppThunk<Promise<void>> =>
  item.type === 'VIDEO' ? downloadLecture(item) : downloadDocument(item);

export const removeDownload =
  (contentId: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await lectureFiles.removeLecture(contentId);
    dispatch(downloadRemoved(contentId));
  };

export const removeAllDownloads = (): AppThunk<Promise<void>> => async (dispatch) => {
  await lectureFiles.removeAll();
  dispatch(downloadsCleared());
};

const checking = new Map<string, Promise<void>>();

/** Looks at what is stored for one whole download and corrects its record when files have gone. */
const checkStored =
  (contentId: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const record = getState().downloads[contentId];
    if (record?.state !== 'done' || running.has(contentId)) return;
    const playlists = record.files ? [record.files.master, MEDIA_NAME] : [];
    let stored: Map<string, number>;
    try {
      stored = await lectureFiles.storedSizes(contentId, [...countedFiles(record), ...playlists]);
    } catch (failure) {
      logger.warn('The stored files of a download could not be looked at', failure);
      return;
    }
    const seen = asStored(record, stored, playlists);
    // Nothing gone, or the record changed meanwhile (removed, downloaded afresh): this look is stale.
    const current = () => getState().downloads[contentId] === record && !running.has(contentId);
    if (seen === record || !current()) return;
    if (seen) {
      dispatch(downloadProgressed({ contentId, download: seen }));
      return;
    }
    // The leftovers (playlists naming files no longer there) go before the row offers the download again.
    await lectureFiles.removeLecture(contentId).catch(() => undefined);
    if (current()) dispatch(downloadRemoved(contentId));
  };

/**
 * Whole downloads whose files are no longer all on the device (a browser clears its storage when short
 * of room) stop counting as downloaded: one with some files left goes on from them, one with none is
 * gone. One look per item, however many rows ask for it at once; all items when none are named.
 */
export const checkStoredDownloads =
  (contentIds?: string[]): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    for (const contentId of contentIds ?? Object.keys(getState().downloads)) {
      let look = checking.get(contentId);
      if (!look) {
        look = dispatch(checkStored(contentId)).finally(() => checking.delete(contentId));
        checking.set(contentId, look);
      }
      await look;
    }
  };

/** Downloads cut off earlier (lost connection, app closed) go on, one after another. */
export const resumeDownloads = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const paused = Object.entries(getState().downloads).filter(([, d]) => d.state === 'paused');
  for (const [contentId, { vimeoId, fileUrl }] of paused) {
    // A stored document keeps its whole address; it goes on from there.
    if (fileUrl) await dispatch(storeDocument(contentId, fileUrl));
    else await dispatch(downloadLecture({ contentId, vimeoId }));
  }
};

/** The stored copy of the document at `address`, when one is whole on the device: the address to open instead. */
export const openStoredDocument =
  (address: string): AppThunk<Promise<string | null>> =>
  async (dispatch, getState) => {
    const found = Object.entries(getState().downloads).find(([, d]) => d.fileUrl === address && d.state === 'done' && d.document);
    if (!found) return null;
    const [contentId, { document }] = found;
    try {
      const stored = await lectureFiles.documentAddress(contentId, document as string);
      // Gone from the device: its row stops saying it is downloaded.
      if (!stored) void dispatch(checkStoredDownloads([contentId]));
      return stored;
    } catch (failure) {
      logger.warn('A stored document could not be opened', failure);
      return null;
    }
  };

/** The stream of a lecture: its stored copy when whole (no network needed), else the video host's. */
export const openLectureStream =
  (contentId: string | undefined, vimeoId: string | number): AppThunk<Promise<LectureStream | null>> =>
  async (dispatch, getState) => {
    const files = contentId ? getState().downloads[contentId]?.files : null;
    if (contentId && files) {
      try {
        const streamUrl = await lectureFiles.playableAddress(contentId, files);
        if (streamUrl) return { streamUrl, duration: files.duration, aspect: files.aspect, poster: '' };
        // Files gone from the device: its row stops saying it is downloaded.
        void dispatch(checkStoredDownloads([contentId]));
      } catch (failure) {
        logger.warn('A stored lecture could not be opened', failure);
      }
    }
    return dispatch(fetchVideoStats({ VIMEO_ID: vimeoId }));
  };
