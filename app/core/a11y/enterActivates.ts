// react-native-web leaves Enter on an element with the link role to the browser, which follows only
// real anchors: a Pressable drawn as a link would never answer the keyboard. Phones send no keys.
import type { PressableProps } from 'react-native';

type KeyEvent = { nativeEvent: { key?: string; repeat?: boolean } };

/** Props for a Pressable with `role="link"`: Enter presses it, once per press of the key. */
export const enterActivates = (onPress: () => void) =>
  ({
    onKeyDown: (event: KeyEvent) => {
      if (event.nativeEvent.key === 'Enter' && !event.nativeEvent.repeat) onPress();
    },
  }) as Partial<PressableProps>;
