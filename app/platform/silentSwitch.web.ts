// Browsers have no silent switch: report "not muted" once, so a stale saved mute flag is lifted.
export type SilentSwitchListener = (muted: boolean) => void;

export const subscribeSilentSwitch = (listener: SilentSwitchListener): (() => void) => {
  let active = true;
  queueMicrotask(() => active && listener(false));
  return () => {
    active = false;
  };
};
