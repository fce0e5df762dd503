// Runs the demo ordering service on a free port and prints the port (used by the unit tests).
import type { AddressInfo } from 'node:net';
import { createDemoService } from '../../demo/server';

const service = await createDemoService();
service.server.listen(0, '127.0.0.1', () => {
  console.log(`PORT ${(service.server.address() as AddressInfo).port}`);
});
