// The banner strip on top of the Featured tab: pages that snap, loop every 5 s and show dots.
import { enterActivates } from '@/core/a11y/enterActivates';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { mediaImage } from '@/config';
import { getFrameWidth } from '@/core/frame';
import { stripPageWidth } from '@/core/stripPageWidth';
import { images } from '@/core/images';
import { navigate } from '@/core/navigation/service';
import { isTester } from '@/core/predicates';
import { useReducedMotion } from '@/core/a11y/useReducedMotion';
import { useAppSelector } from '@/core/store/hooks';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { RemoteImage } from '@/screens/courses/shared/RemoteImage';
import { openInBrowser } from '@/screens/courses/shared/links';
import { bannersFor, REGISTER_PAGE_URL, type Banner } from './catalogue';

export const BANNER_ADVANCE_MS = 5000;

export const BannerCarousel = () => {
  const user = useAppSelector((s) => s.user);
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const width = getFrameWidth();
  const pageWidth = stripPageWidth(width);
  const banners = useMemo(() => bannersFor(user), [user]);
  const tester = isTester(user);
  const [active, setActive] = useState(0);
  const [height, setHeight] = useState(0);
  const list = useRef<ScrollView>(null);
  const shown = Math.min(active, banners.length - 1);

  const reduced = useReducedMotion();

  // With reduced motion asked for, the banners move only when the student swipes them.
  useEffect(() => {
    if (tester || reduced || banners.length < 2) return undefined;
    const timer = setInterval(() => {
      setActive((current) => {
        const next = (current + 1) % banners.length;
        list.current?.scrollTo({ x: next * width, animated: true });
        return next;
      });
    }, BANNER_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [tester, reduced, banners.length, width]);

  // The dots follow the scroll position itself: the web never reports the end of a swipe.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (page !== active && page >= 0 && page < banners.length) setActive(page);
  };

  const open = (banner: Banner) => {
    if (tester) return;
    if (banner.id === 'register') navigate('Register');
    else void openInBrowser(REGISTER_PAGE_URL);
  };

  return (
    <View style={styles.fill} testID="banner-carousel" onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
      {/* A few pages: a plain scroll view, whose pages stretch to its height before any layout is
          measured (and in the page drawn on the server), so the pictures are there from the first paint. */}
      <ScrollView
        ref={list}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEnabled={!tester}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {banners.map((item, index) => (
          <Pressable key={item.image} testID={`banner-${index}`} role="link" tabIndex={0} aria-label={t(item.label)} onPress={() => open(item)} {...enterActivates(() => open(item))} style={{ width: pageWidth, height: height || '100%' }}>
            <RemoteImage uri={mediaImage(`${item.image}.jpg`)} placeholder={images.banner_placeholder} foremost={index === 0} style={{ width: pageWidth, height: height || '100%' }} />
          </Pressable>
        ))}
      </ScrollView>
      <View style={[styles.dots, { bottom: u(1) }]} pointerEvents="none">
        {banners.map((b, index) => (
          <View
            key={b.image}
            testID={index === shown ? 'banner-dot-active' : `banner-dot-${index}`}
            style={{
              width: u(1),
              height: u(1),
              borderRadius: u(0.5),
              marginHorizontal: u(0.4),
              backgroundColor: colors.white,
              opacity: index === shown ? 1 : 0.4,
              transform: [{ scale: index === shown ? 1 : 0.6 }],
            }}
          />
        ))}
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
});
