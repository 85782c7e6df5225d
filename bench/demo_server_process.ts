// A demo server in a process of its own for the load benchmarks, so that the load generator's work does not
// run on the server's event loop. Options come as JSON in the first argument; the port goes to the parent.
import { startDemoServer } from '../demo-server/server';
import type { DemoServerOptions } from '../demo-server/server';

const options = JSON.parse(process.argv[2] ?? '{}') as DemoServerOptions;
const server = await startDemoServer({ ...options, port: 0, host: '127.0.0.1', staticDir: null });
process.send?.({ port: server.port });
process.on('disconnect', () => void server.close().then(() => process.exit(0)));
