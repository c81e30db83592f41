// Phones pull a list down through React Native's RefreshControl, which draws its own spinner: nothing
// more is needed there.
import type { Pull } from './pullToRefresh.types';

/** Whether the screen draws its own Refresh button and pull indicator (the web). */
export const OWN_REFRESH_CONTROLS = false;

export const PULL_THRESHOLD = 64;

const NO_PULL: Pull = [undefined, 0];

export const usePullToRefresh = (_onPull: () => void, _enabled: boolean): Pull => NO_PULL;
