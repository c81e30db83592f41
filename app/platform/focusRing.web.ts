// A clear 2 px ring around whatever the keyboard has focused, in the theme's text colour so it
// shows on both palettes; the pointer draws none.
import { useEffect } from 'react';

const STYLE_ID = 'kelvarn-focus-ring';

export const focusRingCss = (color: string) =>
  `:focus-visible { outline: 2px solid ${color} !important; outline-offset: 2px !important; }\n` +
  `:focus:not(:focus-visible) { outline: none; }`;

export const useFocusRing = (color: string): void => {
  useEffect(() => {
    let style = document.getElementById(STYLE_ID);
    if (!style) {
      style = document.createElement('style');
      style.id = STYLE_ID;
      document.head.appendChild(style);
    }
    style.textContent = focusRingCss(color);
  }, [color]);
};
