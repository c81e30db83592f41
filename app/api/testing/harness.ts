// Shared helpers of the server-access tests: a real store over memory, tokens, and a scripted fetch.
import { createAppStore } from '@/core/store/createStore';
import type { KeyValueStorage } from '@/core/store/persistence';
import { logger } from '@/platform/logger';
import { secureItems } from './memorySecureStore';

/**
 * Each test of the file starts with its mocks cleared, nobody's token stored and these of the app's
 * logs kept quiet; its spies are restored after it.
 */
export const freshEachTest = (quiet: ('error' | 'warn')[] = ['error']) => {
  beforeEach(() => {
    jest.clearAllMocks();
    secureItems.clear();
    quiet.forEach((level) => jest.spyOn(logger, level).mockImplementation(() => {}));
  });
  afterEach(() => jest.restoreAllMocks());
};

export const until = async (ready: () => boolean, what = 'condition', timeoutMs = 3000): Promise<void> => {
  const deadline = Date.now() + timeoutMs;
  while (!ready()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};

/** Lets every pending promise chain (storage reads, scripted answers) run to its end. */
export const settle = async (): Promise<void> => {
  for (let round = 0; round < 5; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

export const makeStore = async () => {
  const data = new Map<string, string>();
  const storage: KeyValueStorage = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
  const { store, persistor } = createAppStore({ storage });
  await until(() => persistor.getState().bootstrapped, 'the store to restore');
  return store;
};

const base64url = (text: string) => Buffer.from(text).toString('base64url');

/** A stored sign-in token as the app keeps it; claims undefined leaves out `exp`. */
export const bearerToken = (exp?: unknown): string =>
  `Bearer ${base64url('{"alg":"HS256","typ":"JWT"}')}.${base64url(JSON.stringify(exp === undefined ? {} : { exp }))}.c2lnbmF0dXJl`;

export interface ScriptedAnswer {
  body: string;
  status?: number;
}

/** Replaces fetch with one that gives every request the same answer (or throws the given error). */
export const answerEveryRequestWith = (answer: ScriptedAnswer | Error) => {
  const fetchMock = jest.fn(async (_url: string, _init?: RequestInit) => {
    if (answer instanceof Error) throw answer;
    return { status: answer.status ?? 200, text: async () => answer.body } as unknown as Response;
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
};

export const json = (value: unknown): ScriptedAnswer => ({ body: JSON.stringify(value) });
