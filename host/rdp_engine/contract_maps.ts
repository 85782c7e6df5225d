/** Tests and benchmarks: the argument maps of "frdp" as the client writes them. */

/** A connect map as the client writes it, entries in its order, "sessionId" last. */
export function connectMap(entries: {
  host: string;
  port: number;
  username: string;
  password: string;
  sessionId: string;
  [key: string]: unknown;
}): Record<string, unknown> {
  const { host, port, username, password, sessionId, ...extra } = entries;
  return {
    enableAudio: false,
    enableMicrophone: false,
    desktopScaleFactor: 100,
    desktopWidth: 1280,
    desktopHeight: 720,
    drives: [],
    redirectPrinters: false,
    enableDynamicResolution: true,
    enableTouch: true,
    nativeArguments: [],
    nativeSettings: [],
    explicitFields: [],
    host,
    port,
    username,
    password,
    domain: null,
    ignoreCertificate: false,
    renderingBackend: 'gfx',
    performanceProfile: 'medium',
    connectTimeoutMs: 20000,
    enableClipboard: true,
    disableClipboardPerformanceFallback: false,
    ...extra,
    sessionId,
  };
}
