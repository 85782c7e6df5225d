/**
 * The stream engine's part of the host's test hook: what each session's remote desktop shows and holds,
 * so browser tests can check what arrived without reading logs: the picture and its display values (size,
 * bitrate, frame rate, DPI), the input, whether latency is measured, and the USB devices with their state.
 * It carries the user name, never a password or token; typed text appears here and nowhere in a log.
 */
import { hardwareTextureCounts } from '../plugins/hardware_textures';
import { mobileInteractionState } from '../plugins/mobile_interaction';
import type { StreamUsbSnapshotDto } from '@murlo/murlo_stream_vesk/korv/api/index';
import type { StreamEngine } from './engine';

/** The USB list as the session's panel would read it now, with plain numbers for ids. */
function usbView(snapshot: StreamUsbSnapshotDto) {
  return {
    ready: snapshot.ready,
    error: snapshot.error,
    devices: snapshot.devices.map((d) => ({
      id: Number(d.id),
      name: d.name,
      vendorId: d.vendorId,
      productId: d.productId,
      connected: d.connected,
      busy: d.busy,
      failed: d.failed,
    })),
  };
}

/** `engine` is null until the engine's code is loaded: no session has begun. */
export function streamSnapshot(engine: StreamEngine | null) {
  const sessions = [...(engine?.sessions.values() ?? [])].map((session) => {
    const desktop = session.desktop;
    const d = desktop?.desktop;
    return {
      id: session.id,
      phase: session.phase,
      userName: session.options?.username ?? null,
      calls: { ...(engine!.callsSeen.get(session.id) ?? { begin: 0, cancel: 0, disconnect: 0 }) },
      surface: session.surface
        ? {
            handle: session.surface.handle.toString(),
            width: session.surface.width,
            height: session.surface.height,
          }
        : null,
      latency: { measuring: session.latency.measuring },
      usb: session.usb ? usbView(session.usb.snapshot()) : null,
      desktop: d
        ? {
            pointer: { ...d.pointer },
            buttons: d.buttons,
            heldKeys: [...d.heldKeys],
            capsLock: d.capsLock,
            numLock: d.numLock,
            focusedWindow: d.focused,
            openWindows: d.windows.filter((w) => w.open).map((w) => w.id),
            editorText: d.editor.text,
            touches: d.lastTouches.map((t) => ({ ...t })),
            combos: [...d.combos],
            keys: d.keyLog.map((k) => ({ ...k })),
            presses: d.pressLog.map((p) => ({ ...p })),
            texts: [...d.textLog],
            securityScreen: d.security,
            menuOpen: d.menu !== null,
            cursorShape: d.cursorShape,
            cursorVisibleInPicture: d.cursorVisibleInPicture,
            display: desktop.values,
            framesPresented: desktop.framesPresented,
            framesDrawn: desktop.framesDrawn,
            lastRowColor: desktop.lastRowColor,
            renderer: desktop.rendererKind,
          }
        : null,
    };
  });
  const ended = [...(engine?.callsSeen.entries() ?? [])]
    .filter(([id]) => !engine!.sessions.has(id))
    .map(([id, calls]) => ({ id, calls: { ...calls } }));
  const textures = hardwareTextureCounts();
  return {
    sessions,
    endedSessions: ended,
    createHardwareTextureCount: textures.created,
    hardwareTextures: textures,
    mobileWindow: mobileInteractionState(),
  };
}
