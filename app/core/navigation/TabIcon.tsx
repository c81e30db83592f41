// The tab bar's pictures from the icon font, which phones carry in the app itself.
import { Ionicons } from '@/core/controls/icons';
import type { TabIconProps } from './tabIconTypes';

const glyphs = {
  school: ['school', 'school-outline'],
  play: ['play-circle', 'play-circle-outline'],
  people: ['people-circle', 'people-circle-outline'],
  person: ['person', 'person-outline'],
} as const;

export const TabIcon = ({ picture, focused, size, color }: TabIconProps) => (
  <Ionicons name={glyphs[picture][focused ? 0 : 1]} size={size} color={color} />
);
