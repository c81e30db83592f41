// Android keeps the media stream loud whatever the ringer says, so the ringer mode is read from the
// app's own native module: once when listening starts, then at every change.
import { addRingerModeListener, getRingerMode, type RingerMode } from '../../modules/ringer-mode';

export type SilentSwitchListener = (muted: boolean) => void;

/** Vibrate counts as silent: the student has asked the phone not to make sounds. */
export const isMutedRinger = (mode: RingerMode): boolean => mode === 'silent' || mode === 'vibrate';

export const subscribeSilentSwitch = (listener: SilentSwitchListener): (() => void) => {
  const tell = (mode: RingerMode | null) => {
    // An unknown mode says nothing either way; the last known state stands.
    if (mode !== null && mode !== 'unknown') listener(isMutedRinger(mode));
  };
  const subscription = addRingerModeListener(tell);
  try {
    tell(getRingerMode());
  } catch {
    // No reading: sounds follow the student's own setting only.
  }
  return () => subscription?.remove();
};
