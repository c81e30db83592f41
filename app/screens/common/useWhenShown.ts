// Runs a callback when the screen first shows and every time it is shown again (a tab chosen anew,
// a screen above it closed). Outside a navigator (component tests) it runs once.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

export const useWhenShown = (callback: () => void): void => {
  const navigation = useContext(NavigationContext);
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (!navigation) {
      latest.current();
      return undefined;
    }
    if (navigation.isFocused()) latest.current();
    return navigation.addListener('focus', () => latest.current());
  }, [navigation]);
};
