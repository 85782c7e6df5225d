/*
 * Checks how the texture registry hands out ids and what a listener hears over a texture's life.
 * Each test makes its own registry, so its ids start at 1 and no listener carries over. Plain
 * named objects serve as canvases, because the registry stores them and passes them on without
 * using them. The recorded calls of a listener show both the canvases and their order.
 */
import { describe, expect, it, vi } from 'vitest';
import { TextureRegistry, type TextureCanvas } from './texture_registry';

const fakeCanvas = (name: string) => ({ name }) as unknown as TextureCanvas;

describe('TextureRegistry', () => {
  it('gives fresh ids, tells the listener of a swap and of the end, then forgets it', () => {
    const registry = new TextureRegistry();
    const a = fakeCanvas('a');
    const b = fakeCanvas('b');
    const id = registry.register(a);
    expect(registry.register(fakeCanvas('other'))).not.toBe(id);
    const listener = vi.fn();
    registry.listen(id, listener);
    expect(registry.replace(id, b)).toBe(true);
    registry.unregister(id);
    // The repeat must stay silent: the list below holds a single null.
    registry.unregister(id);
    expect(listener.mock.calls).toEqual([[a], [b], [null]]);
    expect(registry.canvas(id)).toBeNull();
    expect(registry.replace(id, a)).toBe(false);
    expect(registry.register(a)).toBeGreaterThan(id);
  });

  it('keeps one listener per id; a removed or replaced listener hears nothing more', () => {
    const registry = new TextureRegistry();
    const id = registry.register(fakeCanvas('a'));
    const first = vi.fn();
    const second = vi.fn();
    const removeFirst = registry.listen(id, first);
    registry.listen(id, second);
    removeFirst(); // no longer the listener: must not remove the second
    registry.replace(id, fakeCanvas('b'));
    // Its one call is the canvas heard on listening; the second listener heard that and the swap.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('a failing listener does not stop the engine that swaps the canvas', () => {
    const registry = new TextureRegistry();
    const id = registry.register(fakeCanvas('a'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    registry.listen(id, (canvas) => {
      // Throws for the swapped canvas alone, since `listen` calls the listener outside the
      // registry's `try` and an error there would reach the test.
      if (canvas && (canvas as unknown as { name: string }).name === 'b') throw new Error('view gone');
    });
    expect(registry.replace(id, fakeCanvas('b'))).toBe(true);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('tells a listener that waits on an id not yet registered once the host registers it', () => {
    const registry = new TextureRegistry();
    const listener = vi.fn();
    // 1 is the first id a new registry gives, so this listener is there before its texture and
    // hears null first.
    registry.listen(1, listener);
    const canvas = fakeCanvas('late');
    expect(registry.register(canvas)).toBe(1);
    expect(listener.mock.calls).toEqual([[null], [canvas]]);
  });
});
