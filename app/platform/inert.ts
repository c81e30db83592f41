// Phones leave screens beneath the top one out of the screen reader's reach themselves.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export const useInert = (_ref: RefObject<View | null>, _inert: boolean): void => {};
