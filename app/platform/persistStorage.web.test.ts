// The browser is asked to keep the site's storage once per start, and only when it does not already.
// The test runs outside a browser: each case lays down the navigator it needs.
type Storage = { persisted?: jest.Mock; persist?: jest.Mock } | undefined;

const load = (storage: Storage) => {
  Object.defineProperty(globalThis, 'navigator', { value: storage ? { storage } : {}, configurable: true, writable: true });
  let keep!: () => Promise<boolean>;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per case
    keep = require('./persistStorage.web').keepDownloadsStored;
  });
  return keep;
};

it.each<[string, boolean, boolean | 'refuses', number, boolean]>([
  ['not yet kept: asked once, however often the student downloads', false, true, 1, true],
  ['already kept: not asked', true, true, 0, true],
  ['refused: asked once, and the downloads go on', false, false, 1, false],
  ['the question fails: the downloads go on', false, 'refuses', 1, false],
])('%s', async (_case, persisted, answer, asked, kept) => {
  const storage = {
    persisted: jest.fn(async () => persisted),
    persist: jest.fn(async () => {
      if (answer === 'refuses') throw new Error('not allowed');
      return answer;
    }),
  };
  const keep = load(storage);
  await expect(keep()).resolves.toBe(kept);
  await expect(keep()).resolves.toBe(kept);
  expect(storage.persist).toHaveBeenCalledTimes(asked);
});

it('a browser without the storage manager downloads all the same', async () => {
  await expect(load(undefined)()).resolves.toBe(false);
});
