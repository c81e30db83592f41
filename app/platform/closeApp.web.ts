// A tab may close itself only when a script opened it; otherwise the page stays as it is.
export const closeApp = (): void => {
  if (typeof window !== 'undefined') window.close();
};
