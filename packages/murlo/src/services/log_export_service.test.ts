import { MemoryFileStore } from '@murlo/platform/memory_file_store';
import { describe, expect, it, vi } from 'vitest';
import {
  LogExportBundle,
  type LogExportDestination,
  LogExportService,
  LogExportStatus,
} from './log_export_service';

// Vitest hoists this call above the imports, so the service module already gets the replacement
// when it loads.
vi.mock('./log_service', () => ({
  LogCategory: { system: 'system' },
  LogService: {
    warn: () => {},
    info: () => {},
    level: 'info',
    logDirectory: null,
    initializationError: null,
  },
}));

async function bundleIn(store: MemoryFileStore): Promise<LogExportBundle> {
  // The content is plain text, since nothing here unpacks the archive.
  await store.writeFile('/tmp/murlo-log-export-x/murlo-diagnostics-20250307-090503.zip', 'zip');
  return new LogExportBundle(
    '/tmp/murlo-log-export-x/murlo-diagnostics-20250307-090503.zip',
    '/tmp/murlo-log-export-x',
    store,
  );
}

describe('LogExportService', () => {
  it('answers busy to a second export while one runs, and builds once', async () => {
    const store = new MemoryFileStore();
    const producer = vi.fn(() => bundleIn(store));
    let finish!: (v: string | null) => void;
    // Saving stays pending until the test calls `finish`, which holds the first export open while
    // the second is tried.
    const destination: LogExportDestination = { save: () => new Promise((r) => (finish = r)) };
    const service = new LogExportService(producer, destination);
    const first = service.export();
    expect((await service.export()).status).toBe(LogExportStatus.busy);
    // `finish` is set only once `save` has been called, and the asynchronous producer runs before
    // that; calling it at once could hit undefined.
    await vi.waitFor(() => expect(finish).toBeDefined());
    finish('/Downloads/x.zip');
    expect(await first).toEqual({ status: 'saved', path: '/Downloads/x.zip' });
    expect(producer).toHaveBeenCalledTimes(1);
    expect(await store.exists('/tmp/murlo-log-export-x')).toBe(false);
    expect(service.busy).toBe(false);
  });

  it('cancelled: nothing of the export folder remains', async () => {
    const store = new MemoryFileStore();
    // A destination that resolves to null stands for a cancelled save, not for an error.
    const service = new LogExportService(() => bundleIn(store), { save: async () => null });
    expect(await service.export()).toEqual({ status: 'cancelled', path: null });
    expect(await store.list('/tmp')).toEqual([]);
  });

  it('passes a failure on after cleaning up, and can export again', async () => {
    const store = new MemoryFileStore();
    // Only the first save fails, so the same service instance can show that a later export
    // succeeds.
    const save = vi.fn().mockRejectedValueOnce(new Error('write refused')).mockResolvedValueOnce('x.zip');
    const service = new LogExportService(() => bundleIn(store), { save });
    await expect(service.export()).rejects.toThrow('write refused');
    // This has to be checked before the second export, whose producer creates the folder anew.
    expect(await store.list('/tmp')).toEqual([]);
    expect(service.busy).toBe(false);
    expect((await service.export()).status).toBe('saved');
  });

  it('names the bundle by its ZIP', async () => {
    const bundle = await bundleIn(new MemoryFileStore());
    expect(bundle.fileName).toBe('murlo-diagnostics-20250307-090503.zip');
  });
});
