/**
 * Types for one tab icon; each `TabPicture` name needs a path in both `filled` and `outline`.
 */
export type TabPicture = 'school' | 'play' | 'people' | 'person';

export interface TabIconProps {
  picture: TabPicture;
  focused: boolean;
  size: number;
  color: string;
}
