// Where downloaded lectures and documents are kept: one folder (or cache prefix) per item, files by name.
export interface StoredLecture {
  /** Name of the single-rendition master playlist. */
  master: string;
  /** Names of the initialisation file (if any) and the segments, in playing order. */
  init: string | null;
  segments: string[];
}

export interface LectureFiles {
  /**
   * Fetches `url` into the lecture's `name` unless a complete copy is there; gives its size in bytes.
   * An answer shorter than it announced, or for part of the file only, is not kept: it throws.
   */
  storeFile(lecture: string, name: string, url: string): Promise<number>;
  storeText(lecture: string, name: string, text: string): Promise<number>;
  /** The address the player opens for a complete stored lecture, or null when a file is missing. */
  playableAddress(lecture: string, files: StoredLecture): Promise<string | null>;
  /** The address a stored document opens at, or null when it is not there. */
  documentAddress(lecture: string, name: string): Promise<string | null>;
  /** Which of `names` are really stored for the lecture, with their sizes: one look per file, no body read. */
  storedSizes(lecture: string, names: string[]): Promise<Map<string, number>>;
  removeLecture(lecture: string): Promise<void>;
  removeAll(): Promise<void>;
}
