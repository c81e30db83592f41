// The app's first screen at any address, rendered to HTML by the app's own components, for the server
// to send before any script has run. Built for Node at export (scripts/web/pageRender.mjs) into one
// bundle the server loads; the browser never runs this module. Colours are the palettes' CSS
// variables, so one rendering serves light, dark and high contrast through the page's media queries.
import { ServerContainer } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { prerender } from 'react-dom/static';
import { AppRegistry, Dimensions } from 'react-native';
import ImageLoader from 'react-native-web/dist/modules/ImageLoader';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { promptOperations } from '@/api/appSettings';
import { asCatalogue } from '@/api/shapes';
import { mediaImage } from '@/config';
import { Shell } from '@/core/shell/Shell';
import { createAppStore } from '@/core/store/createStore';
import { restoreSaved } from '@/core/store/persistence';
import type { KeyValueStorage } from '@/core/store/persistence';
import { initialTheme } from '@/core/store/slices/theme';
import { darkHighContrastPalette, darkPalette, lightHighContrastPalette, lightPalette, type Palette } from '@/core/theme/palettes';
import { screenTable } from '@/screens/screenTable';

export interface PageRequest {
  /** The address asked for, with its query. */
  address: string;
  /** The catalogue answer as every student gets it. */
  catalogue: unknown;
  /** The window the screen is laid out for. */
  window: { width: number; height: number };
  /** The page's own origin, which the app takes for its servers' when none is set. */
  origin: string;
}

export interface RenderedPage {
  /** The screen's markup. */
  html: string;
  /** Its style sheet, and the palettes as variables under the page's colour and contrast queries. */
  css: string;
}

// The browser fetches every picture the page names: drawn as loaded, they show as the page paints.
ImageLoader.has = () => true;

const variable = (key: string) => `--kv-${key}`;
const KEYS = Object.keys(lightPalette) as (keyof Palette)[];

// Each colour of the palette is drawn as a stand-in of its own, rgb(1, n / 256, n % 256) for the n-th
// key, which every colour library reads; the markup's stand-ins then become the palette's variables.
const hex = (n: number) => n.toString(16).padStart(2, '0');
const standIns = Object.fromEntries(KEYS.map((key, n) => [key, `#01${hex(n >> 8)}${hex(n & 255)}`])) as unknown as Palette;
const asVariable = (n: number, alpha: number) => {
  const key = KEYS[n];
  if (key === undefined) return null;
  return alpha >= 1 ? `var(${variable(key)})` : `color-mix(in srgb, var(${variable(key)}) ${Math.round(alpha * 1000) / 10}%, transparent)`;
};
const RGB = /rgba?\(\s*1\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)/g;
const HEX = /#01([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?\b/gi;
/** The markup with the palette's stand-ins turned into its variables. */
export const withPaletteVariables = (text: string): string =>
  text
    .replace(RGB, (found, high: string, low: string, alpha?: string) => asVariable(Number(high) * 256 + Number(low), alpha === undefined ? 1 : Number(alpha)) ?? found)
    .replace(HEX, (found, high: string, low: string, alpha?: string) => asVariable(parseInt(high, 16) * 256 + parseInt(low, 16), alpha === undefined ? 1 : parseInt(alpha, 16) / 255) ?? found);

const declarations = (palette: Palette) =>
  Object.entries(palette)
    .map(([key, colour]) => `${variable(key)}:${colour};`)
    .join('');

/** The palettes as CSS variables: light, dark and their high-contrast forms, as the browser asks. */
export const paletteCss = (): string =>
  [
    `:root{${declarations(lightPalette)}}`,
    `@media (prefers-color-scheme: dark){:root{${declarations(darkPalette)}}}`,
    `@media (prefers-contrast: more){:root{${declarations(lightHighContrastPalette)}}}`,
    `@media (prefers-contrast: more) and (prefers-color-scheme: dark){:root{${declarations(darkHighContrastPalette)}}}`,
  ].join('\n');

// Nothing is read or kept: a rendering starts from a new student's state.
const noStorage: KeyValueStorage = {
  getItem: async () => null,
  setItem: async () => {},
  removeItem: async () => {},
};

const readText = async (stream: ReadableStream<Uint8Array>): Promise<string> => {
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    text += decoder.decode(value, { stream: true });
  }
};

// With no page to take its origin from, the app's settings fell back to the local server's: the
// markup names the page's own origin instead, as the app in the page does.
const drawnOrigin = new URL(mediaImage('')).origin;
const withOrigin = (html: string, origin: string) => (process.env.EXPO_PUBLIC_MEDIA_HOST_URL ? html : html.split(`${drawnOrigin}/`).join(`${origin}/`));

interface PageProps {
  store: ReturnType<typeof createAppStore>['store'];
  url: URL;
  window: PageRequest['window'];
}

const Page = ({ store, url, window }: PageProps) => (
  <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...window }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
    <Provider store={store}>
      <ServerContainer location={{ pathname: url.pathname, search: url.search }}>
        <Shell screens={screenTable} operations={promptOperations} />
      </ServerContainer>
    </Provider>
  </SafeAreaProvider>
);
AppRegistry.registerComponent('Page', () => Page);
const application = AppRegistry as unknown as {
  getApplication: (key: string, options: { initialProps: PageProps }) => { element: ReactElement; getStyleElement: () => ReactElement };
};

// A screen not loaded yet suspends, and is left to the browser (a fallback and a script to swap it in,
// which the page's policy forbids): once a first pass has loaded every lazy screen of the address, it
// renders in place.
const SUSPENDED = /<!--\$[!?]-->|<template id="B:/;
const markupOf = async (rendered: () => ReactElement) => {
  const html = renderToString(rendered());
  if (!SUSPENDED.test(html)) return html;
  await readText((await prerender(rendered())).prelude);
  return renderToString(rendered());
};

/** One scheme's screen: the palette is the same variables in both, the pictures the scheme's own. */
const renderScheme = async (request: PageRequest, night: boolean) => {
  const { store } = createAppStore({ storage: noStorage });
  const courses = asCatalogue(request.catalogue);
  store.dispatch(restoreSaved({ theme: { ...initialTheme, colors: standIns, isNightMode: night }, ...(courses ? { courses } : {}) } as never));
  const rendered = () => application.getApplication('Page', { initialProps: { store, url: new URL(request.address, 'http://page'), window: request.window } });
  const html = await markupOf(() => rendered().element);
  return { html, sheet: renderToString(rendered().getStyleElement()).replace(/^<style[^>]*>|<\/style>$/g, '') };
};

// The window is the whole process's: one rendering at a time.
let queue: Promise<unknown> = Promise.resolve();

/**
 * The screen the app draws first at `address`, for a new student with the given catalogue: once for
 * the light scheme and once for the dark, each shown only under its own.
 */
export const renderPage = (request: PageRequest): Promise<RenderedPage> => {
  const run = async (): Promise<RenderedPage> => {
    const { width, height } = request.window;
    const metrics = { width, height, scale: 1, fontScale: 1 };
    Dimensions.set({ window: metrics, screen: metrics });
    const light = await renderScheme(request, false);
    const dark = await renderScheme(request, true);
    const html = `<div class="kv-scheme kv-light">${light.html}</div><div class="kv-scheme kv-dark">${dark.html}</div>`;
    const schemes = '.kv-scheme{display:flex;flex:1}.kv-dark{display:none}@media (prefers-color-scheme: dark){.kv-light{display:none}.kv-dark{display:flex}}';
    return { html: withOrigin(withPaletteVariables(html), request.origin), css: `${paletteCss()}\n${schemes}\n${withPaletteVariables(dark.sheet)}` };
  };
  const result = queue.then(run, run);
  queue = result.catch(() => {});
  return result;
};
