// npm start: the app, served for development, against the demo ordering service.
// With --static DIR it serves a built app instead (the browser tests); each --mount PATH=DIR
// serves another build under that path.
import { createDemoService } from './server';

const args = process.argv.slice(2);
const flag = (name: string): string | undefined => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const port = Number(flag('--port') ?? process.env.PORT ?? 5173);
const staticDir = flag('--static');
const mounts = Object.fromEntries(
  args.flatMap((arg, i) =>
    arg === '--mount' && args[i + 1]?.includes('=') ? [args[i + 1].split('=', 2)] : [],
  ),
);

async function main(): Promise<void> {
  let middleware;
  if (!staticDir) {
    const { createServer } = await import('vite');
    const vite = await createServer({ server: { middlewareMode: true }, appType: 'mpa' });
    middleware = vite.middlewares;
  }
  const service = await createDemoService({ staticDir, middleware, mounts });
  service.server.listen(port, '127.0.0.1', () => {
    console.log(`Demo app: http://localhost:${port}/`);
  });
}

void main();
