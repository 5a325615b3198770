// The port of `npm start`: read from the command line (or PORT) and tried
// before anything is built, so a wrong or taken port costs one line, not a
// build and a stack trace.
import { createServer } from 'node:net';

export const DEFAULT_PORT = 8100;
export const HOST = '127.0.0.1';
const HINT = 'choose another: npm start -- --port 9000';

/**
 * `--port N`, `--port=N`, else PORT, else 8100. Anything else on the command
 * line is refused, so a mistyped option never starts on a port nobody asked for.
 */
export function readPort(argv, env = {}) {
  let given;
  let label;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--port') {
      given = argv[i + 1] ?? '';
      label = `--port ${given}`.trim();
      i += 1;
    } else if (arg.startsWith('--port=')) {
      given = arg.slice('--port='.length);
      label = arg;
    } else {
      return { error: `unknown option ${arg}; the only option is the port: npm start -- --port 9000` };
    }
  }
  if (given === undefined && env.PORT !== undefined && env.PORT !== '') {
    given = env.PORT;
    label = `PORT=${given}`;
  }
  if (given === undefined) return { port: DEFAULT_PORT };
  const port = /^\d{1,5}$/.test(given) ? Number(given) : NaN;
  if (!(port >= 1 && port <= 65535)) return { error: `${label || '--port'} is not a port number (1-65535); ${HINT}` };
  return { port };
}

/** The one line for a port that cannot be opened. */
export function portErrorLine(port, code, host = HOST) {
  if (code === 'EADDRINUSE') return `Port ${port} is already in use on ${host}; ${HINT}`;
  return `Port ${port} cannot be opened on ${host} (${code ?? 'error'}); ${HINT}`;
}

/** Null when the port can be opened now, else the line that says why not. */
export function portProblem(port, host = HOST) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (err) => done(portErrorLine(port, err?.code, host)));
    probe.listen(port, host, () => probe.close(() => done(null)));
  });
}
