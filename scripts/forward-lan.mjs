/**
 * `npm run lan -- <address>`: lets a phone on the local network reach the local service and the
 * Auth emulator, which listen on 127.0.0.1 only. Forwards <address>:8787 and <address>:9099 there
 * and prints the settings the app is then started with. Ctrl-C stops it.
 *
 * Anyone on that network can then sign in to the emulator as anybody (its tokens are unsigned):
 * use it on a network you trust, with the development data only. Android devices and emulators
 * need none of this (`adb reverse`, see README "Phones").
 */
import net from 'node:net';

import { EMULATOR_HOST, SERVICE_URL } from './services.mjs';

// Private IPv4 ranges: the forward never listens on an address the internet can reach.
const PRIVATE = /^(10\.\d+|172\.(1[6-9]|2\d|3[01])|192\.168)\.\d+\.\d+$/;

const address = process.argv[2];
if (!address || !net.isIPv4(address) || !PRIVATE.test(address)) {
  console.error(
    "Usage: npm run lan -- <this machine's address on the local network, e.g. 192.168.1.20>\n" +
      'Only private IPv4 addresses (10.x, 172.16-31.x, 192.168.x) are accepted.',
  );
  process.exit(2);
}

const targets = [
  { name: 'service', port: Number(new URL(SERVICE_URL).port) },
  { name: 'Auth emulator', port: Number(EMULATOR_HOST.split(':')[1]) },
];

function forward({ name, port }) {
  return new Promise((resolve, reject) => {
    const server = net.createServer((incoming) => {
      const outgoing = net.connect(port, '127.0.0.1');
      incoming.pipe(outgoing).pipe(incoming);
      const close = () => {
        incoming.destroy();
        outgoing.destroy();
      };
      incoming.on('error', close);
      outgoing.on('error', close);
    });
    server.once('error', (error) =>
      reject(new Error(`${name} on ${address}:${port}: ${error.message}`)),
    );
    server.listen(port, address, () => resolve(server));
  });
}

try {
  await Promise.all(targets.map(forward));
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
console.log(
  [
    `Forwarding ${address}:${targets[0].port} and ${address}:${targets[1].port} to this machine's local service and Auth emulator.`,
    'Start the service with PUBLIC_URL, so that picture addresses point here too:',
    `  PUBLIC_URL=http://${address}:${targets[0].port} npm start`,
    'and the app with:',
    `  EXPO_PUBLIC_API_URL=http://${address}:${targets[0].port} EXPO_PUBLIC_AUTH_EMULATOR_HOST=${address}:${targets[1].port} npx expo start --host lan`,
    'Anyone on this network can reach them while this runs. Ctrl-C stops it.',
  ].join('\n'),
);
process.once('SIGINT', () => process.exit(0));
