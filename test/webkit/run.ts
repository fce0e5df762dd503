// The WebKit journeys: each in a WebKit window of its own, a few at once, against the built app
// (`npm run build` first). Prints a line per journey and writes `.reports/webkit.json`. Where
// WebKit's driver is not installed it says so in one line and passes, except on CI.
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { JOURNEYS } from './journeys';
import { INSTALL_HINT, missingTools, startMachine, type Machine } from './machine';
import { Phone } from './phone';

const REPORT = '.reports/webkit.json';
const FAILURES = '.reports/webkit';
/**
 * Bounds only the journey's walk: opening the window before it and reading the page's errors after
 * it run outside this limit.
 */
const JOURNEY_MS = 90_000;

interface Result {
  name: string;
  ok: boolean;
  ms: number;
  error?: string;
}

/**
 * Each call replaces the whole report, so the file holds the outcome of the last call alone.
 */
function report(fields: Record<string, unknown>): void {
  mkdirSync('.reports', { recursive: true });
  writeFileSync(REPORT, JSON.stringify(fields, null, 2));
}

/**
 * The race settles with whichever ends first but cancels nothing: work that runs over goes on
 * until its window closes, and the timer of work that ends in time stays pending until it fires or
 * the process exits.
 */
const withTimeout = <T>(work: Promise<T>, ms: number, what: string): Promise<T> =>
  Promise.race([
    work,
    new Promise<T>((_, failed) =>
      setTimeout(() => failed(new Error(`${what} took over ${ms / 1000} s`)), ms),
    ),
  ]);

async function runJourney(machine: Machine, driverUrl: string, journey: (typeof JOURNEYS)[number]) {
  const started = Date.now();
  let phone: Phone | undefined;
  try {
    phone = await Phone.open(driverUrl, machine.base);
    await withTimeout(journey.walk(phone), JOURNEY_MS, journey.name);
    // Errors of pages left through `goto` were saved in `left`; those of the page still open are
    // read here. A walk that finished still fails if either holds one.
    const errors = [...phone.left, ...(await phone.errors())];
    if (errors.length) throw new Error(`script errors:\n  ${errors.join('\n  ')}`);
    return { name: journey.name, ok: true, ms: Date.now() - started };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // Awaited here because the `finally` below closes the window, after which there is nothing
    // left to capture.
    if (phone) await keepFailure(phone, journey.name, message);
    return { name: journey.name, ok: false, ms: Date.now() - started, error: message };
  } finally {
    await phone?.close();
  }
}

/** What the failed journey's window showed, for whoever reads the failure. */
async function keepFailure(phone: Phone, name: string, message: string): Promise<void> {
  try {
    mkdirSync(FAILURES, { recursive: true });
    // A name such as `Log in, then pay` gives `Log-in-then-pay`; names alike in their first 60
    // characters after this share one file.
    const file = `${FAILURES}/${name.replace(/[^a-z0-9]+/gi, '-').slice(0, 60)}`;
    // Read together, so if one of the four fails, neither file is written.
    const [shot, text, errors, controls] = await Promise.all([
      phone.driver.takeScreenshot(),
      phone.text(),
      phone.errors(),
      phone.controls(),
    ]);
    writeFileSync(`${file}.png`, Buffer.from(shot, 'base64'));
    writeFileSync(
      `${file}.txt`,
      `${message}\n\naddress: ${await phone.driver.getCurrentUrl()}\nerrors: ${JSON.stringify(errors)}\ncontrols: ${JSON.stringify(controls)}\n\n${text}`,
    );
  } catch {
    // The window is gone: the message says enough.
  }
}

async function main(): Promise<number> {
  const missing = missingTools();
  if (missing) {
    report({ skipped: missing, passed: 0, failed: process.env.CI ? 1 : 0 });
    console.log(`WebKit journeys not run: ${missing} (install them with: sudo ${INSTALL_HINT}).`);
    return process.env.CI ? 1 : 0;
  }
  const started = Date.now();
  const machine = await startMachine();
  const only = process.argv.slice(2);
  // With no arguments all journeys run; otherwise a name need contain just one of them, in the
  // same case.
  const queue = JOURNEYS.filter(({ name }) => !only.length || only.some((part) => name.includes(part)));
  const results: Result[] = [];
  // Each WebKit window takes a web process and a good share of a core.
  const workers = Math.max(1, Math.min(queue.length, Math.floor(availableParallelism() / 4), 3));
  try {
    // With 8 cores and ten journeys, 8 / 4 gives two workers; fewer than 8 cores give one, and 12
    // or more give three.
    await Promise.all(
      Array.from({ length: workers }, async () => {
        const driver = await machine.driver();
        try {
          // Workers share the queue, and `shift` takes a journey with no await in between, so none
          // runs twice. `runJourney` turns a failed walk into a result, so the worker goes on to
          // the next.
          for (let journey = queue.shift(); journey; journey = queue.shift()) {
            const result = await runJourney(machine, driver.url, journey);
            results.push(result);
            const mark = result.ok ? '  ok ' : '  x  ';
            console.log(`${mark} ${result.name} (${(result.ms / 1000).toFixed(1)} s)`);
            if (result.error) console.log(`      ${result.error.replace(/\n/g, '\n      ')}`);
          }
        } finally {
          await driver.stop();
        }
      }),
    );
  } finally {
    await machine.stop();
  }
  const passed = results.filter((r) => r.ok).length;
  const failed = results.length - passed;
  const wallMs = Date.now() - started;
  report({ passed, failed, wallMs, results });
  console.log(
    `WebKit journeys: ${passed} passed, ${failed} failed in ${(wallMs / 1000).toFixed(1)} s (${workers} at once)`,
  );
  return failed ? 1 : 0;
}

// Exiting outright keeps leftover journey timers from holding the process open.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    report({ passed: 0, failed: 1, error: String(error) });
    process.exit(1);
  },
);
