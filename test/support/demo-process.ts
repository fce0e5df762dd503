// The demo ordering service on a free port, for one test file; prints the port.
import type { AddressInfo } from 'node:net';
import { createDemoService } from '../../demo/server';

const service = await createDemoService();
service.server.listen(0, '127.0.0.1', () => {
  console.log(`port ${(service.server.address() as AddressInfo).port}`);
});
