// Whether the student asked for less motion (the phone's setting or `prefers-reduced-motion`).
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import { reducedMotionNow } from '@/platform/reducedMotion';

// The last answer any caller had, so a part drawn later starts from it rather than from "no".
let lastKnown = false;

export const useReducedMotion = (): boolean => {
  const [reduced, setReduced] = useState(() => reducedMotionNow() ?? lastKnown);
  useEffect(() => {
    let live = true;
    const learn = (on: boolean) => {
      lastKnown = on;
      if (live) setReduced(on);
    };
    void AccessibilityInfo.isReduceMotionEnabled()
      .then(learn)
      .catch(() => {});
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', learn);
    return () => {
      live = false;
      sub.remove();
    };
  }, []);
  return reduced;
};
