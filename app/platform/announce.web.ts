// Reads a text out through a polite live region that stays in the page, so screen readers notice
// every change of its text.
let region: HTMLElement | null = null;

const liveRegion = (): HTMLElement => {
  if (region && document.body.contains(region)) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('role', 'status');
  region.dataset.testid = 'live-region';
  Object.assign(region.style, { position: 'absolute', width: '1px', height: '1px', overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' });
  document.body.appendChild(region);
  return region;
};

export const announce = (text: string): void => {
  if (!text) return;
  const node = liveRegion();
  // The same text again must be heard again: clear first, then write on the next frame.
  node.textContent = '';
  window.setTimeout(() => {
    node.textContent = text;
  }, 50);
};
