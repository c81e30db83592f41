// The phone's ringer mode, from this app's own native module. Only Android has one: elsewhere,
// and in a build without the module, there is no answer (null).
import { requireOptionalNativeModule } from 'expo';

export type RingerMode = 'normal' | 'vibrate' | 'silent' | 'unknown';

export interface EventSubscription {
  remove(): void;
}

interface RingerModeModule {
  getRingerMode(): RingerMode;
  addListener(event: 'onRingerModeChange', listener: (event: { mode: RingerMode }) => void): EventSubscription;
}

const native = requireOptionalNativeModule<RingerModeModule>('KelvarnRingerMode');

export const getRingerMode = (): RingerMode | null => native?.getRingerMode() ?? null;

/** Null when there is no module to listen to. */
export const addRingerModeListener = (listener: (mode: RingerMode) => void): EventSubscription | null =>
  native?.addListener('onRingerModeChange', ({ mode }) => listener(mode)) ?? null;
