// On the web the tab bar's pictures are small SVG drawings: the first screen then needs neither an
// icon font nor its glyph map, and no glyph can show as a box or appear late. Drawn on a 24-unit grid;
// a filled picture when the tab is focused, an outline otherwise.
import { filled, outline, STROKE } from './tabPictures';
import type { TabIconProps } from './tabIconTypes';

export const TabIcon = ({ picture, focused, size, color }: TabIconProps) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" data-testid={`tab-icon-${picture}`}>
    {focused ? (
      <path d={filled[picture]} fill={color} fillRule="evenodd" />
    ) : (
      <path d={outline[picture]} fill="none" stroke={color} strokeWidth={STROKE} strokeLinejoin="round" strokeLinecap="round" />
    )}
  </svg>
);
