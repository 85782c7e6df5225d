/** A panel's controller for the life of the panel: made and started once, disposed on removal. */
import type { ChangeNotifier } from '@murlo/platform/change_notifier';
import { useEffect, useReducer, useState } from 'react';

export function usePanelState<T extends ChangeNotifier>(
  create: () => T,
  start: (state: T) => void,
): T | null {
  const [state, setState] = useState<T | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const panel = create();
    panel.addListener(redraw);
    start(panel);
    setState(panel);
    return () => panel.dispose();
    // Later parameters reach the controller through its setters, never through a new controller.
  }, []);
  return state;
}
