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

export const lazyScreen = <P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> => {
  const Screen = lazy(load);
  const LazyScreen = (props: P) => (
    <Suspense fallback={<Loading />}>
      <Screen {...props} />
    </Suspense>
  );
  return LazyScreen;
};

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
