// A full-size web view of one address (browser): an iframe. The page's own policy (frame-src)
// keeps later navigations of the frame on the in-app hosts; the sandbox keeps pages from the app.
import { createElement } from 'react';
import { frameSandbox } from './navigation';

/** `local`: a document stored on the device (a blob: address), drawn unsandboxed like any document. */
export const WebFrame = ({ uri, title, local = false }: { uri: string; title: string; local?: boolean }) =>
  createElement('iframe', {
    'data-testid': 'webview-frame',
    src: uri,
    title,
    sandbox: local ? undefined : frameSandbox(uri),
    referrerPolicy: 'no-referrer',
    style: { flex: 1, width: '100%', height: '100%', border: 0 },
  });
