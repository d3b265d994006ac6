import { createServer } from 'node:net';

/**
 * A port free on loopback right now. Harness dev servers start from it rather than from 0, since
 * several of them start at once and the dev server moves on to the next port when one is taken.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}
