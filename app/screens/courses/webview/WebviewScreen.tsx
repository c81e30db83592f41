// Route Webview: a document or page of the course's own hosts, full screen on black.
import { enterActivates } from '@/core/a11y/enterActivates';
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';
import type { ScreenProps } from '@/core/navigation/routes';
import { touchTarget } from '@/core/controls/target';
import { Text } from '@/core/controls/Text';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { openStoredDocument } from '@/screens/courses/downloads/downloadLecture';
import { isInAppAddress, openInBrowser } from '@/screens/courses/shared/links';
import { WebFrame } from './WebFrame';

// Documents are shown on black whatever the theme.
const BLACK = '#000'; // eslint-disable-line no-restricted-syntax

const isWebAddress = (uri: string) => /^https?:\/\//i.test(uri);

/**
 * Picks one of four results: nothing for an empty address, a refusal for one outside the in-app
 * hosts, a bare black screen during a device lookup, or the frame. The hooks all stand above the
 * first early return because React needs the same hooks in the same order at each render.
 */
export const WebviewScreen = ({ route, navigation }: ScreenProps<'Webview'>) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  // A missing or non-text parameter becomes an empty address, which leads to leaving. The trimmed
  // value is the one compared with saved downloads below.
  const uri = typeof route.params?.uri === 'string' ? route.params.uri.trim() : '';
  // Decided once, at the first render; with no setter, a later change of the address does not
  // alter it.
  const [leaving] = useState(uri === '');
  // A document downloaded earlier opens from the device, with or without a network.
  const dispatch = useAppDispatch();
  const hasStored = useAppSelector((s) => Object.values(s.downloads).some((d) => d.fileUrl === uri && d.state === 'done'));
  // The address is kept beside its result so that an answer found for an earlier document is not
  // used for the current one.
  const [stored, setStored] = useState<{ uri: string; address: string | null } | null>(null);
  useEffect(() => {
    if (!hasStored) return undefined;
    // The cleanup clears this flag when the address changes or the screen goes, so a late answer
    // is dropped instead of overwriting newer state.
    let live = true;
    void dispatch(openStoredDocument(uri)).then((address) => {
      if (live) setStored({ uri, address });
    });
    return () => {
      live = false;
    };
  }, [dispatch, hasStored, uri]);

  // Going back is a side effect, so it waits until after the render. With no earlier screen to
  // return to, the screen stays empty.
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

  const local = hasStored && stored?.uri === uri ? stored.address : null;
  // True from the moment a finished download is known until its lookup answers. The frame waits,
  // so it does not start on the network address and then switch. An answer with a null address
  // ends the wait too: `local` is null and the frame loads `uri` itself.
  const looking = hasStored && stored?.uri !== uri;
  return (
    <View testID="webview-screen" style={{ flex: 1, backgroundColor: BLACK }}>
      {looking ? null : <WebFrame uri={local ?? uri} title={t('DocumentFrame')} local={local !== null} />}
    </View>
  );
};

export default WebviewScreen;
