/*
 * Checks how a server start deals with a taken port. The first group drives the retry loop with
 * fake start callbacks, so no server process runs; the second occupies a real port and launches
 * the real programs against it.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { listeningServer, missingShadowPrograms, ServerExited, startShadowServer } from './shadow_server';

describe('listening server', () => {
  const taken = () => new ServerExited(true, 'port taken');

  it('moves to a fresh port while the chosen one is taken', async () => {
    const tried: number[] = [];
    const port = await listeningServer(undefined, async (p) => {
      tried.push(p);
      // Two starts fail and the third succeeds, so the returned port must be tried[2].
      if (tried.length < 3) throw taken();
    });
    expect(tried).toHaveLength(3);
    expect(port).toBe(tried[2]);
  });

  // Each row breaks one condition for a retry: no port asked for, inUse set, a ServerExited.
  it.each([
    ['an asked port that is taken', 4489, taken()],
    ['another failure', undefined, new ServerExited(false, 'no display')],
    ['an error that is no exit', undefined, new Error('no certificate')],
  ])('gives up at once on %s', async (_name, asked, error) => {
    let tries = 0;
    const start = listeningServer(asked, async () => {
      tries++;
      throw error;
    });
    await expect(start).rejects.toBe(error);
    expect(tries).toBe(1);
  });

  it('gives up after five taken ports', async () => {
    let tries = 0;
    await expect(
      listeningServer(undefined, async () => {
        tries++;
        throw taken();
      }),
    ).rejects.toThrow('port taken');
    // Attempts count from 1 and the fifth error is rethrown.
    expect(tries).toBe(5);
  });
});

describe.skipIf(missingShadowPrograms().length > 0)('shadow server start', () => {
  let holder: Server | undefined;
  afterEach(() => holder?.close());

  // well inside the 25 s the start gives a server that is alive but not yet listening
  it('says at once why the server stopped when its port is taken', async () => {
    holder = createServer();
    // Port 0 lets the system choose, so the number is known only once the holder listens.
    const port = await new Promise<number>((resolve) =>
      holder!.listen(0, '127.0.0.1', () => resolve((holder!.address() as { port: number }).port)),
    );
    // An explicit port rules out a retry, so the first exit reaches the caller.
    await expect(
      startShadowServer({ username: 'shadow', password: 'Shadow-Demo-1', port, load: false }),
    ).rejects.toThrow(
      new RegExp(
        `exited \\(255\\) before listening on 127\\.0\\.0\\.1:${port}:\\n[^]*Problem creating TCP listener`,
      ),
    );
  }, 15_000);
});
