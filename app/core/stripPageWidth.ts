// The width of one page of a paging strip as wide as the window (the banners): the window's width.
import type { DimensionValue } from 'react-native';

export const stripPageWidth = (windowWidth: number): DimensionValue => windowWidth;
