/*
 * Checks how windows on both sides of the 1024 desktop limit are shared between panel and lists.
 * Each row gives a width and height, the layout expected from `courseLayout`, and the box
 * `panelBox` should make of that layout.
 */
import { courseLayout, panelBox } from './courseLayout';

/**
 * Height over width, 9 / 16: a panel 390 wide gets a picture 219.375 high.
 */
const WIDE = 0.5625;

// The panel's box is that of a 16:9 picture.
it.each([
  ['a phone upright', 390, 844, { desktop: false, isLandscape: false, panelWidth: 390, listWidth: 390, panelMaxHeight: 422 }, { width: 390, height: 219.375 }],
  ['a phone on its side', 844, 390, { desktop: false, isLandscape: true, panelWidth: 422, listWidth: 422, panelMaxHeight: 390 }, { width: 422, height: 390 }],
  ['a desktop at 200 % zoom', 640, 400, { desktop: false, isLandscape: true, panelWidth: 320, listWidth: 320, panelMaxHeight: 400 }, { width: 320, height: 400 }],
  // Nearly square and upright: a picture as wide as the window would leave the lists a strip.
  ['a short upright window', 700, 720, { desktop: false, isLandscape: false, panelWidth: 700, listWidth: 700, panelMaxHeight: 360 }, { width: 700, height: 360 }],
  ['a tablet just narrower than a desktop', 1023, 768, { desktop: false, isLandscape: true, panelWidth: 511.5, listWidth: 511.5, panelMaxHeight: 768 }, { width: 511.5, height: 768 }],
  ['a desktop window', 1280, 800, { desktop: true, isLandscape: true, panelWidth: 794, listWidth: 486, panelMaxHeight: 800 }, { width: 794, height: 446.625 }],
  ['a tall desktop window', 1024, 1366, { desktop: true, isLandscape: false, panelWidth: 635, listWidth: 389, panelMaxHeight: 1366 }, { width: 635, height: 357.1875 }],
  ['a wide, low desktop window', 1600, 400, { desktop: true, isLandscape: true, panelWidth: 992, listWidth: 608, panelMaxHeight: 400 }, { width: 400 / WIDE, height: 400 }],
])('%s (%d x %d) shares the window as %j, the panel in %j', (_, width, height, layout, box) => {
  expect(courseLayout(width, height)).toEqual(layout);
  // In the 1600 x 400 row the panel may be 992 wide, but 400 / 0.5625 is about 711, so the height
  // sets the width. `toEqual` allows no rounding, so that row spells out the division.
  expect(panelBox(courseLayout(width, height), WIDE)).toEqual(box);
});
