import { messageSide } from './placement';

// A 800 px window, the message 70 px high, 12 px off either edge: at the bottom it spans 718..788,
// at the top 12..82.
const place = { windowHeight: 800, fromBottom: 12, fromTop: 12, height: 70 };

it.each([
  ['nothing has the focus', 'bottom', null, place],
  ['the focus is above the message', 'bottom', { top: 580, bottom: 718 }, place],
  ['the focus is under the message', 'top', { top: 700, bottom: 744 }, place],
  ['the focus reaches into the message from above', 'top', { top: 600, bottom: 720 }, place],
  ['the focus would be under it at either edge', 'bottom', { top: 0, bottom: 800 }, place],
  ['no message is shown', 'bottom', { top: 700, bottom: 744 }, { ...place, height: 0 }],
] as const)('when %s, the message stands at the %s', (_, side, focused, placement) => {
  expect(messageSide(focused, placement)).toBe(side);
});
