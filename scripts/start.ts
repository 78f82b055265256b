// npm start: builds the app and serves it together with the local emulators on one port.
import { parseArgs } from 'node:util';
import { networkInterfaces } from 'node:os';
import { startDailyBackups } from '../emulators/backup/daily_backups.ts';
import { startEmulators } from '../emulators/server.ts';
import { buildApp } from './build_app.ts';
import { ensureFirstOperator } from './first_operator.ts';
import { loginDomainFromEnv } from './owner_target.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8080' },
    data: { type: 'string', default: '.data' },
    host: { type: 'string', default: '0.0.0.0' },
    'backup-keep': { type: 'string', default: process.env.VELMORA_BACKUP_KEEP?.trim() || '7' },
    origin: { type: 'string', default: process.env.VELMORA_ORIGIN?.trim() || undefined },
    'allowed-origins': { type: 'string', default: process.env.VELMORA_ALLOWED_ORIGINS?.trim() || '' },
    'max-connections': { type: 'string', default: process.env.VELMORA_MAX_CONNECTIONS?.trim() || undefined },
    'connections-per-address': {
      type: 'string',
      default: process.env.VELMORA_CONNECTIONS_PER_ADDRESS?.trim() || undefined,
    },
  },
});
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not "${values.port}"`);
  process.exit(2);
}
const backupKeep = Number(values['backup-keep']);
if (!Number.isInteger(backupKeep) || backupKeep < 0) {
  console.error(
    `--backup-keep (VELMORA_BACKUP_KEEP) must be a whole number, 0 or more, not "${values['backup-keep']}"`,
  );
  process.exit(2);
}

const count = (name: 'max-connections' | 'connections-per-address'): number | undefined => {
  const text = values[name];
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) {
    console.error(`--${name} must be a whole number, 1 or more, not "${text}"`);
    process.exit(2);
  }
  return value;
};
const maxConnections = count('max-connections');
const perAddress = count('connections-per-address');
const lanAddress = Object.values(networkInterfaces())
  .flat()
  .find((address) => address && address.family === 'IPv4' && !address.internal)?.address;
// Reset links point here: the address phones on the network open, never a Host header a caller sends.
const publicOrigin = values.origin ?? (lanAddress && port !== 0 ? `http://${lanAddress}:${port}` : undefined);
const allowedOrigins = values['allowed-origins']!.split(',')
  .map((origin) => origin.trim())
  .filter(Boolean);

console.log('Building the app…');
await buildApp('dist');
const running = await startEmulators({
  port,
  data: values.data!,
  host: values.host,
  staticDir: 'dist',
  log: (line) => console.log(line),
  publicOrigin,
  allowedOrigins,
  connections: {
    ...(maxConnections === undefined ? {} : { total: maxConnections }),
    ...(perAddress === undefined ? {} : { perAddress }),
  },
}).catch((error: unknown) => {
  console.error(`Could not start: ${(error as Error).message}`);
  process.exit(2);
});

const actualPort = new URL(running.origin).port;
console.log(`emulators ready on ${running.origin}`);
try {
  const target = {
    origin: running.origin,
    ownerToken: running.ownerToken,
    loginDomain: loginDomainFromEnv(),
  };
  const operatorFile = await ensureFirstOperator(target, values.data!);
  if (operatorFile) console.log(`First operator created: its username and password are in ${operatorFile}`);
} catch (error) {
  console.error(`Could not create the first operator: ${(error as Error).message}`);
}
console.log(`Velmora is running: open http://localhost:${actualPort}/`);
for (const address of Object.values(networkInterfaces()).flat()) {
  if (address && address.family === 'IPv4' && !address.internal) {
    console.log(`  on this network: http://${address.address}:${actualPort}/`);
  }
}

const backups =
  values.data === ':memory:'
    ? null
    : startDailyBackups({ dataDir: values.data!, keep: backupKeep, log: (line) => console.log(line) });

const stop = () => {
  backups?.stop();
  void running.stop().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
