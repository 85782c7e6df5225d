import { beforeEach, describe, expect, it, vi } from 'vitest';

const sdk = vi.hoisted(() => ({
  logWrite: vi.fn<(level: number, target: string, message: string) => void>(),
  logSetLevel: vi.fn<(level: number) => void>(),
  logConfigure: vi.fn<(level: number, directory: string) => string>(),
  support: vi.fn<() => Promise<string>>(),
}));

vi.mock('@murlo/murlo_sdk_vesk/korv/api/log', () => ({
  logWrite: sdk.logWrite,
  logSetLevel: sdk.logSetLevel,
  logConfigure: sdk.logConfigure,
}));
vi.mock('./platform/app_directories', () => ({ AppDirectories: { support: sdk.support } }));

// fresh logger and facade for every test: both are process-wide
async function load() {
  vi.resetModules();
  const { LogService, LogCategory } = await import('./log_service');
  const { MurloLog, MurloLogLevel } = await import('@murlo/murlo_log_vesk');
  return { LogService, LogCategory, MurloLog, MurloLogLevel };
}

const written = () => sdk.logWrite.mock.calls.map(([level, target, message]) => ({ level, target, message }));

beforeEach(() => {
  vi.restoreAllMocks();
  sdk.logWrite.mockReset();
  sdk.logSetLevel.mockReset();
  sdk.logConfigure.mockReset().mockImplementation((_level, dir) => `${dir}/murlo-sdk.log`);
  sdk.support.mockReset().mockResolvedValue('/support');
});

describe('LogService lines', () => {
  it.each([
    ['error only', new Error('disk full'), undefined, 'Failed to save SDK config | Error: Error: disk full'],
    ['error and stack', 'boom', 'at a\nat b', 'Failed to save SDK config | Error: boom\nat a\nat b'],
    ['stack only', undefined, 'at a', 'Failed to save SDK config\nat a'],
    ['neither', undefined, undefined, 'Failed to save SDK config'],
  ])('%s', async (_name, error, stack, line) => {
    const { LogService, LogCategory } = await load();
    LogService.error(LogCategory.system, 'Failed to save SDK config', error, stack);
    expect(written()).toEqual([{ level: 0, target: 'system', message: line }]);
  });

  it('filters by its own level, switched by enable and disableVerbose', async () => {
    const { LogService, LogCategory } = await load();
    LogService.debug(LogCategory.vm, 'one');
    LogService.enable();
    LogService.debug(LogCategory.vm, 'two');
    LogService.disableVerbose();
    LogService.debug(LogCategory.vm, 'three');
    LogService.info(LogCategory.vm, 'four');
    expect(written().map((w) => w.message)).toEqual(['two', 'four']);
  });

  it('before set-up writes straight to the native log, masked, and prints plainly when that fails', async () => {
    const { LogService, LogCategory } = await load();
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    LogService.info(LogCategory.login, 'sign-in {"password":"hunter2"}');
    expect(written()[0]).toMatchObject({ level: 2, target: 'login' });
    expect(written()[0].message).not.toContain('hunter2');

    sdk.logWrite.mockImplementation(() => {
      throw new Error('Korv is not initialized');
    });
    expect(() => LogService.info(LogCategory.login, 'token=abc123')).not.toThrow();
    expect(print).toHaveBeenCalledTimes(1);
    const line = print.mock.calls[0][0] as string;
    expect(line.startsWith('[login] [info] ')).toBe(true);
    expect(line).not.toContain('abc123');
  });
});

describe('LogService set-up', () => {
  it('becomes the default sink over the native log in <support>/logs', async () => {
    const { LogService, LogCategory, MurloLog, MurloLogLevel } = await load();
    await LogService.init();
    expect(LogService.attached).toBe(true);
    expect(LogService.logDirectory).toBe('/support/logs');
    expect(LogService.nativeLogFile).toBe('/support/logs/murlo-sdk.log');
    expect(LogService.initializationError).toBeNull();
    expect(sdk.logConfigure).toHaveBeenLastCalledWith(2, '/support/logs');
    expect(written().at(-1)).toEqual({
      level: 2,
      target: 'system',
      message: 'Logging configured level=info file=/support/logs/murlo-sdk.log',
    });

    // another package's unrouted messages, and ours, now pass through the facade (and its masking)
    MurloLog.warn('some_package', 'url https://bob:secret@example.org');
    LogService.warn(LogCategory.network, 'Authorization: Bearer abc.def');
    const [other, ours] = written().slice(-2);
    expect(other).toMatchObject({ level: 1, target: 'some_package' });
    expect(other.message).not.toContain('secret');
    expect(ours).toMatchObject({ target: 'network' });
    expect(ours.message).not.toContain('abc.def');

    // the facade's level governs too
    MurloLog.setLevel(MurloLogLevel.error);
    LogService.info(LogCategory.system, 'dropped by the facade');
    expect(written().at(-1)?.message).not.toBe('dropped by the facade');
  });

  it('a second init only changes the level and reconfigures the native log', async () => {
    const { LogService, LogCategory, MurloLog } = await load();
    await LogService.init();
    const lines = written().length;
    await LogService.init({ level: 'debug' });
    expect(LogService.level).toBe('debug');
    expect(MurloLog.level).toBe('debug');
    expect(sdk.logSetLevel).toHaveBeenLastCalledWith(3);
    expect(sdk.logConfigure).toHaveBeenLastCalledWith(3, '/support/logs');
    expect(written().length).toBe(lines);
    LogService.debug(LogCategory.system, 'now visible');
    expect(written().at(-1)?.message).toBe('now visible');
  });

  it('a native log that refuses its configuration leaves init complete, the file unavailable', async () => {
    const { LogService } = await load();
    sdk.logConfigure.mockImplementation(() => {
      throw new Error('read-only folder');
    });
    await LogService.init();
    expect(LogService.attached).toBe(true);
    expect(LogService.nativeLogFile).toBeNull();
    expect(LogService.initializationError).toContain('Log backend configuration failed: ');
    expect(LogService.initializationError).toContain('read-only folder');
    expect(written().at(-1)?.message).toBe('Logging configured level=info file=unavailable');
  });

  it('a failing set-up is caught, reported to the native log under "logging", and lines keep flowing', async () => {
    const { LogService, LogCategory } = await load();
    sdk.support.mockRejectedValue(new Error('no support folder'));
    await expect(LogService.init()).resolves.toBeUndefined();
    expect(LogService.attached).toBe(false);
    expect(LogService.initializationError).toBe('Error: no support folder');
    const report = written().at(-1)!;
    expect(report).toMatchObject({ level: 0, target: 'logging' });
    expect(report.message.startsWith('Logging initialization failed: Error: no support folder\n')).toBe(true);
    LogService.info(LogCategory.system, 'still here');
    expect(written().at(-1)).toEqual({ level: 2, target: 'system', message: 'still here' });
  });

  it('attach joins without configuring the native log, once', async () => {
    const { LogService, MurloLog } = await load();
    await LogService.attach('/support/logs', 'debug');
    expect(LogService.attached).toBe(true);
    expect(LogService.level).toBe('debug');
    expect(LogService.logDirectory).toBe('/support/logs');
    expect(sdk.logSetLevel).toHaveBeenLastCalledWith(3);
    expect(sdk.logConfigure).not.toHaveBeenCalled();
    expect(MurloLog.files).toEqual([]);
    await LogService.attach('/elsewhere', 'info');
    expect(LogService.logDirectory).toBe('/support/logs');
  });

  it('attach after init does nothing', async () => {
    const { LogService } = await load();
    await LogService.init();
    await LogService.attach(null, 'error');
    expect(LogService.level).toBe('info');
    expect(LogService.logDirectory).toBe('/support/logs');
  });
});
