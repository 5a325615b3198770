/** Serves the stand-in shop server from Vite's dev and preview servers, on the client's origin. */
import type { Connect, Plugin } from 'vite';
import { createShopServer, API_PATH } from './handler';
import { signingKey } from './config';

export function shopServerPlugin(opts: { testMode: boolean }): Plugin {
  // Each call builds its own shop server, so the dev and preview hooks never share an instance.
  const middleware = (): Connect.NextHandleFunction => {
    const shop = createShopServer({ signingKey: signingKey(opts.testMode ? 'test' : 'development'), testMode: opts.testMode });
    return (req, res, next) => {
      const path = (req.url ?? '').split('?')[0] ?? '';
      // The API path must match exactly, the other two by prefix, with the query already cut off.
      // Anything else goes on to Vite with its body unread.
      if (path !== API_PATH && !path.startsWith('/uploads/') && !path.startsWith('/__test/')) return next();
      // Chunks stay bytes until the end event, so a UTF-8 character split between two still
      // decodes.
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        void shop
          .handle({
            method: req.method ?? 'GET',
            url: req.url ?? '/',
            headers: { 'content-type': req.headers['content-type'] },
            body: Buffer.concat(chunks).toString('utf8'),
            origin: `http://${req.headers.host ?? '127.0.0.1'}`,
          })
          .then((answer) => {
            res.writeHead(answer.status, answer.headers);
            res.end(answer.body);
          });
      });
    };
  };
  return {
    name: 'shop-stand-in-server',
    // Registering inside the hook, not in a returned function, puts this ahead of Vite's own
    // middlewares.
    configureServer(server) {
      server.middlewares.use(middleware());
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware());
    },
  };
}
