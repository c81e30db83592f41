// A clear ring around whatever the keyboard has focused, of two colours, so it shows on any ground:
// a 2 px line in the theme's text colour over a halo in its page colour (black on white in the
// light theme, and the white halo on the black picture of the player). The pointer draws none.
// A control that fills a clipping frame (the player's surface) draws it inside its edge.
import { useEffect } from 'react';

const STYLE_ID = 'kelvarn-focus-ring';

export const focusRingCss = (ring: string, halo: string) =>
  `:focus-visible { outline: 2px solid ${ring} !important; outline-offset: 2px !important; box-shadow: 0 0 0 4px ${halo} !important; }\n` +
  `[data-focus-ring="inset"]:focus-visible { outline-offset: -4px !important; box-shadow: inset 0 0 0 6px ${halo} !important; }\n` +
  `:focus:not(:focus-visible) { outline: none; }`;

export const useFocusRing = (ring: string, halo: string): void => {
  useEffect(() => {
    let style = document.getElementById(STYLE_ID);
    if (!style) {
      style = document.createElement('style');
      style.id = STYLE_ID;
      document.head.appendChild(style);
    }
    style.textContent = focusRingCss(ring, halo);
  }, [ring, halo]);
};

/** Props for a control that fills a frame which clips what stands outside it. */
export const insetRing = { dataSet: { focusRing: 'inset' } } as object;
