// The first tab: banners on top (portrait only), the course cards below.
import { View } from 'react-native';
import { usePalette } from '@/core/theme/hooks';
import { byDevice, useUnits } from '@/core/theme/units';
import { BannerCarousel } from './BannerCarousel';
import { ContinueCard } from '@/screens/resume';
import { FeaturedCourseList } from './FeaturedCourseList';

export const FeaturedScreen = () => {
  const colors = usePalette();
  const { isTablet, isLandscape } = useUnits();
  const bannerShare = byDevice(isTablet, 0.31, 0.277);
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }} testID="featured-screen">
      {isLandscape ? null : (
        <View style={{ flex: bannerShare }}>
          <BannerCarousel />
        </View>
      )}
      <View style={{ flex: isLandscape ? 1 : 1 - bannerShare }}>
        <FeaturedCourseList />
      </View>
      {/* Under the list, so the course cards stand where the page's first cards stood. */}
      <ContinueCard />
    </View>
  );
};

export default FeaturedScreen;
