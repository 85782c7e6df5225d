/**
 * The RDP engine in the gallery: signs in as the demo user, takes an RDP desktop's configuration, connects
 * through `Frdp` and shows the session's texture. A browser test drives it through `window.__rdpEngineGallery`.
 */
import { Frdp, FrdpConnectionConfig, FrdpError, FrdpPlatform, type FrdpEvent } from '@murlo/frdp';
import { textureRegistry } from '@murlo/platform/texture_registry';
import { useEffect, useRef, useState } from 'react';
import { ApiService } from '../services/api_service';
import { ConfigService } from '../services/config_service';
import { SdkRuntimeService } from '../services/sdk_runtime_service';
import type { GallerySpecimen } from './gallery_specimen';

/**
 * What a test passes to `connect`. Each optional value falls back on its own: a name given without
 * a password is combined with the desktop's password, and a missing width or height becomes 1280
 * or 720.
 */
export interface RdpGalleryConnect {
  readonly vmid: string;
  /** Credentials other than the desktop's own (the README's pair after a refused login). */
  readonly username?: string;
  readonly password?: string;
  readonly width?: number;
  readonly height?: number;
}

/**
 * A refused connection as plain values copied from the error, so that a test can read the result
 * without needing the error class.
 */
export interface RdpGalleryFailure {
  readonly code: string;
  readonly category: string;
  readonly phase: string;
  readonly nativeCode: number | null;
  readonly canRetryCredentials: boolean;
}

interface ViewState {
  readonly status: string;
  readonly textureId: number | null;
  readonly sessionId: string | null;
}

type JsonMap = Record<string, unknown>;
/**
 * Makes unchecked reply data readable step by step: null or a string becomes an empty map, so a
 * nested lookup yields undefined instead of throwing.
 */
const asMap = (value: unknown): JsonMap =>
  typeof value === 'object' && value !== null ? (value as JsonMap) : {};

/**
 * Shared by the whole module, so the sign-in outlives a single mount of the view.
 */
let signedIn: Promise<void> | null = null;

async function signIn(): Promise<void> {
  // The promise is stored before the work finishes, so callers that arrive meanwhile wait for the
  // same sign-in. The three steps run strictly one after another.
  signedIn ??= (async () => {
    await SdkRuntimeService.ensureInitialized();
    await ConfigService.instance.init();
    await ApiService.instance.login('demo', 'demo');
  })();
  // A failure clears the stored promise so that the next call starts over; keeping it would repeat
  // the old rejection for good. The caller still gets the error, because the line below awaits the
  // original promise and not this branch.
  signedIn.catch(() => (signedIn = null));
  await signedIn;
}

/** The connect map of a desktop, as the session client would send it. */
async function connectMap(request: RdpGalleryConnect, attemptId: string): Promise<JsonMap> {
  await signIn();
  const reply = await ApiService.instance.getVmConfig(request.vmid, 'freerdp3');
  const data = asMap(reply.data);
  // The account sits two levels down, in `pool.pool`; when either level is absent this is an empty
  // map and the check below still runs.
  const pool = asMap(asMap(data.pool).pool);
  // Throws an ordinary Error, not an FrdpError, so `connect` passes it on as a rejection instead
  // of returning it as a failure value.
  if (reply.success !== true || typeof data.ip !== 'string') {
    throw new Error(`no configuration for ${request.vmid}: ${String(reply.message)}`);
  }
  const config = new FrdpConnectionConfig({
    host: data.ip,
    port: typeof data.rdpport === 'number' ? data.rdpport : 3389,
    username: request.username ?? String(pool.accountUser ?? ''),
    password: request.password ?? String(pool.accountPassword ?? ''),
    enableClipboard: true,
    enableAudio: false,
    enableMicrophone: false,
    desktopWidth: request.width ?? 1280,
    desktopHeight: request.height ?? 720,
  });
  // The id comes after the spread and therefore wins over a `sessionId` the configuration might
  // hold.
  return { ...config.toMap(), sessionId: attemptId };
}

function RdpEngineView() {
  const [view, setView] = useState<ViewState>({ status: 'idle', textureId: null, sessionId: null });
  const holder = useRef<HTMLDivElement>(null);
  const textureId = useRef<number | null>(null);
  // Copied on each render because the api below is built once per mount; `litShare` would
  // otherwise keep seeing the first view's null.
  textureId.current = view.textureId;

  useEffect(() => {
    const events: FrdpEvent[] = [];
    let attempts = 0;
    let current: string | null = null;
    // Events are recorded whatever session they belong to. The status changes just for the current
    // one, so an event that comes before `connect` has its reply is kept in the list but leaves
    // the view alone.
    const subscription = Frdp.events.listen((event) => {
      events.push(event);
      if (event.type === 'state' && event.sessionId === current)
        setView((v) => ({ ...v, status: 'disconnected' }));
    });
    // Guards the calls that need a session. It reads `current` at the time of the call, so the api
    // functions follow a reconnect.
    const session = () => {
      if (current === null) throw new Error('no session');
      return current;
    };
    const api = {
      events,
      async connect(request: RdpGalleryConnect): Promise<{ sessionId: string } | RdpGalleryFailure> {
        // Numbered per mount: gallery-1, gallery-2 and so on, failed attempts included.
        const attemptId = `gallery-${++attempts}`;
        setView({ status: 'connecting', textureId: null, sessionId: null });
        try {
          const reply = await FrdpPlatform.instance.connect(await connectMap(request, attemptId));
          // The id in the reply is the one used from here on, not the attempt's own.
          current = reply.sessionId;
          setView({ status: 'connected', textureId: reply.textureId, sessionId: reply.sessionId });
          return { sessionId: reply.sessionId };
        } catch (error) {
          if (!(error instanceof FrdpError)) throw error;
          setView({ status: `failed: ${error.category}`, textureId: null, sessionId: null });
          return {
            code: error.code,
            category: error.category,
            phase: error.phase,
            nativeCode: error.nativeCode,
            canRetryCredentials: error.canRetryCredentials,
          };
        }
      },
      pointer: (x: number, y: number, buttons = 0) => Frdp.sendPointerEvent(session(), x, y, buttons),
      key: (keyCode: number, isDown: boolean) => Frdp.sendKeyEvent(session(), keyCode, isDown),
      text: (text: string) => Frdp.sendText(session(), text),
      resize: (width: number, height: number) => Frdp.resize(session(), width, height, 100),
      async disconnect() {
        // `current` is cleared after the engine has answered. If the call rejects, the session
        // stays current and the cleanup below tries once more.
        await Frdp.disconnect(session());
        current = null;
        setView({ status: 'disconnected', textureId: null, sessionId: null });
      },
      /**
       * Share of pixels of the texture that are not black, 0 to 1, read from a copy: the engine may draw in a
       * worker, and the page's canvas then has no context to read.
       */
      litShare(): number {
        const canvas = textureId.current === null ? null : textureRegistry.canvas(textureId.current);
        // A canvas without area has to be turned away here, because drawImage and getImageData
        // throw on a zero size.
        if (!canvas || canvas.width === 0 || canvas.height === 0) return 0;
        const copy = new OffscreenCanvas(canvas.width, canvas.height);
        const ctx = copy.getContext('2d');
        if (!ctx) return 0;
        ctx.drawImage(canvas, 0, 0);
        const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
        let lit = 0;
        // Four bytes per pixel; the OR is non-zero as soon as red, green or blue is, and alpha is
        // ignored. A 2 by 2 canvas has 16 bytes, so one lit pixel gives 1 / 4 = 0.25.
        for (let i = 0; i < data.length; i += 4) if (data[i] | data[i + 1] | data[i + 2]) lit++;
        return lit / (data.length / 4);
      },
    };
    (window as unknown as { __rdpEngineGallery?: typeof api }).__rdpEngineGallery = api;
    // The subscription is cancelled first, so that the closing session's events are not meant for
    // a view that is going away. Neither call is awaited, since an effect's cleanup cannot wait.
    return () => {
      void subscription.cancel();
      if (current !== null) void Frdp.disconnect(current);
    };
  }, []);

  useEffect(() => {
    const box = holder.current;
    if (!box || view.textureId === null) return;
    // The value `listen` returns serves as the effect's cleanup, ending the listening when the
    // texture id changes or the view unmounts.
    return textureRegistry.listen(view.textureId, (canvas) => {
      // The holder is emptied first, so a replaced canvas does not stay beside the new one and a
      // null canvas leaves it blank. Just an HTMLCanvasElement goes on from here, as an
      // OffscreenCanvas cannot be put in the page.
      box.replaceChildren();
      if (!canvas || !(canvas instanceof HTMLCanvasElement)) return;
      canvas.dataset.testid = 'rdp-texture';
      Object.assign(canvas.style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block' });
      box.appendChild(canvas);
    });
  }, [view.textureId]);

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#101418',
      }}
    >
      <div
        data-testid="rdp-status"
        data-session={view.sessionId ?? ''}
        style={{ color: 'white', font: '14px/1.6 system-ui, sans-serif', padding: '4px 12px' }}
      >
        RDP engine: {view.status}
        {view.sessionId ? ` (${view.sessionId})` : ''}
      </div>
      <div ref={holder} style={{ flex: 1, minHeight: 0 }} />
    </div>
  );
}

export const rdpEngineSpecimens: readonly GallerySpecimen[] = [
  { name: 'rdp-engine', render: () => <RdpEngineView /> },
];
