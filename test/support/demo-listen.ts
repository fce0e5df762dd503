import type { AddressInfo } from 'node:net';
import { createDemoService, type DemoServerOptions, type DemoService } from '../../demo/server';

/** The demo service in this process, listening on a free local port. */
export async function listeningDemo(
  options?: DemoServerOptions,
): Promise<{ service: DemoService; port: number; base: string }> {
  const service = await createDemoService(options);
  await new Promise<void>((done) => service.server.listen(0, '127.0.0.1', done));
  const port = (service.server.address() as AddressInfo).port;
  return { service, port, base: `http://127.0.0.1:${port}` };
}

export function stopDemo(service: DemoService): Promise<void> {
  return new Promise((done) => service.server.close(() => done()));
}
