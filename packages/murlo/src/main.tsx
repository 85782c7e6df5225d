import { StrictMode, useCallback, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { KorvLib } from '@murlo/murlo_sdk_vesk/korv/korv_lib';
import { installHost } from '@murlo/host';

const HOST_STEP = 'SDK / host initialization';

/** A failed start-up step, named for the failure screen. */
class StartupError extends Error {
  constructor(
    readonly step: string,
    readonly reason: unknown,
  ) {
    super(`${step} failed`);
  }
}

// Each step is remembered once it succeeds and forgotten when it fails, so a retry redoes only what failed.
let hostInstalled: Promise<void> | null = null;
let sdkInitialised: Promise<void> | null = null;

function once(current: Promise<void> | null, run: () => Promise<void>, forget: () => void): Promise<void> {
  if (current) return current;
  const started = run().catch((error: unknown) => {
    forget();
    throw error;
  });
  return started;
}

async function boot(): Promise<void> {
  try {
    console.log('[murlo.boot] host initialization');
    hostInstalled = once(hostInstalled, installHost, () => (hostInstalled = null));
    await hostInstalled;
    console.log('[murlo.boot] Korv initialization');
    sdkInitialised = once(
      sdkInitialised,
      () => KorvLib.init(),
      () => (sdkInitialised = null),
    );
    await sdkInitialised;
    console.log('[murlo.boot] Korv initialized');
  } catch (error) {
    throw new StartupError(HOST_STEP, error);
  }
}

type BootState = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; step: string };

function App() {
  const [state, setState] = useState<BootState>({ kind: 'starting' });

  const start = useCallback(() => {
    setState({ kind: 'starting' });
    boot().then(
      () => setState({ kind: 'ready' }),
      (error: unknown) => {
        const step = error instanceof StartupError ? error.step : HOST_STEP;
        console.error(`[murlo.boot] ${step} failed`, error instanceof StartupError ? error.reason : error);
        setState({ kind: 'failed', step });
      },
    );
  }, []);

  // Development mode runs effects twice; the start-up sequence runs once per page load.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    start();
  }, [start]);

  switch (state.kind) {
    case 'starting':
      return null;
    case 'ready':
      return <main style={{ fontFamily: 'sans-serif', padding: 24 }}>MURLO</main>;
    case 'failed':
      return (
        <main role="alert" style={{ fontFamily: 'sans-serif', padding: 24 }}>
          <p>MURLO: {state.step} failed</p>
          <button type="button" onClick={start}>
            Retry
          </button>
        </main>
      );
  }
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
