import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createDemoService } from '../../demo/server';
import { PAGE_SCRIPT, PAGE_SCRIPT_PATH, withPageScript } from './page-script';

// What the WebKit journeys run on: a screen of their own (Xvfb), WebKitGTK's driver, and the
// built app against the demo service with the journeys' page script, all on ports the system
// picks, so that runs side by side never meet.

export const DRIVER = 'WebKitWebDriver';
export const INSTALL_HINT = 'apt-get install -y webkit2gtk-driver xvfb';

const onPath = (command: string): boolean => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;

/** Why the journeys cannot run here, or undefined when they can. */
export function missingTools(): string | undefined {
  const missing = [DRIVER, 'Xvfb'].filter((command) => !onPath(command));
  return missing.length ? `${missing.join(' and ')} not installed` : undefined;
}

function freePort(): Promise<number> {
  return new Promise((done, failed) => {
    const probe = createNetServer();
    probe.once('error', failed);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

async function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise((done) => child.once('exit', done));
  child.kill('SIGTERM');
  await Promise.race([gone, new Promise((done) => setTimeout(done, 3000))]);
  if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
}

/** A screen on a display number Xvfb finds free. */
async function startDisplay(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const display = await new Promise<string>((done, failed) => {
    let said = '';
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes('\n')) done(`:${said.trim()}`);
    });
    xvfb.once('exit', (code) => failed(new Error(`Xvfb ended (${code}) before its display was up`)));
    setTimeout(() => failed(new Error('Xvfb gave no display within 10 s')), 10_000);
  });
  return { display, process: xvfb };
}

// MiniBrowser's tool bar keeps its window 447 px wide at least; with its widgets shrunk to
// nothing the window takes a phone's width.
const SLIM_BARS = `headerbar, headerbar *, toolbar, toolbar *, entry, button, box {
  min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px;
}
`;

export interface Driver {
  url: string;
  stop(): Promise<void>;
}

export interface Machine {
  /** The app's address. */
  base: string;
  /** Starts one more WebKit driver (one session at a time each). */
  driver(): Promise<Driver>;
  stop(): Promise<void>;
}

/** Serves the built app in `dir` against a demo service, the start page with the page script. */
async function startApp(dir: string): Promise<{ base: string; stop(): Promise<void> }> {
  const index = withPageScript(readFileSync(join(dir, 'index.html'), 'utf8'));
  const middleware = (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (path === PAGE_SCRIPT_PATH) {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      return void res.end(PAGE_SCRIPT);
    }
    if (path === '/' || path === '/index.html') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      return void res.end(index);
    }
    next();
  };
  const service = await createDemoService({ staticDir: dir, middleware });
  const port = await new Promise<number>((done) =>
    service.server.listen(0, '127.0.0.1', () => done((service.server.address() as { port: number }).port)),
  );
  return {
    base: `http://localhost:${port}/`,
    stop: () => new Promise((done) => service.server.close(() => done())),
  };
}

export async function startMachine(dir = resolve('dist/www')): Promise<Machine> {
  const home = mkdtempSync(join(tmpdir(), 'webkit-journeys-'));
  mkdirSync(join(home, 'gtk-3.0'));
  writeFileSync(join(home, 'gtk-3.0', 'gtk.css'), SLIM_BARS);
  const screen = await startDisplay();
  const app = await startApp(dir);
  const drivers: ChildProcess[] = [];
  const env = {
    ...process.env,
    DISPLAY: screen.display,
    XDG_CONFIG_HOME: home,
    XDG_CACHE_HOME: join(home, 'cache'),
    XDG_DATA_HOME: join(home, 'data'),
    // A web process outlives its window for a while and would still be filling this cache as the
    // home is removed.
    MESA_SHADER_CACHE_DISABLE: 'true',
    // The driver is reached on the loopback only: no proxy of the machine stands between.
    no_proxy: '*',
    NO_PROXY: '*',
  };
  return {
    base: app.base,
    async driver() {
      const port = await freePort();
      const child = spawn(DRIVER, [`--port=${port}`], { env, stdio: ['ignore', 'ignore', 'pipe'] });
      drivers.push(child);
      const url = `http://127.0.0.1:${port}`;
      const end = Date.now() + 10_000;
      for (;;) {
        const up = await fetch(`${url}/status`).then(
          (r) => r.ok,
          () => false,
        );
        if (up) break;
        if (child.exitCode !== null || Date.now() > end) throw new Error(`${DRIVER} did not start`);
        await new Promise((r) => setTimeout(r, 100));
      }
      return { url, stop: () => stopped(child) };
    },
    async stop() {
      await Promise.all(drivers.map(stopped));
      await app.stop();
      await stopped(screen.process);
      // A web process that outlives its driver may still be writing here.
      try {
        rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
      } catch (error) {
        console.warn(`The journeys' home ${home} stays: ${String(error)}`);
      }
    },
  };
}
