// Sizes are given in units proportional to the screen: one unit is a hundredth of its diagonal,
// so layouts keep their proportions from a small phone to a tablet.
import { useWindowDimensions } from 'react-native';

const TABLET_SHORT_SIDE = 600;

export const unitOf = (width: number, height: number) => Math.sqrt(width * width + height * height) / 100;

export const useUnits = () => {
  const { width, height } = useWindowDimensions();
  const unit = unitOf(width, height);
  return {
    u: (n: number) => Math.round(n * unit * 10) / 10,
    isTablet: Math.min(width, height) >= TABLET_SHORT_SIDE,
    isLandscape: width >= height,
    width,
    height,
  };
};

/** Picks the tablet or the phone size of a measure, in units. */
export const byDevice = (isTablet: boolean, tablet: number, phone: number) => (isTablet ? tablet : phone);
