/**
 * Keeps the Back key away from a running session: while enabled, GoBack key events are swallowed before any
 * focused component sees them (the remote desktop must not receive them either), and the enclosing route pops
 * on a back request only with the permission given.
 */
import { MurloLog } from '@murlo/murlo_log_vesk';
import { addEarlyKeyHandler } from '@murlo/platform/early_key_handlers';
import type { HardwareKeyEvent } from '@murlo/platform/keyboard/hardware_key_event';
import { keyEventTypeName, physicalKeyLogField } from '@murlo/platform/keyboard/key_event_log';
import { usePopGuard } from '@murlo/platform/navigator';
import { createElement, Fragment, type ReactNode, useEffect, useRef } from 'react';

const INPUT_TARGET = 'murlo_stream_vesk.android_input';

/** The logical keys of the system's Back: a keyboard's browser-back key and a device's back button. */
const GO_BACK_KEYS: ReadonlySet<string> = new Set(['BrowserBack', 'GoBack']);

/** The guard's key handler: true (handled) for a GoBack key while enabled. */
export function consumeGoBackKey(event: HardwareKeyEvent, enabled: boolean): boolean {
  if (!enabled) return false;
  if (!GO_BACK_KEYS.has(event.logicalKey.name)) return false;
  MurloLog.info(
    INPUT_TARGET,
    `Remote page consumed GoBack: type=${keyEventTypeName(event.kind)} physical=${physicalKeyLogField(event)}`,
  );
  return true;
}

export interface MurloStreamBackGuardProps {
  /** The guarded subtree. */
  children?: ReactNode;
  /** True: GoBack keys are swallowed and `popPermission` decides whether the route may pop. */
  enabled: boolean;
  /** Whether the route may pop while the guard is enabled; while disabled it always may. */
  popPermission: boolean;
}

export function MurloStreamBackGuard(props: MurloStreamBackGuardProps) {
  const enabled = useRef(props.enabled);
  enabled.current = props.enabled;
  useEffect(() => addEarlyKeyHandler((event) => consumeGoBackKey(event, enabled.current)), []);
  usePopGuard(props.enabled ? props.popPermission : true);
  return createElement(Fragment, null, props.children);
}
