// How the core's text fields are named and drawn: their words are both the placeholder and the
// name the screen reader gives, the keyboard follows night mode, and the text follows the
// browser's text size (a field draws its own text, so it must scale itself).
import type { TextStyle } from 'react-native';
import { useIsNightMode, usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { useTextScale } from '@/platform/textScale';

export const useFieldLook = (label: string, size: number) => {
  const colors = usePalette();
  const night = useIsNightMode();
  const { u } = useUnits();
  const textScale = useTextScale();
  const words = { placeholder: label, 'aria-label': label, placeholderTextColor: colors.disabled, keyboardAppearance: night ? ('dark' as const) : ('light' as const) };
  const box: TextStyle = { color: colors.blackWhite, fontSize: u(size) * textScale, borderWidth: 1, borderColor: colors.disabled, borderRadius: u(1) };
  return { words, box, textScale };
};
