// Phones expose no public event for the ring/silent switch. Sounds are played through an audio
// session that obeys the switch, so the phone mutes them itself; no event is ever reported here.
import { setAudioModeAsync } from 'expo-audio';

export type SilentSwitchListener = (muted: boolean) => void;

export const subscribeSilentSwitch = (_listener: SilentSwitchListener): (() => void) => {
  setAudioModeAsync({ playsInSilentMode: false }).catch(() => {});
  return () => {};
};
