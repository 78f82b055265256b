// The emulators in a process of their own, for the commit benchmark: the clients' work does not
// share the emulators' event loop. Prints its origin and owner token as one JSON line.
import { startEmulators } from '../../emulators/server.ts';

const data = process.argv[2];
if (!data) throw new Error('usage: emulator_child.ts DATA_DIR');
const emulators = await startEmulators({ port: 0, data });
console.log(JSON.stringify({ origin: emulators.origin, ownerToken: emulators.ownerToken }));
process.on('SIGTERM', () => {
  void emulators.stop().then(() => process.exit(0));
});
