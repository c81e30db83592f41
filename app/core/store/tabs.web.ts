// The tabs of one browser share its IndexedDB. A write holds a Web Lock while it reads, merges and
// writes, so no tab writes between another's read and write; a BroadcastChannel tells the others
// what was written, and they read it at once.
import type { Tabs } from './tabs.types';

export type { Tabs };

const LOCK = 'kelvarn-saved-state';
const CHANNEL = 'kelvarn-saved-state';

export const connectTabs = (): Tabs => {
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  const locks = typeof navigator === 'object' ? navigator.locks : undefined;
  return {
    shared: true,
    // Without the lock (an old browser) the read just before the write still keeps the window small.
    exclusive: <T,>(write: () => Promise<T>) => (locks ? (locks.request(LOCK, write) as Promise<T>) : write()),
    tell(slices) {
      channel?.postMessage({ written: slices });
    },
    listen(written) {
      if (!channel) return () => {};
      const hear = ({ data }: MessageEvent) => {
        const slices: unknown = typeof data === 'object' && data !== null ? (data as { written?: unknown }).written : null;
        if (Array.isArray(slices)) written(slices.filter((s): s is string => typeof s === 'string'));
      };
      channel.addEventListener('message', hear);
      return () => channel.removeEventListener('message', hear);
    },
    close() {
      channel?.close();
    },
  };
};
