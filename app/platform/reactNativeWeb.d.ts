// The one export of react-native-web that web files use directly; the package ships no types.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element whose `style` takes the same styles as a view. */
  export function unstable_createElement(type: string, props: Record<string, unknown>): ReactElement;
}
