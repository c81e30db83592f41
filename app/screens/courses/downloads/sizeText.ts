// Bytes as a student reads them on a download: "820 KB", "1.4 MB".
export const sizeText = (bytes: number): string => {
  if (bytes < 1_000_000) return `${Math.max(1, Math.round(bytes / 1000))} KB`;
  if (bytes < 1_000_000_000) return `${(bytes / 1_000_000).toFixed(1)} MB`;
  return `${(bytes / 1_000_000_000).toFixed(2)} GB`;
};

/** Lectures with a video and documents with a file can be kept on the device. */
export const isDownloadable = (item: { type: string; vimeoId?: string; fileUrl?: string }) =>
  item.type === 'VIDEO' ? Boolean(item.vimeoId) : (item.type === 'PDF' || item.type === 'INDEX') && Boolean(item.fileUrl);
