// Screens beyond the first are loaded when first opened, so they do not weigh on start-up. A screen
// is shown once its code and the icon fonts it draws from are there.
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { IconFamily } from '@/core/controls/iconFamilies';
import { usePalette } from '@/core/theme/hooks';
import { whenSharedCodeLoaded } from '@/platform/sharedCode';

const Loading = () => {
  const colors = usePalette();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <ActivityIndicator color={colors.blueDark} size="large" />
    </View>
  );
};

/** Loads icon fonts through the lazily loaded code, so their glyph maps stay off the first load. */
export const loadIconFontsLater = (families: readonly IconFamily[]): Promise<void> =>
  families.length === 0
    ? Promise.resolve()
    : whenSharedCodeLoaded()
        .then(() => import('@/core/controls/iconFonts'))
        .then((m) => m.loadIconFonts(families));

/** The props of a screen, so the screen table can check that a route's screen takes that route's props. */
type PropsOf<S> = S extends (props: infer P) => unknown ? P : never;

/** `load` imports the screen's module; `name` is the screen's export in it; `fonts` the icon fonts it draws. */
export const lazyScreen = <M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
  fonts: readonly IconFamily[] = [],
): ((props: PropsOf<M[K]>) => ReactElement) => {
  const Screen = lazy(() =>
    whenSharedCodeLoaded()
      .then(() => Promise.all([load(), loadIconFontsLater(fonts)]))
      .then(([m]) => ({ default: m[name] as ComponentType<any> })),
  );
  const LazyScreen = (props: PropsOf<M[K]>) => (
    <Suspense fallback={<Loading />}>
      <Screen {...(props as object)} />
    </Suspense>
  );
  return LazyScreen;
};

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
