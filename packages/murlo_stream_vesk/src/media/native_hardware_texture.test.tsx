// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { platformChannels } from '@murlo/platform/channels';
import { FakeFrameScheduler } from '@murlo/platform/frame_scheduler';
import { AppLifecycle } from '@murlo/platform/app_lifecycle';
import { textureRegistry } from '@murlo/platform/texture_registry';
import { MOBILE_TEXTURE_CHANNEL, MurloStreamMobileTexture } from './murlo_stream_mobile_texture';
import { NativeHardwareTexture } from './native_hardware_texture';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The test never disposes its texture, so the static map would still hold its id; a later create
// given the same id would throw StateError.
afterEach(() => {
  MurloStreamMobileTexture.debugReset();
  platformChannels.debugReset();
});

it('shows the texture uncropped, then laid out larger and clipped at nearest sampling when it crops', async () => {
  const canvas = document.createElement('canvas');
  const textureId = textureRegistry.register(canvas);
  // Answers whatever method is called with the same map. The handle 5 is stored as 5n, and each
  // geometry call below must repeat it, or answerNativeCall returns false and the view keeps its
  // old layout.
  platformChannels.setMethodCallHandler(MOBILE_TEXTURE_CHANNEL, () => ({ textureId, surfaceHandle: 5 }));
  const scheduler = new FakeFrameScheduler();
  // No frame is driven in this test, so a commit that waited for one would leave the awaited
  // geometry calls hanging.
  scheduler.framesEnabled = false;
  MurloStreamMobileTexture.debugSetFrameBinding({ scheduler, lifecycle: new AppLifecycle(null) });
  const texture = await MurloStreamMobileTexture.create({ width: 1280, height: 720 });

  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () => root.render(<NativeHardwareTexture texture={texture} />));
  expect(canvas.style.imageRendering).toBe('auto');
  expect(host.querySelector('[data-crop]')).toBeNull();

  const geometry = (overrides: Record<string, unknown>) =>
    act(async () => {
      await platformChannels.invokeOnApp(MOBILE_TEXTURE_CHANNEL, 'textureGeometry', {
        textureId,
        surfaceHandle: 5,
        cropHandled: false,
        codedWidth: 1280,
        codedHeight: 736,
        left: 0,
        top: 0,
        width: 1280,
        height: 720,
        ...overrides,
      });
    });
  await geometry({ revision: 1 });
  const crop = host.querySelector<HTMLElement>('[data-crop]')!;
  expect(crop.style.overflow).toBe('hidden');
  const laidOut = crop.firstElementChild as HTMLElement;
  // A 720-row picture filling 100% makes the 736-row buffer about 102.22% high. The expression
  // multiplies in the same order as textureCropLayout, so the floating-point text matches exactly.
  expect([laidOut.style.width, laidOut.style.height]).toEqual(['100%', `${736 * (100 / 720)}%`]);
  expect(canvas.parentElement?.parentElement).toBe(laidOut);
  expect(canvas.style.imageRendering).toBe('pixelated');

  // The revision has to rise: a second 1 would be ignored and the crop would stay. With
  // cropHandled true, needsCrop is false although the buffer is still 736 rows high.
  await geometry({ revision: 2, cropHandled: true });
  expect(host.querySelector('[data-crop]')).toBeNull();
  expect(canvas.style.imageRendering).toBe('auto');
  await act(async () => root.unmount());
  host.remove();
  textureRegistry.unregister(textureId);
});
