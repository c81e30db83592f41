// iOS exposes no public event for the ring/silent switch. Sound effects are played through an
// audio session that obeys the switch (`EFFECTS_AUDIO_MODE` in
// core/sounds), so the phone mutes them itself
// and no event is ever reported here.
export type SilentSwitchListener = (muted: boolean) => void;

export const subscribeSilentSwitch = (_listener: SilentSwitchListener): (() => void) => () => {};
