// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { type EdgeInsets, RemoveViewPadding, ScreenMetrics, useScreenMetrics } from './screen_metrics';

// React expects this flag wherever act() is used and warns about updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('below a scope the removed sides read 0, nested scopes add up, and changes still arrive', () => {
  const seen: Record<string, EdgeInsets> = {};
  function Probe({ name }: { name: string }) {
    // Written during render, so each name holds the insets of that probe's latest render.
    seen[name] = useScreenMetrics().viewPadding;
    return null;
  }
  const metrics = ScreenMetrics.instance;
  metrics.debugOverride({ viewPadding: { top: 47, right: 12, bottom: 34, left: 12 } });
  const host = document.createElement('div');
  const root = createRoot(host);
  const none = { top: false, right: false, bottom: false, left: false };
  act(() =>
    root.render(
      <>
        <Probe name="outside" />
        <RemoveViewPadding sides={{ ...none, top: true }}>
          <Probe name="top" />
          <RemoveViewPadding sides={{ ...none, left: true, right: true }}>
            <Probe name="nested" />
          </RemoveViewPadding>
        </RemoveViewPadding>
      </>,
    ),
  );
  // Each scope ORs its sides with those of the scope around it: the nested probe gets top from the
  // outer one and left and right from its own, which leaves only bottom at 34.
  expect(seen).toEqual({
    outside: { top: 47, right: 12, bottom: 34, left: 12 },
    top: { top: 0, right: 12, bottom: 34, left: 12 },
    nested: { top: 0, right: 0, bottom: 34, left: 0 },
  });
  // The override notifies the store's subscribers, and act() flushes the re-render before the
  // checks below.
  act(() => metrics.debugOverride({ viewPadding: { top: 20, right: 0, bottom: 0, left: 0 } }));
  expect(seen.outside.top).toBe(20);
  expect(seen.top.top).toBe(0);
  // Unmounting first means that lifting the shared override reaches no mounted component outside
  // act().
  act(() => root.unmount());
  metrics.debugOverride(null);
});
