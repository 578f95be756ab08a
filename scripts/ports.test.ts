/*
 * Exercises the port helpers on real loopback sockets and the argument parsing of `npm start` as a
 * plain function. Importing ./start neither builds nor serves, since its main runs only when that
 * script is the process entry point.
 */
import { createServer, type Server } from 'node:net';
import { describe, expect, it } from 'vitest';
import { busyPorts, parsePort, portIsFree, portSetting } from './ports';
import { startOptions } from './start';

/**
 * Port 0 makes the system pick an unused port, so no fixed number can collide. The promise
 * resolves in the listen callback, once the port is held; the caller must close the server.
 */
function listening(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, port: typeof address === 'object' && address !== null ? address.port : 0 });
    });
  });
}

describe('ports', () => {
  it('tells a taken port from a free one, and names what a taken one was for', async () => {
    const { server, port } = await listening();
    try {
      expect(await portIsFree(port)).toBe(false);
      expect(await busyPorts([{ port, what: 'E2E_PORT, the app server' }])).toEqual([
        `Port ${port} (E2E_PORT, the app server) is already in use.`,
      ]);
    } finally {
      // The port is released only when close calls back, so the check below must wait. Being in
      // finally, this also runs after a failed expectation.
      await new Promise((resolve) => server.close(resolve));
    }
    expect(await portIsFree(port)).toBe(true);
    expect(await busyPorts([{ port, what: 'x' }])).toEqual([]);
  });

  it.each([
    ['4300', 4300],
    ['1', 1],
    ['65535', 65535],
    ['0', null],
    ['65536', null],
    ['43a', null],
    ['-1', null],
    ['4.5', null],
  ])('reads the port %s', (raw, port) => {
    // The digits-only pattern is what refuses 4.5, which lies within the range; 0 and 65536 pass
    // the pattern and fail the range.
    if (port === null) expect(() => parsePort(raw, 'E2E_PORT')).toThrow(/E2E_PORT must be/);
    else expect(parsePort(raw, 'E2E_PORT')).toBe(port);
  });

  it('takes the fallback for an unset or empty setting', () => {
    expect(portSetting('E2E_PORT', 4300, {})).toBe(4300);
    // The space is trimmed to an empty string before the comparison, so it never reaches
    // parsePort.
    expect(portSetting('E2E_PORT', 4300, { E2E_PORT: ' ' })).toBe(4300);
    expect(portSetting('E2E_PORT', 4300, { E2E_PORT: '4500' })).toBe(4500);
  });

  it.each<[string[], { port: number; rest: string[] }]>([
    [[], { port: 4173, rest: [] }],
    [['--port', '4180'], { port: 4180, rest: [] }],
    [['--port=4181', '--host', '0.0.0.0'], { port: 4181, rest: ['--host', '0.0.0.0'] }],
  ])('npm start %j', (argv, expected) => {
    expect(startOptions(argv)).toEqual(expected);
  });

  it('stops npm start on a port that is missing or wrong', () => {
    // Nothing follows the flag, so an empty string is parsed and refused instead of falling back
    // to 4173.
    expect(() => startOptions(['--port'])).toThrow('--port must be a port number');
    expect(() => startOptions(['--port', 'http'])).toThrow('not "http"');
  });
});
