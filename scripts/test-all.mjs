// Every test: type check, lint, format check, unit and component tests, a production build, then the browser tests
// against it. Ends with the plain count of all unit and browser tests together.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';

const env = { ...process.env, TZ: 'Asia/Shanghai', FORCE_COLOR: '0' };
mkdirSync('test-results', { recursive: true });

function run(label, cmd, args) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  return r.status ?? 1;
}

function count(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0, ok: false };
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const failedSuites = (report.testResults ?? []).filter(
    (s) => s.status === 'failed' && (s.assertionResults ?? []).length === 0,
  ).length;
  return { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0) + failedSuites, ok: true };
}

for (const f of ['test-results/unit.json', 'test-results/browser.json', 'test-results/e2e.json'])
  rmSync(f, { force: true });

let status = 0;
status |= run('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']) ? 1 : 0;
status |= run('lint', 'npx', ['eslint', '.']) ? 1 : 0;
status |= run('style lint', 'npx', ['stylelint', 'src/**/*.{css,vue}']) ? 1 : 0;
status |= run('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']) ? 1 : 0;
status |= run('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/unit.json',
])
  ? 1
  : 0;
status |= run('component tests in Chromium', 'npx', [
  'vitest',
  'run',
  '-c',
  'vitest.browser.config.ts',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/browser.json',
])
  ? 1
  : 0;
const built = run('build', 'npx', ['vite', 'build', '--logLevel', 'warn']) === 0;
if (built) {
  status |= run('browser tests', 'npx', [
    'vitest',
    'run',
    '-c',
    'vitest.e2e.config.ts',
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=test-results/e2e.json',
  ])
    ? 1
    : 0;
} else {
  status = 1;
}

const reports = {
  unit: count('test-results/unit.json'),
  'in Chromium': count('test-results/browser.json'),
  'app in Chromium': count('test-results/e2e.json'),
};
let passed = 0;
let failed = 0;
const parts = [];
for (const [name, r] of Object.entries(reports)) {
  if (!r.ok) status = 1;
  passed += r.passed;
  failed += r.failed + (r.ok ? 0 : 1);
  parts.push(`${name}: ${r.passed} passed, ${r.failed} failed${r.ok ? '' : ' (no report)'}`);
}
console.log(`\n${parts.join('; ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(status || (failed ? 1 : 0));
