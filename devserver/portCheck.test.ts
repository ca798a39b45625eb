/*
 * Checks both halves of the port report: the grouping of variables that name one port, and the
 * lookup of the process holding a port. The grouping runs on plain values. The lookup opens a real
 * listener and reads the live process tables, so it runs on Linux only.
 */
import { createServer, type Server } from 'node:net';
import { clashingPorts, portOwner, type DemoPort } from './portCheck';

const port = (variable: string, n: number, what = variable.toLowerCase()): DemoPort => ({ variable, port: n, what });

describe('clashingPorts', () => {
  it.each([
    ['every port its own', [port('PORT', 5180), port('WEB_PORT', 8580), port('SOCIAL_PORT', 8380)], []],
    [
      'the main server moved onto the sign-in providers',
      [port('PORT', 5180), port('WEB_PORT', 8380, 'the main server'), port('SOCIAL_PORT', 8380, 'the sign-in')],
      ['port 8380 is named by WEB_PORT (the main server) and SOCIAL_PORT (the sign-in); give each its own port'],
    ],
    [
      'three on one',
      [port('A', 1), port('B', 1), port('C', 1), port('D', 2)],
      ['port 1 is named by A (a) and B (b) and C (c); give each its own port'],
    ],
  ])('%s', (_name, ports, lines) => {
    expect(clashingPorts(ports)).toEqual(lines);
  });
});

describe.runIf(process.platform === 'linux')('portOwner', () => {
  let server: Server;
  // The test closes its server itself, and closing it again still runs the callback, with an error
  // that is dropped here, so the hook always settles.
  afterEach(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())));

  it('names the process listening on the port, and nobody for a free one', async () => {
    server = createServer();
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    const { port: taken } = server.address() as { port: number };
    // The listener lives in this very process, so its own pid must come back.
    expect(portOwner(taken)).toMatch(new RegExp(`^pid ${process.pid} \\(.*node`));
    await new Promise<void>((closed) => server.close(() => closed()));
    expect(portOwner(taken)).toBeNull();
  });
});
