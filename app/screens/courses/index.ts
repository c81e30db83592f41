// What other screen areas use of the courses; they import it from here, never from the files behind it.
export { catalogueOf, formatDuration, itemsOf } from './content';
export { RemoveDownloadsRow } from './downloads/RemoveDownloadsRow';
export { RemoteImage } from './shared/RemoteImage';
export { leftPartWay } from './video/playback';
export { transcriptOf, type TranscriptLine } from './video/transcript';
