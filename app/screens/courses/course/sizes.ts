// Row and header heights of the content lists, in layout units; fixed so long lists lay out
// without measuring and the scroll target of an item can be computed.
import { byDevice } from '@/core/theme/units';

export const headerUnits = { above: 2, height: 4, below: 1 };
export const rowUnits = (isTablet: boolean) => byDevice(isTablet, 7, 8);
