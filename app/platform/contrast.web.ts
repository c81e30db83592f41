// Whether the browser asks for more contrast (`prefers-contrast: more`, also set by forced colours).
export const CONTRAST_QUERY = '(prefers-contrast: more)';

export const subscribeHighContrast = (onChange: (more: boolean) => void): (() => void) => {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia(CONTRAST_QUERY);
  const listener = (event: MediaQueryListEvent) => onChange(event.matches);
  onChange(query.matches);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
};
