// Phones have no keyboard focus a message could cover: their screen reader reads the message out
// and moves on its own.
import type { FocusedBox } from './focusedBox.types';

export type { FocusedBox } from './focusedBox.types';

export const useFocusedBox = (): FocusedBox | null => null;
