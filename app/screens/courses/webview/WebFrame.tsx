// A full-size web view of one address (phones). Every later navigation is checked too: in-app
// hosts load here, other web pages open in the system browser.
import { WebView } from 'react-native-webview';
import { shouldStartLoad } from './navigation';

export const WebFrame = ({ uri, title }: { uri: string; title: string }) => (
  <WebView
    testID="webview-frame"
    accessibilityLabel={title}
    source={{ uri }}
    style={{ flex: 1 }}
    originWhitelist={['http://*', 'https://*']}
    onShouldStartLoadWithRequest={shouldStartLoad}
    // Links that ask for a new window come through the same check instead of opening one.
    setSupportMultipleWindows={false}
    javaScriptCanOpenWindowsAutomatically={false}
    allowFileAccess={false}
    startInLoadingState
  />
);
