// The width the screens lay themselves out in: the window's, which follows every resize and
// rotation (the safe-area frame is measured once on the web and would not).
import { useWindowDimensions } from 'react-native';

export const useFrameWidth = (): number => useWindowDimensions().width;

/** Same as useFrameWidth, under the name the screens know it by. Call it only while drawing. */
export const getFrameWidth = useFrameWidth;
