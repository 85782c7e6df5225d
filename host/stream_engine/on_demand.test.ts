// A library whose code is fetched when it is opened: its entry points appear once its loader is done.
import { DynamicLibrary, type NativeLibraryImage, registerNativeLibrary } from '@murlo/platform/korv/native';
import { expect, it } from 'vitest';
import { onDemandLibraryImage } from './on_demand';

/**
 * The tests share this name, and each registers its own image under it before opening.
 */
const FILE = 'libon_demand_test.so';

it('fetches the code once, runs its loader at each opening, and has the entry points by then', async () => {
  let fetched = 0;
  let loaderRuns = 0;
  const image = onDemandLibraryImage(async () => {
    fetched++;
    return { symbols: { answer: () => 42 }, load: async () => void loaderRuns++ };
  });
  registerNativeLibrary(FILE, image);
  // Registering alone fetches nothing. The bridge holds this same `symbols` object, which is
  // filled in place later.
  expect(image.symbols).toEqual({});
  // Both openings are made before either is awaited, so they must share one fetch, while each
  // still runs the image's loader.
  for (const library of [DynamicLibrary.open(FILE), DynamicLibrary.open(FILE)]) {
    await library.ready;
    expect(library.lookup<() => number>('answer')()).toBe(42);
  }
  expect([fetched, loaderRuns]).toEqual([1, 2]);
});

it('a failed fetch fails that opening, and the next opening fetches again', async () => {
  let fetched = 0;
  const code: NativeLibraryImage = { symbols: { answer: () => 7 } };
  registerNativeLibrary(
    FILE,
    onDemandLibraryImage(async () => {
      // Only the first fetch rejects. `onDemandLibraryImage` then clears its stored promise; if it
      // kept it, the second opening would fail with the same error.
      if (++fetched === 1) throw new Error('offline');
      return code;
    }),
  );
  await expect(DynamicLibrary.open(FILE).ready).rejects.toThrow('offline');
  const library = DynamicLibrary.open(FILE);
  await library.ready;
  expect(library.providesSymbol('answer')).toBe(true);
  expect(fetched).toBe(2);
});

it('is missing, as the installation says, before anything is fetched', () => {
  let fetched = 0;
  registerNativeLibrary(
    FILE,
    onDemandLibraryImage(
      async () => {
        fetched++;
        return { symbols: {} };
      },
      () => false,
    ),
  );
  // An unavailable library throws from `open` itself, not through `ready`, so the loader is never
  // reached and the count stays 0.
  expect(() => DynamicLibrary.open(FILE)).toThrow('cannot open shared object file');
  expect(fetched).toBe(0);
});
