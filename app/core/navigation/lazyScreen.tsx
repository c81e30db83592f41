// Screens beyond the first are loaded when first opened, so they do not weigh on start-up.
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { usePalette } from '@/core/theme/hooks';

const Loading = () => {
  const colors = usePalette();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <ActivityIndicator color={colors.blueDark} size="large" />
    </View>
  );
};

/** `load` imports the screen's module; `name` is the screen's export in it. */
export const lazyScreen = <M, K extends keyof M>(load: () => Promise<M>, name: K): ComponentType<any> => {
  const Screen = lazy(() => load().then((m) => ({ default: m[name] as ComponentType<any> })));
  const LazyScreen = (props: object) => (
    <Suspense fallback={<Loading />}>
      <Screen {...props} />
    </Suspense>
  );
  return LazyScreen;
};

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
