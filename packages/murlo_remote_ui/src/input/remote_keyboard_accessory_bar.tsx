/**
 * The strip of PC keys above a phone's own keyboard: Esc, Tab, sticky modifiers, arrows and navigation keys,
 * the function keys and the shortcuts. A press on it never takes the focus, so the focused text field keeps
 * the system keyboard up.
 */
import KeyboardCommandKeyIcon from '@mui/icons-material/KeyboardCommandKey';
import KeyboardHideIcon from '@mui/icons-material/KeyboardHide';
import Tooltip from '@mui/material/Tooltip';
import {
  AppLifecycle,
  type Clock,
  type LongPressHandlers,
  systemClock,
  useListenable,
  useScreenMetrics,
} from '@murlo/platform';
import { type CSSProperties, type ReactNode, type SyntheticEvent, useRef } from 'react';
import { argb } from '../theme/colors';
import { type LabelMap, resolveLabel } from '../theme/labels';
import {
  AccessoryBarModel,
  type _BarKey,
  _functionKeys,
  mainRow,
  modifierLabels,
  modifierOrder,
} from './accessory_bar_model';
import type { RemoteKeyCallback } from './remote_keyboard_event';
import { type RemoteShortcut, type RemoteShortcutCallback, remoteShortcuts } from './remote_shortcuts';
import { usePress } from './use_press';
import { useShownKeyboard } from './use_shown_keyboard';

/** 72 % opaque dark grey. */
const ROW_BACKGROUND = 0xb8202124;
const ACTIVE = 0xff3468ef;
const INACTIVE = 0x26ffffff;
const ROW_HEIGHT = 40;
const BUTTON_HEIGHT = 32;

export interface RemoteKeyboardAccessoryBarProps {
  /** Distance of the bar's bottom edge from the stack's bottom: the system keyboard's height. */
  bottomOffset: number;
  onKey: RemoteKeyCallback;
  /** The user asked to hide the keyboard. */
  onClose: () => void;
  /** Tooltip of the shortcuts button. */
  shortcutsTitle: string;
  /** Localized shortcut names by the shortcut's id. */
  shortcutLabels: LabelMap;
  onShortcut: RemoteShortcutCallback;
  clock?: Clock;
  lifecycle?: AppLifecycle;
  /** A model made beforehand, to show the bar in a given state (the gallery). */
  model?: AccessoryBarModel;
}

// the focus stays where it is: on a phone the hidden text field holds the system keyboard up
const keepFocus = (e: SyntheticEvent) => e.preventDefault();

interface BarButtonProps {
  press: () => LongPressHandlers;
  clock: Clock;
  active: boolean;
  locked?: boolean;
  label?: string;
  icon?: ReactNode;
  style?: CSSProperties;
  'aria-label'?: string;
  'aria-pressed'?: boolean;
  'data-testid'?: string;
  'data-state'?: string;
}

function BarButton(props: BarButtonProps) {
  const handlers = usePress(props.press, props.clock);
  return (
    <button
      type="button"
      tabIndex={-1}
      aria-label={props['aria-label']}
      aria-pressed={props['aria-pressed']}
      data-testid={props['data-testid']}
      data-state={props['data-state']}
      {...handlers}
      onPointerDown={(e) => {
        keepFocus(e);
        handlers.onPointerDown(e);
      }}
      onMouseDown={keepFocus}
      onContextMenu={keepFocus}
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        minWidth: 40,
        height: BUTTON_HEIGHT,
        margin: 0,
        padding: '0 10px',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        border: 'none',
        borderRadius: 6,
        outline: props.locked ? '1.5px solid white' : 'none',
        outlineOffset: -1.5,
        background: argb(props.active ? ACTIVE : INACTIVE),
        color: 'white',
        font: '500 13px/1 Roboto, Arial, sans-serif',
        WebkitTextSizeAdjust: 'none',
        textSizeAdjust: 'none',
        whiteSpace: 'nowrap',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        cursor: 'pointer',
        ...props.style,
      }}
    >
      {props.icon}
      {props.label}
    </button>
  );
}

function Row(props: {
  children: ReactNode;
  trailing?: ReactNode;
  testId?: string;
  left: number;
  right: number;
}) {
  return (
    <div
      data-testid={props.testId}
      style={{
        height: ROW_HEIGHT,
        boxSizing: 'border-box',
        paddingLeft: props.left,
        paddingRight: props.right,
        display: 'flex',
        alignItems: 'center',
        background: argb(ROW_BACKGROUND),
      }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '0 4px',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          touchAction: 'pan-x',
        }}
      >
        {props.children}
      </div>
      {props.trailing}
    </div>
  );
}

/** "Copy Ctrl+C" when the map names the shortcut, else "Ctrl+C". */
export function shortcutText(shortcut: RemoteShortcut, labels: LabelMap): string {
  const name = resolveLabel(labels, shortcut.id, '');
  return name === '' ? shortcut.keysLabel : `${name} ${shortcut.keysLabel}`;
}

export function RemoteKeyboardAccessoryBar(props: RemoteKeyboardAccessoryBarProps) {
  const clock = props.clock ?? systemClock;
  const modelRef = useRef<AccessoryBarModel | null>(null);
  modelRef.current ??=
    props.model ??
    new AccessoryBarModel(
      { onKey: props.onKey, onClose: props.onClose, onShortcut: props.onShortcut },
      clock,
    );
  const model = useListenable(modelRef.current);
  model.callbacks = { onKey: props.onKey, onClose: props.onClose, onShortcut: props.onShortcut };
  const { viewPadding } = useScreenMetrics();

  const lifecycle = props.lifecycle ?? AppLifecycle.instance;
  useShownKeyboard(model, lifecycle);

  const keyButton = (k: _BarKey) => (
    <BarButton
      key={k.code}
      clock={clock}
      active={false}
      label={k.label}
      press={() => model.keyPressHandlers(k)}
    />
  );
  const tap = (action: () => void) => () => ({ onTap: action });
  const main = mainRow.flatMap((item) =>
    item.kind === 'key'
      ? [keyButton(item.key)]
      : modifierOrder.map((m) => {
          const state = model.stateOf(m);
          return (
            <BarButton
              key={m}
              clock={clock}
              active={state !== 'off'}
              locked={state === 'locked'}
              aria-pressed={state !== 'off'}
              data-state={state}
              label={modifierLabels[m]}
              press={tap(() => model._toggleModifier(m))}
            />
          );
        }),
  );
  const trailing = (
    <div style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 4, paddingLeft: 4 }}>
      <BarButton
        clock={clock}
        active={model.extraRow === 'function'}
        aria-pressed={model.extraRow === 'function'}
        label="Fn"
        press={tap(() => model._toggleExtra('function'))}
      />
      <Tooltip title={props.shortcutsTitle} disableInteractive>
        <span style={{ display: 'inline-flex' }}>
          <BarButton
            clock={clock}
            active={model.extraRow === 'shortcuts'}
            aria-pressed={model.extraRow === 'shortcuts'}
            aria-label={props.shortcutsTitle}
            icon={<KeyboardCommandKeyIcon style={{ fontSize: 16 }} />}
            press={tap(() => model._toggleExtra('shortcuts'))}
          />
        </span>
      </Tooltip>
      <BarButton
        clock={clock}
        active={false}
        data-testid="remote-keyboard-accessory-close"
        icon={<KeyboardHideIcon style={{ fontSize: 20 }} />}
        press={tap(() => model._close())}
        style={{ width: 44, minWidth: 44, height: ROW_HEIGHT, padding: 0, background: 'transparent' }}
      />
    </div>
  );
  const insets = { left: viewPadding.left, right: viewPadding.right };
  return (
    <div
      dir="ltr"
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: props.bottomOffset,
        display: 'flex',
        flexDirection: 'column',
        zIndex: 1,
      }}
    >
      {model.extraRow === 'function' && <Row {...insets}>{_functionKeys().map(keyButton)}</Row>}
      {model.extraRow === 'shortcuts' && (
        <Row {...insets}>
          {remoteShortcuts.map((s) => (
            <BarButton
              key={s.id}
              clock={clock}
              active={false}
              label={shortcutText(s, props.shortcutLabels)}
              press={tap(() => model.tapShortcut(s))}
            />
          ))}
        </Row>
      )}
      <Row testId="remote-keyboard-accessory-bar" trailing={trailing} {...insets}>
        {main}
      </Row>
    </div>
  );
}
