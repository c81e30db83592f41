/**
 * Card 0 starts after 200 ms, card 2 after 600 ms.
 */
export const ENTRANCE = {
  durationMs: 350,
  delayMs: (index: number) => 200 + 200 * index,
};
