import { playSoundEffect as playInBrowser } from './soundEffect.web';

jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: '/assets/next_page.mp3' }) } }));

describe('in the browser', () => {
  const original = globalThis.Audio;
  afterEach(() => {
    globalThis.Audio = original;
  });

  it('handles a play() cut short and lets the element go', async () => {
    // The rejection leads straight to release(), which needs removeAttribute and load here and
    // also clears the lifetime timer, so none outlives the test.
    const element = { play: jest.fn(() => Promise.reject(new DOMException('interrupted because the media was removed', 'AbortError'))), removeAttribute: jest.fn(), load: jest.fn(), onended: null, onerror: null };
    globalThis.Audio = jest.fn(() => element) as unknown as typeof Audio;

    await expect(playInBrowser(1)).rejects.toThrow('interrupted');

    expect(globalThis.Audio).toHaveBeenCalledWith('/assets/next_page.mp3');
    expect(element.removeAttribute).toHaveBeenCalledWith('src');
  });
});
