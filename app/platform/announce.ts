// Reads a text out through the phone's screen reader.
import { AccessibilityInfo } from 'react-native';

export const announce = (text: string): void => {
  if (text) AccessibilityInfo.announceForAccessibility(text);
};
