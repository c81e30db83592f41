// The width of one page of a paging strip as wide as the window (the banners). On the web it is said in
// the page's own terms, so the page the server draws before it knows the window fits any window, and
// the app's page, drawn later, stands exactly where the server's stood.
import type { DimensionValue } from 'react-native';

export const stripPageWidth = (_windowWidth: number): DimensionValue => '100vw' as DimensionValue;
