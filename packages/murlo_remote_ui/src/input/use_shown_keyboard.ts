import type { AppLifecycle, AppLifecycleState } from '@murlo/platform';
import { useEffect } from 'react';

/** What an on-screen keyboard's model is told while it is shown. */
export interface ShownKeyboard {
  mounted?(): void;
  lifecycleChanged(state: AppLifecycleState | null): void;
  /** The keyboard was removed: nothing may stay held and no timer may survive. */
  removed(): void;
}

/** Observes the application's lifecycle while the keyboard is shown, and tells the model of its removal. */
export function useShownKeyboard(model: ShownKeyboard, lifecycle: AppLifecycle): void {
  useEffect(() => {
    model.mounted?.();
    const onChange = () => model.lifecycleChanged(lifecycle.state);
    lifecycle.addListener(onChange);
    return () => {
      lifecycle.removeListener(onChange);
      model.removed();
    };
  }, [model, lifecycle]);
}
