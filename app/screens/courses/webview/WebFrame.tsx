// A full-size web view of one address (phones). Every later navigation is checked too: in-app
// hosts load here, other web pages open in the system browser.
import { WebView } from 'react-native-webview';
import { shouldStartLoad } from './navigation';

/** `local`: a document stored on the device (a file: address); it may read that file and go nowhere else. */
export const WebFrame = ({ uri, title, local = false }: { uri: string; title: string; local?: boolean }) => (
  <WebView
    testID="webview-frame"
    accessibilityLabel={title}
    source={{ uri }}
    style={{ flex: 1 }}
    originWhitelist={local ? ['file://*'] : ['http://*', 'https://*']}
    onShouldStartLoadWithRequest={local ? ({ url }) => url === uri : shouldStartLoad}
    allowFileAccess={local}
    {...(local && { allowingReadAccessToURL: uri })}
    // Links that ask for a new window come through the same check instead of opening one.
    setSupportMultipleWindows={false}
    javaScriptCanOpenWindowsAutomatically={false}
    startInLoadingState
  />
);
