import { courseLayout } from './courseLayout';

it.each([
  ['a phone upright', 390, 844, { desktop: false, isLandscape: false, panelWidth: 390, listWidth: 390 }],
  ['a phone on its side', 844, 390, { desktop: false, isLandscape: true, panelWidth: 422, listWidth: 422 }],
  ['a tablet just narrower than a desktop', 1023, 768, { desktop: false, isLandscape: true, panelWidth: 511.5, listWidth: 511.5 }],
  ['a desktop window', 1280, 800, { desktop: true, isLandscape: true, panelWidth: 794, listWidth: 486 }],
  ['a tall desktop window', 1024, 1366, { desktop: true, isLandscape: false, panelWidth: 635, listWidth: 389 }],
])('%s (%d x %d) shares the window as %j', (_, width, height, layout) => {
  expect(courseLayout(width, height)).toEqual(layout);
});
