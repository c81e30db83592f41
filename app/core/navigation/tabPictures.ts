// The tab bar's pictures on a 24-unit grid, also drawn into the exported page's first paint.
import type { TabPicture } from './tabIconTypes';

export const STROKE = 1.8;

// Filled pictures use even-odd filling, so inner shapes are cut out of the outer ones.
export const filled: Record<TabPicture, string> = {
  school: 'M12 3 L1 9 L12 15 L21 10.1 V17 H23 V9 Z M5 13.2 V17 Q12 22 19 17 V13.2 L12 17 Z',
  play: 'M12 2 A10 10 0 1 0 12 22 A10 10 0 1 0 12 2 Z M10 7.5 L16.5 12 L10 16.5 Z',
  people:
    'M12 2 A10 10 0 1 0 12 22 A10 10 0 1 0 12 2 Z M9 6.5 A2.5 2.5 0 1 0 9 11.5 A2.5 2.5 0 1 0 9 6.5 Z M15.5 7.5 A2 2 0 1 0 15.5 11.5 A2 2 0 1 0 15.5 7.5 Z M4.8 17 Q5.5 12.8 9 12.8 Q12.5 12.8 13.2 17 Z M14 13.6 Q14.7 12.6 15.5 12.6 Q18.6 12.6 19.2 16 L14.6 16 Q14.5 14.7 14 13.6 Z',
  person: 'M12 2.5 A4.5 4.5 0 1 0 12 11.5 A4.5 4.5 0 1 0 12 2.5 Z M3.5 21 Q4.5 13.5 12 13.5 Q19.5 13.5 20.5 21 Z',
};

export const outline: Record<TabPicture, string> = {
  school: 'M12 4 L2.5 9 L12 14 L21.5 9 Z M21.5 9 V16.5 M5.5 11.3 V16.5 Q12 21 18.5 16.5 V11.3',
  play: 'M12 2.9 A9.1 9.1 0 1 0 12 21.1 A9.1 9.1 0 1 0 12 2.9 Z M10 8 L16 12 L10 16 Z',
  people:
    'M12 2.9 A9.1 9.1 0 1 0 12 21.1 A9.1 9.1 0 1 0 12 2.9 Z M9 7 A2.2 2.2 0 1 0 9 11.4 A2.2 2.2 0 1 0 9 7 Z M15.5 8 A1.8 1.8 0 1 0 15.5 11.6 A1.8 1.8 0 1 0 15.5 8 Z M5.5 17.2 Q6 13.2 9 13.2 Q12 13.2 12.6 17.2 M14.3 13.2 Q18.2 12.6 18.8 16.2',
  person: 'M12 3.4 A3.7 3.7 0 1 0 12 10.8 A3.7 3.7 0 1 0 12 3.4 Z M4.4 20.6 Q5.3 14.2 12 14.2 Q18.7 14.2 19.6 20.6 Z',
};
