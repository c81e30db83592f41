// What the page renderer (pageRender.tsx) uses of react-dom and react-native-web, which ship no types for it.
declare module 'react-dom/static' {
  import type { ReactNode } from 'react';

  /** Renders once every suspended part (a lazy screen) has resolved. */
  export function prerender(children: ReactNode): Promise<{ prelude: ReadableStream<Uint8Array> }>;
}

declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToString(children: ReactNode): string;
}

declare module 'react-native-web/dist/modules/ImageLoader' {
  const ImageLoader: { has: (uri: string) => boolean };
  export default ImageLoader;
}
