// A full-size web view of one address (browser): an iframe.
import { createElement } from 'react';

export const WebFrame = ({ uri }: { uri: string }) =>
  createElement('iframe', {
    'data-testid': 'webview-frame',
    src: uri,
    title: 'Document',
    style: { flex: 1, width: '100%', height: '100%', border: 0 },
  });
