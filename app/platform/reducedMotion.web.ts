// The browser answers the less-motion question at once, so the first drawing already obeys it (a
// sheet opened as it is drawn would otherwise slide in before the answer came).
export const reducedMotionNow = (): boolean | null =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)').matches : null;
