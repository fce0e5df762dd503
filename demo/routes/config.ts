import type { DemoRouter } from '../server';
import { readFileSync } from 'node:fs';

const answer = (): unknown =>
  JSON.parse(readFileSync(new URL('../data/config-app.json', import.meta.url), 'utf8'));

export default function register(router: DemoRouter): void {
  router.get('config/app', () => answer());
}
