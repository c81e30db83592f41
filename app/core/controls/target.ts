// The smallest area a finger or pointer can reliably hit. A hit slop does not count in the browser,
// so controls reach this size themselves, centred on what they draw.
import type { ViewStyle } from 'react-native';

export const MIN_TARGET = 44;

export const touchTarget: ViewStyle = { minWidth: MIN_TARGET, minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' };
