// Phones have no keyboard shortcuts for the player; the web variant listens to the page.
import type { PlayerKeyHandlers } from './playerKeys.types';

export type { PlayerKeyHandlers } from './playerKeys.types';

export function usePlayerKeys(_handlers: PlayerKeyHandlers, _enabled: boolean): void {}
