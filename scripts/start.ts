/**
 * `npm start [-- --port N] [-- other vite preview options]`: builds the production app and
 * serves it. The port is checked first, so a busy one fails at once, before the build.
 */
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { busyPorts, parsePort, START_PORT } from './ports';

const VITE = join(import.meta.dirname, '..', 'node_modules', '.bin', 'vite');

/** The port asked for with `--port N` or `--port=N`, and every other option as it came. */
export function startOptions(argv: readonly string[]): { port: number; rest: string[] } {
  const rest: string[] = [];
  let port = START_PORT;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    const inline = /^--port=(.*)$/.exec(arg);
    if (arg === '--port' || inline !== null) {
      port = parsePort(inline?.[1] ?? argv[++i] ?? '', '--port');
    } else {
      rest.push(arg);
    }
  }
  return { port, rest };
}

async function main(): Promise<number> {
  let options: { port: number; rest: string[] };
  try {
    options = startOptions(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    return 2;
  }
  const { port, rest } = options;
  const busy = await busyPorts([{ port, what: "npm start's server" }]);
  if (busy.length > 0) {
    console.error(
      `${busy.join(' ')} Stop what holds it (another npm start?), or serve on another port:\n` +
        `  npm start -- --port ${port === START_PORT ? START_PORT + 10 : port + 1}`,
    );
    return 1;
  }
  const build = spawnSync(VITE, ['build'], { stdio: 'inherit' });
  if (build.status !== 0) return build.status ?? 1;
  const preview = spawn(VITE, ['preview', '--open', 'false', '--port', String(port), ...rest], {
    stdio: 'inherit',
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => preview.kill(signal));
  }
  return new Promise((resolve) => preview.on('exit', (code) => resolve(code ?? 0)));
}

if (import.meta.url === `file://${process.argv[1] ?? ''}`) {
  process.exitCode = await main();
}
