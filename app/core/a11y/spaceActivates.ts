// react-native-web presses a Pressable on Space only when it is a button: a radio, a checkbox, a
// switch or a tab would answer Enter alone, where a student expects Space to choose, as with the
// browser's own inputs. Space clicks it, which presses it as a tap does. Phones send no keys.
import type { PressableProps } from 'react-native';

type KeyEvent = { nativeEvent: { key?: string; repeat?: boolean }; currentTarget?: unknown; preventDefault?: () => void };

/** Props for a Pressable with a role other than button: Space presses it once per press, without scrolling the page. */
export const spaceActivates = {
  onKeyDown: (event: KeyEvent) => {
    if (event.nativeEvent.key !== ' ') return;
    event.preventDefault?.();
    if (!event.nativeEvent.repeat) (event.currentTarget as { click?: () => void } | undefined)?.click?.();
  },
} as Partial<PressableProps>;
