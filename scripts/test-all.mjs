// npm test: type check, lint, unit and component tests, build, browser tests;
// ends with one line that adds up every test run.
// The steps before the browser tests do not depend on each other and run at once; each
// one's output is shown whole, in this order, once it and the steps before it are done.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

rmSync('.reports', { recursive: true, force: true });
mkdirSync('.reports', { recursive: true });

// Their output goes through a pipe: keep the colours a terminal would have shown.
const env =
  process.stdout.isTTY && !process.env.NO_COLOR ? { ...process.env, FORCE_COLOR: '1' } : process.env;

function start(label, command, args) {
  const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  const output = [];
  child.stdout.on('data', (chunk) => output.push(chunk));
  child.stderr.on('data', (chunk) => output.push(chunk));
  const done = new Promise((resolve) => {
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      resolve(false);
    });
    child.on('close', (code) => resolve(code === 0));
  });
  return { label, output, done };
}

async function show(step) {
  const ok = await step.done;
  process.stdout.write(`\n=== ${step.label}\n`);
  process.stdout.write(Buffer.concat(step.output));
  return ok;
}

function run(label, command, args) {
  console.log(`\n=== ${label}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit' });
    child.on('error', () => resolve(false));
    child.on('close', (code) => resolve(code === 0));
  });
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
  start('build', npx, ['vite', 'build']),
];
const results = [];
for (const step of steps) results.push(await show(step));
let ok = results.every(Boolean);
const built = results.at(-1);

if (existsSync('.reports/unit.json')) {
  const report = JSON.parse(readFileSync('.reports/unit.json', 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
}

if (built) {
  const e2e = await run('browser tests', npx, ['playwright', 'test']);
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
