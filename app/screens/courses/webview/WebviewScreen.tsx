// Route Webview: a document or page of the course's own hosts, full screen on black.
import { enterActivates } from '@/core/a11y/enterActivates';
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';
import type { ScreenProps } from '@/core/navigation/routes';
import { touchTarget } from '@/core/controls/target';
import { Text } from '@/core/controls/Text';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { isInAppAddress, openInBrowser } from '@/screens/courses/shared/links';
import { WebFrame } from './WebFrame';

// Documents are shown on black whatever the theme.
const BLACK = '#000'; // eslint-disable-line no-restricted-syntax

const isWebAddress = (uri: string) => /^https?:\/\//i.test(uri);

export const WebviewScreen = ({ route, navigation }: ScreenProps<'Webview'>) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const uri = typeof route.params?.uri === 'string' ? route.params.uri.trim() : '';
  const [leaving] = useState(uri === '');

  useEffect(() => {
    if (leaving && navigation.canGoBack()) navigation.goBack();
  }, [leaving, navigation]);

  if (leaving) return null;

  if (!isInAppAddress(uri)) {
    return (
      <View testID="webview-refused" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: u(3), backgroundColor: colors.background }}>
        <Text style={{ color: colors.blackWhite, fontSize: u(1.7), textAlign: 'center' }}>{t('AddressNotInApp')}</Text>
        {isWebAddress(uri) ? (
          <Pressable testID="webview-open-browser" role="link" tabIndex={0} onPress={() => void openInBrowser(uri)} {...enterActivates(() => void openInBrowser(uri))} style={[touchTarget, { marginTop: u(2) }]}>
            <Text style={{ color: colors.blueDark, fontWeight: 'bold', fontSize: u(1.6) }}>{t('OpenInBrowser')}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  return (
    <View testID="webview-screen" style={{ flex: 1, backgroundColor: BLACK }}>
      <WebFrame uri={uri} title={t('DocumentFrame')} />
    </View>
  );
};

export default WebviewScreen;
