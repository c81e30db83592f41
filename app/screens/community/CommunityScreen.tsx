// The community: the WeChat official account and study groups, the website and the Facebook page.
// The same screen is the Community tab (no header) and the Community route from Settings.
import { Ionicons } from '@/core/controls/icons';
import { useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { fetchWechatGroups } from '@/api/content';
import { FACEBOOK_URL, WECHAT_OFFICIAL_URL, WEBSITE_NAME, WEBSITE_URL } from '@/config';
import { SNACKBAR_TEXT_COPIED } from '@/core/constants';
import { ScreenHeader } from '@/core/controls/ScreenHeader';
import { logger } from '@/platform/logger';
import { Text } from '@/core/controls/Text';
import { isTester } from '@/core/predicates';
import { addSnackbar } from '@/core/store/creators';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { copyText } from '@/platform/clipboard';
import { osName } from '@/platform/device';
import { openLink } from '@/platform/openLink';
import { useWhenShown } from '@/screens/common';
import { visibleGroups } from './groups';
import { communityImages } from './images';
import { LinkBox } from './LinkBox';
import { communityWebsiteLink } from './links';
import { QrCard } from './QrCard';
import { SectionHeading } from './SectionHeading';
import { TitleWithShadow } from './TitleWithShadow';

/**
 * The same constant is drawn in the box, put on the clipboard and read out in the accessibility
 * label, so what the student sees, copies and hears stays one name.
 */
export const WECHAT_SEARCH_NAME = 'Kelvarn';

interface Props {
  route?: { params?: { showTitle?: boolean } };
}

/**
 * The groups drawn come from the store, not from the result of the fetch: the fetch is dispatched
 * on show, and the list is redrawn when s.admin.wechatGroups changes. Until then the groups
 * already in the store stay on the screen.
 */
export const CommunityScreen = ({ route }: Props) => {
  // The strict comparison means that a missing route, missing params or a missing flag all give no
  // header; the header needs the literal true.
  const showTitle = route?.params?.showTitle === true;
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user);
  const wechatGroups = useAppSelector((s) => s.admin.wechatGroups);
  const colors = usePalette();
  const t = useTexts();
  const { u, isTablet } = useUnits();
  // Shared by the official account's card and the group cards, so the codes line up: 14 units on a
  // tablet, 17 on a phone.
  const qrSize = u(isTablet ? 14 : 17);
  // The time the screen was last shown: a link that expires while it is open goes at the next show.
  const [shownAt, setShownAt] = useState(() => Date.now());
  // Filtering runs again when the stored list or the show time changes. A render for another
  // reason, such as a new palette, reuses the last list.
  const groups = useMemo(() => visibleGroups(wechatGroups, shownAt), [wechatGroups, shownAt]);

  // The show time moves before the fetch is sent, so groups already in the store are filtered
  // against the new time without waiting for the network.
  useWhenShown(() => {
    setShownAt(Date.now());
    // The promise is deliberately not awaited: nothing here depends on its result, and the screen
    // stays usable while the request runs.
    void dispatch(fetchWechatGroups());
  });

  // The snackbar waits for the clipboard's answer. On a refusal the student gets no message and
  // the log gets a warning, so a copy that failed is not announced as done.
  const copySearchName = async () => {
    if (await copyText(WECHAT_SEARCH_NAME)) dispatch(addSnackbar(SNACKBAR_TEXT_COPIED));
    else logger.warn('The clipboard refused the search name');
  };

  // Base style of the plain texts. Where it stands first in a style array, later entries win: the
  // scan hint replaces the colour with grey and keeps the font size.
  const body = { color: colors.blackWhite, fontSize: u(1.7) };

  // The group key joins index and title because titles may repeat: two groups named "Tax" get the
  // keys 0-Tax and 1-Tax, where the title alone would clash. The website section is left out for a
  // tester, while the Facebook section is drawn for everyone.
  return (
    <View testID="community-screen" style={[styles.fill, { backgroundColor: colors.background }]}>
      {showTitle && <ScreenHeader title={t('Community')} />}
      <ScrollView contentContainerStyle={{ padding: u(2.5), paddingBottom: u(6) }}>
        <TitleWithShadow title={t('Community')} />

        <SectionHeading title={t('WeChatGroup')} />
        <LinkBox label={t('Search')} onPress={copySearchName} testID="community-copy-search" accessibilityLabel={`${t('CopyName')}${WECHAT_SEARCH_NAME}`}>
          <Text style={[body, { fontWeight: '600' }]}>{WECHAT_SEARCH_NAME}</Text>
          <Ionicons name="copy-outline" size={u(2.2)} color={colors.blueDarkWhite} />
        </LinkBox>
        <Text style={[body, { marginTop: u(2), marginBottom: u(1.2) }]}>{t('Or')}</Text>
        <View style={styles.scanRow}>
          <QrCard testID="community-qr-official" value={WECHAT_OFFICIAL_URL} logo={communityImages.wechat_logo} size={qrSize} />
          <View style={[styles.scanHint, { marginLeft: u(1.5) }]}>
            <Image source={communityImages.arrow_light} style={{ width: u(7), height: u(4.7) }} resizeMode="contain" />
            <Text style={[body, { color: colors.gray_medium, marginTop: u(0.5) }]}>{t('ScanWithWeChat')}</Text>
          </View>
        </View>

        {groups.map((group, index) => (
          <View key={`${index}-${group.title}`} testID="community-group">
            <SectionHeading title={group.title} />
            <QrCard value={group.linkUrl} logo={communityImages.wechat_logo} size={qrSize} />
          </View>
        ))}

        {!isTester(user) && (
          <>
            <SectionHeading title={t('Website')} />
            <LinkBox
              label={t('Visit')}
              testID="community-website"
              onPress={() => void openLink(communityWebsiteLink(WEBSITE_URL, osName()))}
            >
              <Text style={body}>{WEBSITE_NAME}</Text>
              <Ionicons name="search-outline" size={u(2.2)} color={colors.blueDarkWhite} />
            </LinkBox>
          </>
        )}

        <SectionHeading title={t('Facebook')} />
        <LinkBox label={t('Visit')} testID="community-facebook" accessibilityLabel={t('Facebook')} onPress={() => void openLink(FACEBOOK_URL)}>
          <Image source={communityImages.find_us_fb} style={{ width: u(20), height: u(4.8) }} resizeMode="contain" />
        </LinkBox>
      </ScrollView>
    </View>
  );
};

/**
 * The hint beside the code may shrink, so a long translation wraps inside the row instead of
 * pushing past the screen's edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scanRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  scanHint: { alignItems: 'flex-start', flexShrink: 1 },
});
