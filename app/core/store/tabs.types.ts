// The other instances of the app that write the same saved state: the tabs of one browser.
export interface Tabs {
  /** Whether other instances may write the same entries: a write then reads first and merges. */
  shared: boolean;
  /** Runs `write` while no other instance runs one, so a read, merge and write are one step. */
  exclusive<T>(write: () => Promise<T>): Promise<T>;
  /** Tells the other instances which slices were just written. */
  tell(slices: string[]): void;
  /** Hears which slices another instance wrote. */
  listen(written: (slices: string[]) => void): () => void;
  close(): void;
}
