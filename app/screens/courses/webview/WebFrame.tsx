// A full-size web view of one address (phones).
import { WebView } from 'react-native-webview';

export const WebFrame = ({ uri }: { uri: string }) => (
  <WebView testID="webview-frame" source={{ uri }} style={{ flex: 1 }} originWhitelist={['http://*', 'https://*']} startInLoadingState />
);
