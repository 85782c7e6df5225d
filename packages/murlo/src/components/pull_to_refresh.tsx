/** Pull down at the top of a list to refresh it (phones); no pull-up loading. */
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useRef, useState } from 'react';

/**
 * Compared with the damped pull, not the finger's path: 70 / 0.6 means about 117 px of finger
 * travel.
 */
const TRIGGER = 70;
/**
 * Must stay above TRIGGER, or no pull could ever start a refresh.
 */
const MAX_PULL = 110;

export function PullToRefresh(props: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const host = useRef<HTMLDivElement | null>(null);

  // The scrolling child has to carry data-pull-scroll; without one the content counts as being at
  // the top. A negative scrollTop, as in elastic overscroll, counts too.
  const atTop = (): boolean => {
    const scroller = host.current?.querySelector('[data-pull-scroll]');
    return !scroller || scroller.scrollTop <= 0;
  };

  const finish = (): void => {
    const distance = pull;
    start.current = null;
    setPull(0);
    if (distance < TRIGGER || refreshing) return;
    setRefreshing(true);
    // Cleared on failure as well as success, so the spinner cannot stay and block later pulls.
    props.onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={host}
      data-testid="pull-to-refresh"
      style={{ position: 'relative', height: '100%', overflow: 'hidden', touchAction: 'pan-y' }}
      onTouchStart={(e) => {
        // Decided once per touch: a touch that begins lower in the list or during a refresh stays
        // ignored, even if the list reaches its top meanwhile.
        start.current = atTop() && !refreshing ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        const dy = e.touches[0].clientY - start.current;
        // 100 px of finger give 60 and no refresh on release; 120 give 72 and start one. Moving
        // above the starting point gives 0.
        setPull(dy > 0 ? Math.min(MAX_PULL, dy * 0.6) : 0);
      }}
      onTouchEnd={finish}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {(pull > 0 || refreshing) && (
        <div
          data-testid="pull-indicator"
          style={{
            position: 'absolute',
            top: refreshing ? 12 : Math.max(0, pull - 36),
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 1,
            pointerEvents: 'none',
          }}
        >
          <div style={{ background: '#fff', borderRadius: '50%', padding: 6, display: 'flex' }}>
            <CircularProgress
              size={22}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pull / TRIGGER) * 100)}
            />
          </div>
        </div>
      )}
      <div style={{ height: '100%', transform: pull > 0 ? `translateY(${pull}px)` : 'none' }}>
        {props.children}
      </div>
    </div>
  );
}
