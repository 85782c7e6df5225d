// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { MurloStreamRemotePage } from './murlo_stream_remote_page';
import { startPage } from './stream_page_fakes';

// React reads this global before it lets `act` flush work; without it, `act` calls warn that the
// environment is not set up for them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const themeColor = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? null;

it.each([
  { mobile: true, shown: '#05070a' },
  { mobile: false, shown: '#ffffff' },
])('mobile $mobile: the status bar is $shown while shown and the app colour after', ({ mobile, shown }) => {
  // The tag starts at the app colour. The mobile row must change it and put it back on unmount;
  // the desktop row hands the hook null, so the tag must stay #ffffff throughout.
  const meta = document.createElement('meta');
  meta.name = 'theme-color';
  meta.content = '#ffffff';
  document.head.appendChild(meta);
  const h = startPage({ mobile });
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() =>
    root.render(
      <MurloStreamRemotePage
        {...h.props}
        dependencies={{ clock: h.clock, frames: h.frames, metrics: h.metrics, platform: h.platform }}
      />,
    ),
  );
  expect(document.querySelector('[data-testid="stream-page"]')).not.toBeNull();
  expect(themeColor()).toBe(shown);
  act(() => root.unmount());
  expect(themeColor()).toBe('#ffffff');
  meta.remove();
  host.remove();
});
