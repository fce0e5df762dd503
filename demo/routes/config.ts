import { readFileSync } from 'node:fs';
import { ok, type DemoRouter } from '../server';

// The app configuration. The demo's service message is left out unless a test switches it on
// (POST demo/config/message {"show": true}; a reset switches it off again), so that other
// journeys do not meet the message screen at every start.

interface ConfigAnswer {
  message?: unknown;
  [field: string]: unknown;
}

const answer = (): ConfigAnswer =>
  JSON.parse(readFileSync(new URL('../data/config-app.json', import.meta.url), 'utf8')) as ConfigAnswer;

export default function register(router: DemoRouter): void {
  let showMessage = false;
  router.get('config/app', () => {
    const { message, ...rest } = answer();
    return showMessage ? { ...rest, message } : rest;
  });
  router.post('demo/config/message', (req) => {
    showMessage = (req.body as { show?: unknown } | undefined)?.show === true;
    return ok({ show: showMessage });
  });
}
