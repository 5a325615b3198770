/** Runs the stand-in shop server with the built client: `npm start [-- --port N]`. */
import { resolve } from 'node:path';
import { startShopServer, CLIENT_PATH } from './http';
import { projectRoot, signingKey } from './config';
import { HOST, portErrorLine, readPort } from '../scripts/port.mjs';

const chosen = readPort(process.argv.slice(2), process.env);
if (chosen.error !== undefined) {
  console.error(chosen.error);
  process.exit(1);
}
const port = chosen.port;

try {
  const running = await startShopServer({
    port,
    host: HOST,
    clientDir: resolve(projectRoot, 'dist'),
    signingKey: signingKey('production'),
  });
  console.log(`橙子快抢 客户端：${running.url}${CLIENT_PATH}`);
} catch (err) {
  // Taken between the check of `npm start` and now, or run directly.
  console.error(portErrorLine(port, (err as NodeJS.ErrnoException)?.code, HOST));
  process.exit(1);
}
