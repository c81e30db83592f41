// Phones tell the less-motion setting only through the screen reader's asynchronous query.
export const reducedMotionNow = (): boolean | null => null;
