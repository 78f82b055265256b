import { parseArgs } from 'node:util';
import { RulesLoadError } from './firestore/access_rules.ts';
import { startEmulators } from './server.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '9099' },
    data: { type: 'string', default: '.data' },
    host: { type: 'string', default: '127.0.0.1' },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not "${values.port}"`);
  process.exit(2);
}

const running = await startEmulators({
  port,
  data: values.data!,
  host: values.host,
  log: (line) => console.log(line),
}).catch((error: unknown) => {
  // A rules file that does not load: its place and reason, without a stack.
  if (!(error instanceof RulesLoadError)) throw error;
  console.error(error.message);
  process.exit(1);
});
console.log(`emulators ready on ${running.origin}`);

const stop = () => void running.stop().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
