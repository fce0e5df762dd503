import { join } from 'node:path';
import { buildApp } from '../../scripts/bench/start-bundle';

/** Builds the app into `dir/browser` or, for the phone's shell, `dir/shell`; the build's folder. */
export async function buildFor(dir: string, shell: boolean): Promise<string> {
  const before = process.env.ZEMB_SHELL;
  if (shell) process.env.ZEMB_SHELL = '1';
  else delete process.env.ZEMB_SHELL;
  try {
    const www = join(dir, shell ? 'shell' : 'browser');
    await buildApp(www);
    return www;
  } finally {
    if (before === undefined) delete process.env.ZEMB_SHELL;
    else process.env.ZEMB_SHELL = before;
  }
}
