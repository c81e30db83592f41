import type { View, ViewProps } from 'react-native';

/** Props to spread on a view that may be out of sight. */
export type OutOfSightProps = Partial<ViewProps> & { ref?: (node: View | null) => void };
