// Writes the splash view into the exported page as plain HTML and CSS, so the first paint needs no
// JavaScript: the fixed light background and the product logo, one fifth of the screen high, as the
// app's own splash draws them. The app's first render replaces it with the same picture.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const BACKGROUND = '#F5F6FA';
const LOGO = /^kva_logo_v2\.([0-9a-f]{32})(@[23]x)?\.png$/;

const filesOf = (dir, folder) => {
  const found = {};
  if (!existsSync(join(dir, folder))) return found;
  for (const name of readdirSync(join(dir, folder))) {
    const match = LOGO.exec(name);
    if (match) found[match[2] ?? '@1x'] = `/${folder}/${name}`;
  }
  return found;
};

/**
 * The logo's exported files by density, as addresses below the site root: the web's one 3x copy when
 * the export has it (the app's splash draws that one too), else the densities React Native picks from.
 */
export const logoSources = (dir) => {
  const dense = filesOf(dir, 'assets/app/assets/images/web');
  return dense['@1x'] ? { '@1x': dense['@1x'] } : filesOf(dir, 'assets/app/assets/images');
};

export const withStaticSplash = (html, logos) => {
  if (!logos['@1x'] || !html.includes('<div id="root"></div>')) return html;
  const srcset = ['@1x', '@2x', '@3x'].filter((d) => logos[d]).map((d) => `${logos[d]} ${d.slice(1)}`).join(', ');
  const style = `<style id="static-splash-style">
      body { margin: 0; }
      #static-splash { flex: 1; display: flex; align-items: center; justify-content: center; background-color: ${BACKGROUND}; }
      #static-splash img { width: 20vh; height: 20vh; object-fit: contain; }
    </style>`;
  const splash = `<div id="static-splash" data-testid="static-splash"><img src="${logos['@1x']}" srcset="${srcset}" alt="Kelvarn" /></div>`;
  return html.replace('</head>', `${style}\n</head>`).replace('<div id="root"></div>', `<div id="root">${splash}</div>`);
};
