// Work that must wait until the frame now being prepared has been painted (what the student sees
// first, then what may follow): the next animation frame, then a task of its own after it.
/** Runs `run` after the next frame is painted; the returned function calls it off. */
export const afterNextPaint = (run: () => void): (() => void) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};
