// Builds the app's page renderer (app/pageRender.tsx) for Node into one bundle inside the export, so
// the server renders each address's first screen from the app's own components and imports no app
// source. Pictures resolve to the files the export wrote for them, so the page and the app fetch the
// same ones. The bundle sits in a dot folder that the server never sends.
import { build } from 'esbuild';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, extname, join, relative, resolve } from 'node:path';

export const RENDER_BUNDLE = '.server/page-render.cjs';

const root = resolve(import.meta.dirname, '../..');

/** The exported file of a picture: its 1x copy, else its smallest. */
const exportedPicture = (dir, source) => {
  const folder = join(dir, 'assets', relative(root, dirname(source)));
  const name = basename(source, extname(source));
  const pattern = new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]{32}(@(\\d)x)?\\${extname(source)}$`);
  const found = existsSync(folder)
    ? readdirSync(folder)
        .map((file) => ({ file, match: pattern.exec(file) }))
        .filter(({ match }) => match)
        .sort((a, b) => Number(a.match[2] ?? 1) - Number(b.match[2] ?? 1))
    : [];
  return found.length > 0 ? `/${relative(dir, join(folder, found[0].file))}` : null;
};

// A PNG's width and height stand at bytes 16 to 24 of its header.
const pngSize = (file) => {
  const head = readFileSync(file).subarray(16, 24);
  return { width: head.readUInt32BE(0), height: head.readUInt32BE(4) };
};

const pictures = (dir) => ({
  name: 'exported-pictures',
  setup(b) {
    b.onLoad({ filter: /\.(png|jpe?g)$/ }, ({ path }) => {
      const uri = exportedPicture(dir, path);
      const size = path.endsWith('.png') ? pngSize(path) : {};
      return { contents: `module.exports = ${JSON.stringify(uri ? { uri, ...size } : null)};`, loader: 'js' };
    });
    // Fonts and sounds are never part of a first screen's markup.
    b.onLoad({ filter: /\.(ttf|otf|mp3|wav)$/ }, () => ({ contents: 'module.exports = null;', loader: 'js' }));
  },
});

const publicSettings = () =>
  Object.fromEntries(
    Object.entries(process.env)
      .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
      .map(([name, value]) => [`process.env.${name}`, JSON.stringify(value)]),
  );

/** Writes the renderer into the export in `dir`; returns its path. */
export const buildPageRender = async (dir) => {
  const outfile = join(dir, RENDER_BUNDLE);
  await build({
    entryPoints: [join(root, 'app/pageRender.tsx')],
    absWorkingDir: root,
    outfile,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    jsx: 'automatic',
    minify: true,
    // The web's modules, as the app's own bundle takes them.
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json', '.mjs'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'import', 'default'],
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.EXPO_OS': '"web"', __DEV__: 'false', 'process.env.NODE_ENV': '"production"', ...publicSettings() },
    loader: { '.js': 'jsx' },
    plugins: [pictures(dir)],
    logLevel: 'warning',
  });
  return outfile;
};
