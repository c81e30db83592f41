// ARIA attributes that React Native's types do not list but react-native-web hands to the page.
// Phones ignore them; their screen readers read the props React Native knows.
import type { ViewProps } from 'react-native';

/** Marks the item among its siblings that is the one shown now, such as the lecture playing. */
export const ariaCurrent = (on: boolean) => (on ? { 'aria-current': 'true' } : {}) as Partial<ViewProps>;

/** Marks a field whose value was refused, tied to the element (by its id) that says why; for any element, a text field too. */
export const ariaInvalid = (errorId: string | null): object =>
  errorId ? { 'aria-invalid': true, 'aria-describedby': errorId, 'aria-errormessage': errorId } : {};
