// How the course screen shares the window between the panel and the lists: stacked in portrait,
// halves in a phone's landscape, and on a desktop-sized window a player beside the lists.
import { useWindowDimensions } from 'react-native';

export const DESKTOP_MIN_WIDTH = 1024;
/** The share of a desktop window that the panel takes; the lists take the rest. */
export const DESKTOP_PANEL_SHARE = 0.62;
/** The most of an upright window's height the panel takes above the lists, so they keep room. */
export const STACKED_PANEL_MAX_SHARE = 0.5;

export interface CourseLayout {
  desktop: boolean;
  isLandscape: boolean;
  /** Width of the panel when it does not fill the window. */
  panelWidth: number;
  /** Width of the lists beside or under the panel. */
  listWidth: number;
  /** The most height the panel may take when it does not fill the window. */
  panelMaxHeight: number;
}

export const courseLayout = (width: number, height: number): CourseLayout => {
  const desktop = width >= DESKTOP_MIN_WIDTH;
  const isLandscape = width >= height;
  if (desktop) {
    const panelWidth = Math.round(width * DESKTOP_PANEL_SHARE);
    return { desktop, isLandscape, panelWidth, listWidth: width - panelWidth, panelMaxHeight: height };
  }
  if (isLandscape) return { desktop, isLandscape, panelWidth: width / 2, listWidth: width / 2, panelMaxHeight: height };
  return { desktop, isLandscape, panelWidth: width, listWidth: width, panelMaxHeight: Math.round(height * STACKED_PANEL_MAX_SHARE) };
};

/**
 * The box of a panel whose picture is `aspect` (height over width) when it does not fill the
 * window: within the panel's width and height; beside the lists in a phone's landscape it takes
 * the whole height.
 */
export const panelBox = ({ desktop, isLandscape, panelWidth, panelMaxHeight }: CourseLayout, aspect: number) => {
  if (isLandscape && !desktop) return { width: panelWidth, height: panelMaxHeight };
  const width = desktop ? Math.min(panelWidth, panelMaxHeight / aspect) : panelWidth;
  return { width, height: Math.min(width * aspect, panelMaxHeight) };
};

export const useCourseLayout = (): CourseLayout => {
  const { width, height } = useWindowDimensions();
  return courseLayout(width, height);
};
