// Writes the home screen's frame into the exported page as plain HTML and CSS: title bar, banner,
// tab bar and the place of the first course cards, with the card markup as templates. The server fills
// the cards from its catalogue when it sends the page for the app's root address (server/http/
// firstPage.ts); a page sent without them (other addresses, the offline worker's copy) keeps the frame
// hidden and shows the splash. The app removes the frame once it has drawn the same cards itself
// (app/platform/pageFirstScreen.web.ts). Sizes follow the app's units (a hundredth of the window's
// diagonal, rounded to a tenth of a pixel), colours its palettes, texts its English table.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { english } from '../../app/core/i18n/english.ts';
import { filled, outline, STROKE } from '../../app/core/navigation/tabPictures.ts';
import { darkHighContrastPalette, darkPalette, lightHighContrastPalette, lightPalette } from '../../app/core/theme/palettes.ts';

/**
 * Serves as both a folder on disk and part of a page address, so it has no leading slash:
 * exported() joins it to the export's folder to read it and puts the slash in front to link it.
 */
const IMAGES = 'assets/app/assets/images';
/**
 * The double quotes around Segoe UI are fine inside a style element, but would end the value early
 * in a style attribute.
 */
const FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
/**
 * Read at each call, not when the module loads. The trim comes first because a space at the end
 * would keep the slash pattern from matching; with the trailing slashes gone, frame() can add a
 * path that begins with one without doubling it.
 */
const mediaHost = () => (process.env.EXPO_PUBLIC_MEDIA_HOST_URL ?? '').trim().replace(/\/+$/, '');

const exported = (dir, folder) => {
  const found = {};
  // Reading a folder that does not exist would throw. An empty result lets frameImages work with
  // whichever of its two folders is there, and leaves withFirstScreen to decide whether enough was
  // found.
  if (!existsSync(join(dir, folder))) return found;
  for (const name of readdirSync(join(dir, folder))) {
    const match = /^([a-z0-9_]+)\.[0-9a-f]{32}(?:@([23])x)?\.png$/.exec(name);
    // A file without a density suffix has no second group and counts as 1x. The entry is made by
    // the first density met, and later ones join it; a second file with the same name and density
    // but another hash would replace the address found before.
    if (match) (found[match[1]] ??= {})[`${match[2] ?? 1}x`] = `/${folder}/${name}`;
  }
  return found;
};

/**
 * The exported pictures the frame draws, by name: { '1x', '2x', '3x' } addresses. A picture the app draws
 * on the web from its one 3x copy (app/core/images.web.ts) is drawn from the same file, fetched once.
 */
export const frameImages = (dir) => {
  const dense = exported(dir, `${IMAGES}/web`);
  const found = exported(dir, IMAGES);
  // The whole entry is replaced, not merged: a leftover 2x address from the general folder would
  // make a sharp screen fetch a second file. The one copy is listed as 1x whatever its pixels,
  // since the stylesheet sets the drawn size.
  for (const [name, picture] of Object.entries(dense)) found[name] = { '1x': picture['1x'] };
  return found;
};

/**
 * The density keys double as srcset descriptors: 1x and 2x entries give "/a.png 1x, /a.png-at-2x
 * 2x" in form. Addresses need no escaping because exported() admits no spaces, commas or quotes in
 * a file name.
 */
const srcset = (picture) => Object.entries(picture).map(([density, src]) => `${src} ${density}`).join(', ');
/**
 * Needs a 1x address, which withFirstScreen checks beforehand. The attributes go in as written, so
 * the caller supplies the alt text, empty for a picture that only decorates.
 */
const img = (picture, attrs) => `<img src="${picture['1x']}" srcset="${srcset(picture)}" ${attrs} />`;
/** A picture with a dark-scheme variant, as the title bar swaps them by theme. */
const themed = (light, dark, attrs) =>
  `<picture><source media="(prefers-color-scheme: dark)" srcset="${srcset(dark)}" />${img(light, attrs)}</picture>`;

// The title bar's search button, drawn as the app draws it (a ring and a handle in the text colour).
const MAGNIFIER =
  '<svg viewBox="0 0 10 10" aria-hidden="true"><circle cx="3.9" cy="3.9" r="2.6" fill="none" stroke="currentColor" stroke-width="1"/><line x1="6" y1="6" x2="9.2" y2="9.2" stroke="currentColor" stroke-width="1.2" stroke-linecap="round"/></svg>';

/**
 * Length of one card's movement, without its delay. The fourth card waits 200 + 3 × 200 = 800 ms
 * and so comes to rest at 1150 ms.
 */
const ENTRANCE_MS = 350;
/**
 * The browser does this sum, so sizes follow a resized window. At 600 by 800 pixels the unit is
 * hypot(6, 8) = 10px and u(1.5) is 15px; at 390 by 844 it is about 9.3px and u(5.2) rounds to
 * 48.3px. It works only inside #first-screen, where --unit is declared.
 */
const u = (n) => `round(calc(var(--unit) * ${n}), 0.1px)`;
/**
 * The rules below name these properties instead of palette colours, so a theme block only has to
 * set them again. The closing semicolon is needed because more declarations follow in the first
 * use.
 */
const colours = (p) =>
  `--background: ${p.background}; --card: ${p.whiteDarkGray}; --text: ${p.blackWhite}; --accent: ${p.blueDark}; --on-accent: ${p.white}; --track: ${p.gray_light}; --inactive: ${p.disabled};`;

/**
 * Order matters among the colour blocks: they weigh the same, so the last match wins, and dark
 * with high contrast must come after the blocks for either alone. The [hidden] rule is needed
 * because display: flex on the id would otherwise override the browser's own hiding. Link rules
 * that set a colour carry the #first-screen prefix where they must beat its general "color:
 * inherit". Banner and list take shares that add up to 1, such as 0.277 and 0.723, and so fill the
 * space between the bars.
 */
const style = () => `<style id="first-screen-style">
  #first-screen { position: fixed; inset: 0; z-index: 1; display: flex; flex-direction: column; overflow: hidden; font-family: ${FONT};
    --unit: hypot(1vw, 1vh); ${colours(lightPalette)}
    --header: ${u(5.2)}; --icon: ${u(3.8)}; --tabbar: ${u(7)}; --tab-icon: ${u(3)}; --tab-label: ${u(1.5)};
    --banner: 0.277; --card-height: ${u(15)}; --title: ${u(2.1)}; --avatar: ${u(3.4)};
    background: var(--background); }
  @media (prefers-color-scheme: dark) { #first-screen { ${colours(darkPalette)} } }
  @media (prefers-contrast: more) { #first-screen { ${colours(lightHighContrastPalette)} } }
  @media (prefers-contrast: more) and (prefers-color-scheme: dark) { #first-screen { ${colours(darkHighContrastPalette)} } }
  @media (min-width: 600px) and (min-height: 600px) { #first-screen {
    --header: ${u(4)}; --icon: ${u(2.7)}; --tabbar: ${u(4)}; --tab-icon: ${u(2)}; --tab-label: ${u(1)};
    --banner: 0.31; --card-height: ${u(11)}; --title: ${u(1.7)}; --avatar: ${u(2.6)}; } }
  #first-screen[hidden] { display: none; }
  #first-screen a { color: inherit; text-decoration: none; }
  #first-screen img { display: block; }
  .fs-header { flex: none; height: var(--header); display: flex; align-items: center; justify-content: center; background: var(--card); }
  .fs-titlebar { width: calc(100vw - ${u(4)}); height: ${u(5)}; display: flex; align-items: center; justify-content: space-between; background: var(--card); }
  .fs-titlebar > * { min-width: 44px; min-height: 44px; display: flex; align-items: center; justify-content: center; }
  .fs-titlebar img { height: var(--icon); width: var(--icon); object-fit: contain; }
  .fs-titlebar .fs-logo img { width: calc(var(--icon) * 3); }
  .fs-titlebar > .fs-start, .fs-titlebar > .fs-end { flex: 1; }
  .fs-titlebar > .fs-start { justify-content: flex-start; }
  .fs-titlebar > .fs-end { justify-content: flex-end; }
  .fs-end > a { min-width: 44px; min-height: 44px; display: flex; align-items: center; justify-content: center; color: var(--text); }
  .fs-end svg { height: var(--icon); width: var(--icon); }
  .fs-tab { flex: 1; display: flex; flex-direction: column; min-height: 0; }
  .fs-banner { flex: var(--banner) 1 0; position: relative; overflow: hidden; background: var(--track); }
  .fs-banner img { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
  .fs-dots { position: absolute; left: 0; right: 0; bottom: ${u(1)}; display: flex; justify-content: center; }
  .fs-dots span { width: ${u(1)}; height: ${u(1)}; border-radius: ${u(0.5)}; margin: 0 ${u(0.4)}; background: #fff; opacity: 0.4; transform: scale(0.6); }
  .fs-dots span:first-child { opacity: 1; transform: none; }
  .fs-list { flex: calc(1 - var(--banner)) 1 0; overflow: hidden; }
  /* The app's list head on the web: its Refresh button (here a reload of the page) at the right. */
  .fs-refresh { min-height: 44px; display: flex; align-items: center; justify-content: flex-end; padding: 0 ${u(1.5)}; }
  #first-screen .fs-refresh a { min-width: 44px; min-height: 44px; display: flex; align-items: center; justify-content: center; }
  .fs-refresh span { background: var(--accent); color: var(--on-accent); font-weight: bold; font-size: ${u(1.5)}; border-radius: ${u(3)}; padding: ${u(0.5)} ${u(1.5)}; }
  @media (orientation: landscape) { .fs-banner { display: none; } .fs-list { flex: 1 1 0; } }
  .fs-card { display: flex; overflow: hidden; height: var(--card-height); margin: ${u(1.5)} ${u(1.5)} 0; border-radius: ${u(1.2)}; background: var(--card); }
  /* The app's entrance: from the left and transparent, 200 ms plus 200 ms per position, over 350 ms. */
  @keyframes fs-enter { from { opacity: 0; transform: translateX(-100vw); } to { opacity: 1; transform: translateX(0px); } }
  .fs-card { animation: fs-enter ${ENTRANCE_MS}ms ease-in-out both; }
${[0, 1, 2, 3].map((i) => `  .fs-cards > .fs-card:nth-child(${i + 1}) { animation-delay: ${200 + 200 * i}ms; }`).join('\n')}
  @media (prefers-reduced-motion: reduce) { .fs-card { animation: none; } }
  .fs-body { flex: 1; display: flex; flex-direction: column; padding: ${u(1.5)}; min-width: 0; }
  .fs-body > * { flex-shrink: 0; }
  .fs-badge { align-self: flex-start; background: var(--accent); color: var(--on-accent); font-weight: bold; font-size: ${u(1.3)}; padding: ${u(0.2)} ${u(0.8)}; border-radius: ${u(0.5)}; }
  .fs-name { color: var(--text); font-weight: bold; font-size: var(--title); margin-top: ${u(0.8)}; white-space: pre-wrap; overflow-wrap: break-word; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }
  .fs-live { margin-top: auto; display: flex; flex-direction: column; gap: ${u(0.8)}; }
  .fs-progress { height: ${u(0.7)}; border-radius: ${u(0.35)}; background: var(--track); }
  .fs-students { display: flex; align-items: center; }
  .fs-students > * { box-sizing: border-box; width: var(--avatar); height: var(--avatar); border-radius: calc(var(--avatar) / 2); border: 1.5px solid var(--card); margin-left: calc(var(--avatar) / -3); background: var(--track); object-fit: cover; }
  .fs-students > :first-child { margin-left: 0; }
  .fs-students span { width: calc(var(--avatar) * 1.35); display: flex; align-items: center; justify-content: center; background: var(--accent); color: var(--on-accent); font-weight: bold; font-size: ${u(1.2)}; }
  .fs-soon { margin-top: auto; color: var(--accent); font-style: italic; font-size: ${u(1.6)}; }
  .fs-picture { width: 38%; height: 100%; flex: none; background: var(--track); }
  .fs-picture img { width: 100%; height: 100%; object-fit: cover; }
  .fs-tabbar { flex: none; display: flex; height: var(--tabbar); box-sizing: border-box; border-top: 1px solid var(--track); background: var(--card); }
  #first-screen .fs-tabbar a { flex: 1; display: flex; flex-direction: column; align-items: center; padding-top: 5px; color: var(--inactive); font-size: var(--tab-label); font-weight: 500; }
  #first-screen .fs-tabbar a[aria-current] { color: var(--accent); }
  .fs-tabbar .fs-tab-icon { height: 28px; display: flex; align-items: center; }
  @media (min-width: 768px) {
    #first-screen .fs-tabbar a { flex-direction: row; justify-content: center; align-items: center; padding: 5px; }
    .fs-tabbar .fs-tab-icon + span { margin-left: 5px; } }
  .fs-tabbar svg { width: var(--tab-icon); height: var(--tab-icon); }
  .fs-reader { position: absolute; width: 1px; height: 1px; overflow: hidden; opacity: 0; }
</style>`;

/**
 * Drawn in this order, and the first is marked as the current page. Each key must exist in the
 * English table and each picture in both the filled and outline sets, or "undefined" is written
 * into the page.
 */
const TABS = [
  { key: 'Featured', href: '/', picture: 'school' },
  { key: 'MyCourses', href: '/my-courses', picture: 'play' },
  { key: 'Community', href: '/community', picture: 'people' },
  { key: 'Profile', href: '/profile', picture: 'person' },
];

/**
 * Both forms paint with currentColor, so the icon takes its link's colour. The filled path uses
 * the even-odd rule, which leaves inner shapes open as holes; the outline is stroked with no fill.
 */
const tabIcon = (picture, focused) =>
  `<span class="fs-tab-icon"><svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">${
    focused
      ? `<path d="${filled[picture]}" fill="currentColor" fill-rule="evenodd" />`
      : `<path d="${outline[picture]}" fill="none" stroke="currentColor" stroke-width="${STROKE}" stroke-linejoin="round" stroke-linecap="round" />`
  }</svg></span>`;

/**
 * The first tab gets the filled icon and aria-current together. The stylesheet hangs the accent
 * colour on that attribute, so dropping it would also turn the tab to the inactive colour.
 */
const tabBar = () =>
  `<nav class="fs-tabbar" aria-label="${english.Home}">${TABS.map(
    (tab, i) => `<a href="${tab.href}"${i === 0 ? ' aria-current="page"' : ''}>${tabIcon(tab.picture, i === 0)}<span>${english[tab.key]}</span></a>`,
  ).join('')}</nav>`;

// Slots the server fills, each value escaped: {{slug}} {{title}} {{year}} {{students}} {{picture}}
// {{avatar0}} to {{avatar3}}. A course that is not live has no link and no progress.
const cardBody = (live) => `<div class="fs-body"><span class="fs-badge">{{year}}</span><span class="fs-name">{{title}}</span>${
  live
    ? `<span class="fs-live"><span class="fs-progress" role="progressbar" aria-label="${english.ProgressOf} {{title}}" aria-valuemin="0" aria-valuemax="100" aria-valuenow="0"></span><span class="fs-students">${[0, 1, 2, 3]
        .map((i) => `<img src="{{avatar${i}}}" alt="" />`)
        .join('')}<span>+{{students}}</span></span></span>`
    : `<span class="fs-soon">${english.ComingSoon}</span>`
}</div><div class="fs-picture"><img src="{{picture}}" alt="" /></div>`;

/**
 * The keys become the template ids first-card-live and first-card-soon in frame(). The link's
 * address has a slot of its own, {{slugPath}}, beside the {{slug}} of the test id, and both need
 * filling. Both forms keep the fs-card class, which carries the size and the entrance.
 */
export const CARD_TEMPLATES = {
  live: `<a class="fs-card" href="/course/{{slugPath}}" data-testid="first-card-{{slug}}" data-first-card>${cardBody(true)}</a>`,
  soon: `<div class="fs-card" data-testid="first-card-{{slug}}" data-first-card>${cardBody(false)}</div>`,
};

/**
 * An HTML comment, so it draws nothing if left in place. Cards put here become direct children of
 * fs-cards, which the delay rules count on; those rules cover four cards, and a fifth would enter
 * without a delay.
 */
export const CARDS_MARK = '<!--first-cards-->';

/**
 * Starts hidden, so it shows only once that attribute is taken away. The card templates stand
 * after the frame's own element, where the browser keeps them inert. The heading is clipped to one
 * transparent pixel: screen readers find it, the eye does not.
 */
const frame = (images) => {
  const banner = `${mediaHost()}/kelvarn/images/banner_1_new_1.jpg`;
  return `<div id="first-screen" data-testid="first-screen" hidden>
<header class="fs-header"><div class="fs-titlebar">${[
    `<span class="fs-start"><span>${img(images.crown_icon, 'alt=""')}</span></span>`,
    `<span class="fs-logo">${themed(images.kva_logo_v2, images.kva_logo_v2_dark, `alt="Kelvarn"`)}</span>`,
    `<span class="fs-end"><a href="/search" aria-label="${english.SearchTitle}">${MAGNIFIER}</a><a href="/settings" aria-label="${english.Settings}">${themed(images.settings_icon_black, images.settings_icon_white, 'alt=""')}</a></span>`,
  ].join('')}</div></header>
<main class="fs-tab"><h1 class="fs-reader">${english.Featured}</h1>
<div class="fs-banner"><img src="${banner}" alt="${english.BannerStudyAnywhere}" /><div class="fs-dots" aria-hidden="true"><span></span><span></span><span></span></div></div>
<div class="fs-list"><div class="fs-refresh"><a href="/"><span>${english.Refresh}</span></a></div><div class="fs-cards">${CARDS_MARK}</div></div></main>
${tabBar()}
</div>
${Object.entries(CARD_TEMPLATES).map(([name, html]) => `<template id="first-card-${name}">${html}</template>`).join('\n')}`;
};

/**
 * These are the names frame() reads from the images. One used there but not listed here would get
 * past the check and throw while the markup is built.
 */
const NEEDED = ['crown_icon', 'kva_logo_v2', 'kva_logo_v2_dark', 'settings_icon_black', 'settings_icon_white'];

/** The page with the frame after the app's root element; unchanged when a picture is missing. */
export const withFirstScreen = (html, images) => {
  // Checked before anything is written, so the page never gets the styles without the frame. The
  // 1x copy is the one that must exist, as img() uses it for src; the denser copies are optional.
  if (NEEDED.some((name) => !images[name]?.['1x']) || !html.includes('</body>')) return html;
  // The styles go in the head so that they are known before the frame is parsed. Nothing looks for
  // a frame already in the page, so call this once per page: a second call would add another with
  // the same ids.
  return html.replace('</head>', `${style()}\n</head>`).replace('</body>', `${frame(images)}\n</body>`);
};
