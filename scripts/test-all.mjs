// npm test: type check, lint, unit and component tests, build, browser tests;
// ends with one line that adds up every test run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

rmSync('.reports', { recursive: true, force: true });
mkdirSync('.reports', { recursive: true });

function run(label, command, args) {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', shell: false });
  return result.status === 0;
}

const npx = 'npx';
let passed = 0;
let failed = 0;
let ok = true;

ok = run('type check', npx, ['tsc', '--noEmit', '-p', 'tsconfig.json']) && ok;
const lint = run('lint', npx, ['eslint', '.']) && run('format check', npx, ['prettier', '--check', '.']);
ok = lint && ok;

const unit = run('unit and component tests', npx, [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=.reports/unit.json',
]);
ok = unit && ok;
if (existsSync('.reports/unit.json')) {
  const report = JSON.parse(readFileSync('.reports/unit.json', 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
}

const built = run('build', npx, ['vite', 'build']);
ok = built && ok;

if (built) {
  const e2e = run('browser tests', npx, ['playwright', 'test']);
  ok = e2e && ok;
  if (existsSync('.reports/e2e.json')) {
    const stats = JSON.parse(readFileSync('.reports/e2e.json', 'utf8')).stats ?? {};
    passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    failed += stats.unexpected ?? 0;
  } else if (!e2e) {
    failed += 1;
  }
}

if (!ok && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
