// Row and header heights of the content lists, in layout units: the least they take, grown with the
// text size; a long title makes its row taller still.
import { byDevice } from '@/core/theme/units';

export const headerUnits = { above: 2, height: 4, below: 1 };
export const rowUnits = (isTablet: boolean) => byDevice(isTablet, 7, 8);
