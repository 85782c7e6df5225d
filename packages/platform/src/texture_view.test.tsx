// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { TextureRegistry } from './texture_registry';
import { TextureView } from './texture_view';

// Tells React that updates run under `act`; without it React logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Unmounts left by the tests. `splice(0)` hands them over and empties the list at once, so no root
 * is unmounted twice.
 */
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/**
 * Renders into a new element attached to the document, which the `isConnected` checks need. `act`
 * lets the effects finish, so the canvas is in place when this resolves.
 */
async function mount(node: React.ReactNode) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () => root.render(node));
  cleanups.push(async () => {
    await act(async () => root.unmount());
    host.remove();
  });
  return { host, rerender: (next: React.ReactNode) => act(async () => root.render(next)) };
}

describe('TextureView', () => {
  it('mounts the registered canvas filling its box, and takes it out when the texture is dropped', async () => {
    const registry = new TextureRegistry();
    const canvas = document.createElement('canvas');
    const id = registry.register(canvas);
    const { host } = await mount(<TextureView textureId={id} registry={registry} />);
    // The canvas sits in the view's own box, and that box sits in the host.
    expect(canvas.parentElement?.parentElement).toBe(host);
    expect([canvas.style.width, canvas.style.height, canvas.style.imageRendering]).toEqual([
      '100%',
      '100%',
      'auto',
    ]);
    // The registry tells the view null, and the view removes the element itself without a new
    // render.
    await act(async () => registry.unregister(id));
    expect(canvas.isConnected).toBe(false);
  });

  it('shows nothing for an unknown id until the host registers it', async () => {
    const registry = new TextureRegistry();
    // A new registry's first id is 1, so the view waits on the id that `register` gives out below.
    const { host } = await mount(<TextureView textureId={1} registry={registry} />);
    expect(host.querySelector('canvas')).toBeNull();
    const canvas = document.createElement('canvas');
    await act(async () => void registry.register(canvas));
    expect(host.querySelector('canvas')).toBe(canvas);
  });

  it('samples nearest-neighbour for "none", follows a swap and leaves the canvas when unmounted', async () => {
    const registry = new TextureRegistry();
    const first = document.createElement('canvas');
    const id = registry.register(first);
    const { host, rerender } = await mount(
      <TextureView textureId={id} registry={registry} filterQuality="none" />,
    );
    expect(first.style.imageRendering).toBe('pixelated');
    // Id and registry are unchanged, so the canvas stays where it is and only its sampling style
    // is updated.
    await rerender(<TextureView textureId={id} registry={registry} filterQuality="low" />);
    expect(first.style.imageRendering).toBe('auto');
    const second = document.createElement('canvas');
    await act(async () => void registry.replace(id, second));
    expect([first.isConnected, host.querySelector('canvas')]).toEqual([false, second]);
    // A different element type at the root makes React unmount the view, which takes the canvas
    // out of the page. The registry still holds it, as the last check shows.
    await rerender(<div />);
    expect(second.isConnected).toBe(false);
    expect(registry.canvas(id)).toBe(second);
  });
});
