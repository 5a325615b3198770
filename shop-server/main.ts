/** Runs the stand-in shop server with the built client: `npm start [-- --port N]`. */
import { resolve } from 'node:path';
import { startShopServer, CLIENT_PATH } from './http';
import { projectRoot, signingKey } from './config';

const portArg = process.argv.indexOf('--port');
const port = portArg >= 0 ? Number(process.argv[portArg + 1]) : Number(process.env.PORT ?? 8100);

const running = await startShopServer({
  port,
  clientDir: resolve(projectRoot, 'dist'),
  signingKey: signingKey('production'),
});
console.log(`橙子快抢 客户端：${running.url}${CLIENT_PATH}`);
