import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MurloLog as MurloLogClass, MurloLogLevel as Level } from './index';

type Facade = typeof MurloLogClass;
let MurloLog: Facade;

interface Written {
  level: Level;
  target: string;
  message: string;
}

/** A sink that records what it is given. */
function recorder(): { lines: Written[]; write: (level: Level, target: string, message: string) => void } {
  const lines: Written[] = [];
  return { lines, write: (level, target, message) => void lines.push({ level, target, message }) };
}

/** A promise the test settles by hand. */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  // The facade is process-wide; each test starts from a fresh module.
  vi.resetModules();
  ({ MurloLog } = await import('./index'));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('routing', () => {
  it.each([
    ['murlo_stream_vesk.lifecycle', 'stream'],
    ['murlo_stream_vesk', 'stream'],
    ['murlo_stream_vesk_usb', 'stream'],
    ['murlo_stream_veskx', 'default'],
    ['murlo_stream_vesk2.x', 'default'],
    ['system', 'default'],
  ])('sends %s to the %s sink', (target, expected) => {
    const fallback = recorder();
    const stream = recorder();
    MurloLog.register(fallback.write);
    MurloLog.register(stream.write, { namespace: 'murlo_stream_vesk' });
    MurloLog.info(target, 'm');
    const got = expected === 'stream' ? stream : fallback;
    const other = expected === 'stream' ? fallback : stream;
    expect(got.lines).toEqual([{ level: 'info', target, message: 'm' }]);
    expect(other.lines).toEqual([]);
  });

  it('takes the longest matching namespace', () => {
    const fallback = recorder();
    const murlo = recorder();
    const stream = recorder();
    MurloLog.register(fallback.write);
    MurloLog.register(stream.write, { namespace: 'murlo_stream_vesk' });
    MurloLog.register(murlo.write, { namespace: 'murlo' });
    MurloLog.info('murlo_stream_vesk.usb', 'a');
    MurloLog.info('murlo.boot', 'b');
    MurloLog.info('murlo_rdp_vesk.session', 'c');
    expect(stream.lines.map((l) => l.message)).toEqual(['a']);
    expect(murlo.lines.map((l) => l.message)).toEqual(['b', 'c']);
    expect(fallback.lines).toEqual([]);
  });

  it('drops messages written before any sink', () => {
    expect(() => MurloLog.error('system', 'lost')).not.toThrow();
    const sink = recorder();
    MurloLog.register(sink.write);
    expect(sink.lines).toEqual([]);
  });

  it('redacts the message and passes the target unchanged', () => {
    const sink = recorder();
    MurloLog.register(sink.write);
    MurloLog.warn('Murlo.Odd target', 'login password=hunter2');
    expect(sink.lines).toEqual([
      { level: 'warn', target: 'Murlo.Odd target', message: 'login password=[redacted]' },
    ]);
  });
});

describe('default sink', () => {
  it('is the first sink registered, even when named; a later unnamed one takes over', () => {
    const first = recorder();
    const later = recorder();
    MurloLog.register(first.write, { namespace: 'murlo_stream_vesk' });
    MurloLog.info('system', 'one');
    MurloLog.register(later.write);
    MurloLog.info('system', 'two');
    MurloLog.info('murlo_stream_vesk.x', 'three');
    expect(first.lines.map((l) => l.message)).toEqual(['one', 'three']);
    expect(later.lines.map((l) => l.message)).toEqual(['two']);
  });

  it('treats a namespace of blanks as none', () => {
    const first = recorder();
    const blank = recorder();
    MurloLog.register(first.write, { namespace: 'a' });
    MurloLog.register(blank.write, { namespace: '   ' });
    MurloLog.info('system', 'x');
    MurloLog.info('a', 'y');
    expect(blank.lines.map((l) => l.message)).toEqual(['x']);
    expect(first.lines.map((l) => l.message)).toEqual(['y']);
  });

  it('forgets a replaced unnamed default entirely', async () => {
    const first = recorder();
    MurloLog.register(first.write, { configure: () => 'first.log' });
    MurloLog.register(recorder().write, { configure: () => 'second.log' });
    await MurloLog.ready();
    MurloLog.info('anything', 'x');
    expect(first.lines).toEqual([]);
    expect(MurloLog.files).toEqual(['second.log']);
  });

  it("follows a sink registered again under the default's namespace", () => {
    const a1 = recorder();
    const a2 = recorder();
    MurloLog.register(a1.write, { namespace: 'a' });
    MurloLog.register(recorder().write, { namespace: 'b' });
    MurloLog.register(a2.write, { namespace: 'a' });
    MurloLog.info('system', 'x');
    MurloLog.info('a.y', 'y');
    expect(a1.lines).toEqual([]);
    expect(a2.lines.map((l) => l.message)).toEqual(['x', 'y']);
  });
});

describe('levels', () => {
  it('drops a message above the global level without routing or redacting it', () => {
    const sink = recorder();
    MurloLog.register(sink.write);
    const redact = vi.spyOn(MurloLog, 'redact');
    MurloLog.debug('system', 'password=x');
    MurloLog.write('trace', 'password=x', 'system');
    expect(sink.lines).toEqual([]);
    expect(redact).not.toHaveBeenCalled();
    MurloLog.setLevel('debug');
    MurloLog.debug('system', 'shown');
    MurloLog.write('trace', 'hidden', 'system');
    expect(sink.lines.map((l) => l.message)).toEqual(['shown']);
    expect(MurloLog.level).toBe('debug');
  });

  it('tells every sink the level at once, at registration and on each change', () => {
    const seenA: Level[] = [];
    const seenB: Level[] = [];
    MurloLog.register(() => {}, { setLevel: (l) => seenA.push(l) });
    MurloLog.register(() => {}, { namespace: 'b', setLevel: (l) => seenB.push(l) });
    MurloLog.setLevel('warn');
    expect(seenA).toEqual(['info', 'warn']);
    expect(seenB).toEqual(['info', 'warn']);
  });
});

describe('configuration queue', () => {
  it('runs the steps of one sink one after another, each with the level and directory of its queueing', async () => {
    const calls: Array<[string | null, Level]> = [];
    const steps = [deferred<string>(), deferred<string>(), deferred<string>()];
    MurloLog.register(() => {}, {
      configure: (dir, level) => {
        calls.push([dir, level]);
        return steps[calls.length - 1].promise;
      },
    });
    const configured = MurloLog.configure('/logs', 'debug');
    MurloLog.setLevel('warn');
    await flush();
    // registration's step (no directory yet) runs first; the other two wait behind it
    expect(calls).toEqual([[null, 'info']]);
    steps[0].resolve('/none.log');
    await flush();
    expect(calls).toEqual([
      [null, 'info'],
      ['/logs', 'debug'],
    ]);
    let done = false;
    void configured.then(() => (done = true));
    steps[1].resolve('/logs/a.log');
    await flush();
    // configure waited for the steps queued when it was called, not for the later one
    expect(done).toBe(true);
    expect(calls[2]).toEqual(['/logs', 'warn']);
    expect(MurloLog.files).toEqual(['/logs/a.log']);
    steps[2].resolve('/logs/b.log');
    await MurloLog.ready();
    expect(MurloLog.files).toEqual(['/logs/b.log']);
  });

  it('completes ready() at once with no sink or no pending step', async () => {
    await expect(MurloLog.ready()).resolves.toBeUndefined();
    MurloLog.register(() => {});
    await expect(MurloLog.ready()).resolves.toBeUndefined();
  });

  it('records a failed step, reports it to the default sink once, and clears it on the next success', async () => {
    const fallback = recorder();
    MurloLog.register(fallback.write, { configure: (dir) => (dir ? `${dir}/murlo-sdk.log` : null) });
    let fail = true;
    MurloLog.register(() => {}, {
      namespace: 'murlo_stream_vesk',
      configure: async (dir) => {
        if (fail) throw new Error('cannot open https://u:pw@h/log');
        return `${dir}/murlo-stream.log`;
      },
    });
    await MurloLog.configure('/d', 'info');
    const text = 'Log backend configuration failed: Error: cannot open https://[redacted]@h/log';
    // two failed steps: the registration's and configure's
    expect(MurloLog.configurationErrors).toEqual([text]);
    expect(fallback.lines).toEqual([
      { level: 'error', target: 'logging', message: text },
      { level: 'error', target: 'logging', message: text },
    ]);
    expect(MurloLog.files).toEqual(['/d/murlo-sdk.log']);
    fail = false;
    MurloLog.setLevel('debug');
    await MurloLog.ready();
    expect(MurloLog.configurationErrors).toEqual([]);
    expect(MurloLog.files).toEqual(['/d/murlo-stream.log', '/d/murlo-sdk.log']);
  });

  it('reports a failure even at level error-only, bypassing the level check', async () => {
    const fallback = recorder();
    MurloLog.register(fallback.write);
    MurloLog.register(() => {}, {
      namespace: 'x',
      configure: () => {
        throw 'plain text failure';
      },
    });
    MurloLog.setLevel('error');
    await MurloLog.ready();
    expect(fallback.lines.map((l) => l.message)).toEqual([
      'Log backend configuration failed: plain text failure',
      'Log backend configuration failed: plain text failure',
    ]);
  });

  it('keeps the previous file when a later step fails', async () => {
    let n = 0;
    MurloLog.register(() => {}, {
      configure: () => {
        n += 1;
        if (n === 2) return Promise.reject(new Error('disk full'));
        return 'f.log';
      },
    });
    MurloLog.setLevel('debug');
    await MurloLog.ready();
    expect(MurloLog.files).toEqual(['f.log']);
    expect(MurloLog.configurationErrors).toEqual(['Log backend configuration failed: Error: disk full']);
  });
});

describe('failing sinks', () => {
  it('never throw into the caller; the line is printed plainly instead', () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    MurloLog.register(() => {
      throw new Error('native log gone');
    });
    expect(() => MurloLog.error('system', 'Failed with token=abc')).not.toThrow();
    expect(printed).toHaveBeenCalledWith('[system] [error] Failed with token=[redacted]');
  });

  it('report a configuration failure plainly when the default sink cannot write it', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    MurloLog.register(
      () => {
        throw new Error('broken');
      },
      { configure: () => Promise.reject(new Error('no dir')) },
    );
    await expect(MurloLog.ready()).resolves.toBeUndefined();
    expect(printed).toHaveBeenCalledWith('[logging] [error] Log backend configuration failed: Error: no dir');
  });

  it('let a failing setLevel callback reach the caller', () => {
    expect(() =>
      MurloLog.register(() => {}, {
        setLevel: () => {
          throw new Error('level refused');
        },
      }),
    ).toThrow('level refused');
  });
});
