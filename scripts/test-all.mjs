// npm test: type check, lint, unit and component tests, build, browser tests (chromium, and the
// main journeys in WebKit);
// ends with one line that adds up every test run.
// The checks and the build run at once, the browser tests as soon as the build is done. Output is
// shown step by step in this order: a step's output so far once the steps before it are done,
// the rest as it comes.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

rmSync('.reports', { recursive: true, force: true });
mkdirSync('.reports', { recursive: true });

// Their output goes through a pipe: keep the colours a terminal would have shown.
const env =
  process.stdout.isTTY && !process.env.NO_COLOR ? { ...process.env, FORCE_COLOR: '1' } : process.env;

// A step given `after` starts once that step has passed, and fails without running when it failed.
function start(label, command, args, after) {
  const output = [];
  const step = { label, output, live: false };
  const take = (chunk) => (step.live ? process.stdout.write(chunk) : output.push(chunk));
  const run = () =>
    new Promise((resolve) => {
      const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
      child.stdout.on('data', take);
      child.stderr.on('data', take);
      child.on('error', (error) => {
        take(Buffer.from(`${error.message}\n`));
        resolve(false);
      });
      child.on('close', (code) => resolve(code === 0));
    });
  const done = after
    ? after.done.then((passed) => {
        if (passed) return run();
        take(Buffer.from(`Not run: ${after.label} failed.\n`));
        return false;
      })
    : run();
  return Object.assign(step, { done });
}

function show(step) {
  process.stdout.write(`\n=== ${step.label}\n`);
  process.stdout.write(Buffer.concat(step.output));
  step.live = true;
  return step.done;
}

const npx = 'npx';
let passed = 0;
let failed = 0;

const steps = [
  start('type check', npx, ['tsc', '--noEmit', '-p', 'tsconfig.json']),
  start('lint', npx, ['eslint', '.']),
  start('format check', npx, ['prettier', '--check', '.']),
  start('unit and component tests', npx, [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=.reports/unit.json',
  ]),
];
const build = start('build', npx, ['vite', 'build']);
steps.push(build);
// The build with fake analytics ids that the analytics browser test runs on; Vite builds one
// project once at a time, so it follows the demo build.
steps.push(start('analytics test build', 'npm', ['run', '--silent', 'build:analytics-test'], steps.at(-1)));
// The demo with each other first screen the browser tests open.
steps.push(start('first screen builds', 'npm', ['run', '--silent', 'build:first-screens'], steps.at(-1)));
const browserTests = steps
  .at(-1)
  .done.then((built) => (built ? start('browser tests', npx, ['playwright', 'test']) : null));
// The main journeys in WebKit, beside chromium's browser tests, on the demo build alone.
const webkitJourneys = start('WebKit journeys', npx, ['tsx', 'test/webkit/run.ts'], build);
const results = [];
for (const step of steps) results.push(await show(step));
let ok = results.every(Boolean);

if (existsSync('.reports/unit.json')) {
  const report = JSON.parse(readFileSync('.reports/unit.json', 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
}

const e2eStep = await browserTests;
if (e2eStep) {
  const e2e = await show(e2eStep);
  ok = e2e && ok;
  if (existsSync('.reports/e2e.json')) {
    const stats = JSON.parse(readFileSync('.reports/e2e.json', 'utf8')).stats ?? {};
    passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    failed += stats.unexpected ?? 0;
  } else if (!e2e) {
    failed += 1;
  }
}

const webkit = await show(webkitJourneys);
ok = webkit && ok;
if (existsSync('.reports/webkit.json')) {
  const report = JSON.parse(readFileSync('.reports/webkit.json', 'utf8'));
  passed += report.passed ?? 0;
  failed += report.failed ?? 0;
} else if (!webkit) {
  failed += 1;
}

if (!ok && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
