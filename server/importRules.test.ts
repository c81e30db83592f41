// The import rules of .dependency-cruiser.js, run by depcruise itself over a small tree laid out like
// the repository: every import the rules forbid is reported under its rule, and the allowed ones are not.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const DEPCRUISE = join(ROOT, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');

// Each file of the tree with what it imports: downward imports, an area's index, a platform module
// reading config and a browser test using the server are allowed; the rest are listed below.
const TREE: Record<string, string[]> = {
  'app/config.ts': ["'@/platform/device'"],
  'app/platform/device.ts': [],
  'app/platform/share.ts': ["'@/config'", "'@/core/logger'"],
  'app/core/logger.ts': ["'@/platform/device'", "'@/config'"],
  'app/core/store.ts': ["'@/api/request'", "'./cycleA'"],
  'app/core/cycleA.ts': ["'./cycleB'"],
  'app/core/cycleB.ts': ["'./cycleA'"],
  'app/api/outcome.ts': [],
  'app/api/request.ts': ["'@/core/logger'", "'./outcome'", "'@/screens/notes/NoteEditor'", "'../../bench/stats.mjs'"],
  'app/screens/notes/index.ts': ["'./NoteEditor'"],
  'app/screens/notes/NoteEditor.tsx': ["'@/api/outcome'", "'./lines'"],
  'app/screens/notes/lines.ts': [],
  'app/screens/questions/Ask.tsx': ["'@/screens/notes'", "'@/screens/notes/lines'"],
  'app/App.tsx': ["'@/screens/questions/Ask'", "'@/core/store'"],
  'contract/answers.ts': ["'../app/core/logger'"],
  'server/app.ts': ["'./routes'", "'../e2e/support'"],
  'server/routes.ts': ["'../contract/answers'"],
  'e2e/support.ts': ["'../server/routes'", "'../app/core/logger'"],
  'bench/stats.mjs': [],
};

const FORBIDDEN = [
  ['config-importing-nothing-of-the-app', 'app/config.ts', 'app/platform/device.ts'],
  ['platform-importing-nothing-above', 'app/platform/share.ts', 'app/core/logger.ts'],
  ['core-not-importing-api-or-screens', 'app/core/store.ts', 'app/api/request.ts'],
  ['api-not-importing-screens', 'app/api/request.ts', 'app/screens/notes/NoteEditor.tsx'],
  ['product-not-importing-tools', 'app/api/request.ts', 'bench/stats.mjs'],
  ['screen-areas-through-their-index', 'app/screens/questions/Ask.tsx', 'app/screens/notes/lines.ts'],
  ['contract-importing-neither-side', 'contract/answers.ts', 'app/core/logger.ts'],
  ['product-not-importing-tools', 'server/app.ts', 'e2e/support.ts'],
  // A cycle is told once, at its first module.
  ['no-cycles', 'app/core/cycleA.ts', 'app/core/cycleB.ts'],
].map(([rule, from, to]) => `${rule}: ${from} → ${to}`);

interface Violation {
  rule: { name: string };
  from: string;
  to: string;
}

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'kelvarn-import-rules-'));
  writeFileSync(join(dir, 'tsconfig.json'), JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['app/*'] } } }));
  for (const [file, imports] of Object.entries(TREE)) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), `${imports.map((from, i) => `import * as m${i} from ${from};`).join('\n')}\nexport const used = 1;\n`);
  }
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const run = (output: string): { status: number; out: string } => {
  const args = [DEPCRUISE, 'app', 'server', 'contract', 'e2e', 'bench', '--config', join(ROOT, '.dependency-cruiser.js'), '--output-type', output];
  try {
    return { status: 0, out: execFileSync(process.execPath, args, { cwd: dir, encoding: 'utf8' }) };
  } catch (err) {
    const failed = err as { status: number; stdout: string };
    return { status: failed.status, out: failed.stdout };
  }
};

it('fails on each forbidden import, under its own rule, and on nothing else', () => {
  const { summary } = JSON.parse(run('json').out) as { summary: { violations: Violation[] } };
  expect(summary.violations.map((v) => `${v.rule.name}: ${v.from} → ${v.to}`).sort()).toEqual([...FORBIDDEN].sort());
  // The JSON report always ends well; the one npm run depcheck prints fails the run.
  expect(run('err')).toEqual({ status: FORBIDDEN.length, out: expect.stringContaining(`${FORBIDDEN.length} dependency violations`) });
});
