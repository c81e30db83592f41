// The width of the safe-area frame; follows rotations, so it is read while drawing.
import { useSafeAreaFrame } from 'react-native-safe-area-context';

export const useFrameWidth = (): number => useSafeAreaFrame().width;

/** Same as useFrameWidth, under the name the screens know it by. Call it only while drawing. */
export const getFrameWidth = useFrameWidth;
