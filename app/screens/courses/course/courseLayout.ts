// How the course screen shares the window between the panel and the lists: stacked in portrait,
// halves in a phone's landscape, and on a desktop-sized window a player beside the lists.
import { useWindowDimensions } from 'react-native';

export const DESKTOP_MIN_WIDTH = 1024;
/** The share of a desktop window that the panel takes; the lists take the rest. */
export const DESKTOP_PANEL_SHARE = 0.62;

export interface CourseLayout {
  desktop: boolean;
  isLandscape: boolean;
  /** Width of the panel when it does not fill the window. */
  panelWidth: number;
  /** Width of the lists beside or under the panel. */
  listWidth: number;
}

export const courseLayout = (width: number, height: number): CourseLayout => {
  const desktop = width >= DESKTOP_MIN_WIDTH;
  const isLandscape = width >= height;
  if (desktop) {
    const panelWidth = Math.round(width * DESKTOP_PANEL_SHARE);
    return { desktop, isLandscape, panelWidth, listWidth: width - panelWidth };
  }
  const half = isLandscape ? width / 2 : width;
  return { desktop, isLandscape, panelWidth: half, listWidth: half };
};

export const useCourseLayout = (): CourseLayout => {
  const { width, height } = useWindowDimensions();
  return courseLayout(width, height);
};
