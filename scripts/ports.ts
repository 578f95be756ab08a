/**
 * Ports of the local servers: reading a port setting, and finding out, before anything slow
 * is started, whether a port is free, so that a busy one fails at once with a plain message.
 */
import { createServer } from 'node:net';

/** `npm start`'s port when none is given (vite preview's own default). */
export const START_PORT = 4173;

/** The servers listen on loopback only. */
export const LOCAL_HOST = '127.0.0.1';

/** `raw` as a port number; `name` says where it came from in the error. */
export function parsePort(raw: string, name: string): number {
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not "${raw}"`);
  }
  return port;
}

/** The port in the variable `name` of `env`, or `fallback` when it is unset or empty. */
export function portSetting(
  name: string,
  fallback: number,
  env: Readonly<Record<string, string | undefined>> = process.env,
): number {
  const raw = env[name]?.trim() ?? '';
  return raw === '' ? fallback : parsePort(raw, name);
}

/** Whether nothing listens on `port` of `host`: tried by listening there for a moment. */
export function portIsFree(port: number, host = LOCAL_HOST): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE' || error.code === 'EACCES') resolve(false);
      else reject(error);
    });
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

export interface WantedPort {
  readonly port: number;
  /** What the port is for and which setting moves it, e.g. "E2E_PORT, the test app server". */
  readonly what: string;
}

/** One line per wanted port that is taken; empty when all are free. */
export async function busyPorts(wanted: readonly WantedPort[]): Promise<string[]> {
  const lines: string[] = [];
  for (const { port, what } of wanted) {
    if (!(await portIsFree(port))) lines.push(`Port ${port} (${what}) is already in use.`);
  }
  return lines;
}
