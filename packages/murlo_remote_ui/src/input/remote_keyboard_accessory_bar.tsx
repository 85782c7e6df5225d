/**
 * The strip of PC keys above a phone's own keyboard: Esc, Tab, sticky modifiers, arrows and navigation keys,
 * the function keys and the shortcuts. A press on it never takes the focus, so the focused text field keeps
 * the system keyboard up.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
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
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  type SyntheticEvent,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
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
/** Width of the fade that says more keys follow. */
const MORE_KEYS_WIDTH = 36;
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
  /** Tooltip and accessible name of the hide button (the callers pass `streamHideKeyboard`). */
  hideTitle?: string;
  /**
   * Told the bar's height whenever it changes (one row, or two with an extra row), so that the caller can
   * keep the picture clear of it.
   */
  onHeightChanged?: (height: number) => void;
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

/** Which ends of a scrolling strip have keys out of sight beyond them. */
interface HiddenEnds {
  readonly left: boolean;
  readonly right: boolean;
}

/** Less than this much out of sight counts as none: rounding leaves a fraction of a pixel. */
const HIDDEN_EPSILON_PX = 1;

function hiddenEnds(scrollLeft: number, scrollWidth: number, clientWidth: number): HiddenEnds {
  return {
    left: scrollLeft > HIDDEN_EPSILON_PX,
    right: scrollWidth - clientWidth - scrollLeft > HIDDEN_EPSILON_PX,
  };
}

function useHiddenEnds(strip: RefObject<HTMLDivElement | null>): HiddenEnds {
  const [ends, setEnds] = useState<HiddenEnds>({ left: false, right: false });
  useLayoutEffect(() => {
    const node = strip.current;
    if (!node) return;
    const measure = () => {
      const next = hiddenEnds(node.scrollLeft, node.scrollWidth, node.clientWidth);
      setEnds((e) => (e.left === next.left && e.right === next.right ? e : next));
    };
    measure();
    node.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(node);
    for (const child of Array.from(node.children)) observer?.observe(child);
    return () => {
      node.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [strip]);
  return ends;
}

/** A fade into the row's grey with a chevron, at an end of the strip that has more keys beyond it. */
function MoreKeys({ side }: { side: 'left' | 'right' }) {
  const grey = argb(ROW_BACKGROUND);
  const Chevron = side === 'right' ? ChevronRightIcon : ChevronLeftIcon;
  return (
    <div
      aria-hidden
      data-testid={`remote-keyboard-accessory-more-${side}`}
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        [side]: 0,
        width: MORE_KEYS_WIDTH,
        display: 'flex',
        alignItems: 'center',
        justifyContent: side === 'right' ? 'flex-end' : 'flex-start',
        background: `linear-gradient(to ${side}, rgba(32, 33, 36, 0), ${grey} 70%)`,
        pointerEvents: 'none',
      }}
    >
      <Chevron style={{ fontSize: 20, color: 'white' }} />
    </div>
  );
}

function Row(props: {
  children: ReactNode;
  trailing?: ReactNode;
  testId?: string;
  left: number;
  right: number;
}) {
  const strip = useRef<HTMLDivElement | null>(null);
  const ends = useHiddenEnds(strip);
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
      <div style={{ position: 'relative', flex: 1, minWidth: 0, height: '100%' }}>
        <div
          ref={strip}
          data-testid={props.testId && `${props.testId}-strip`}
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            padding: '0 4px',
            boxSizing: 'border-box',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollbarWidth: 'none',
            touchAction: 'pan-x',
          }}
        >
          {props.children}
        </div>
        {ends.left && <MoreKeys side="left" />}
        {ends.right && <MoreKeys side="right" />}
      </div>
      {props.trailing}
    </div>
  );
}

/** The bar's height: the main row, and the extra row above it while one shows. */
export function accessoryBarHeight(extraRow: boolean): number {
  return extraRow ? 2 * ROW_HEIGHT : ROW_HEIGHT;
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
      <Tooltip title={props.hideTitle ?? ''} disableInteractive>
        <span style={{ display: 'inline-flex' }}>
          <BarButton
            clock={clock}
            active={false}
            aria-label={props.hideTitle}
            data-testid="remote-keyboard-accessory-close"
            icon={<KeyboardHideIcon style={{ fontSize: 20 }} />}
            press={tap(() => model._close())}
            style={{ width: 44, minWidth: 44, height: ROW_HEIGHT, padding: 0, background: 'transparent' }}
          />
        </span>
      </Tooltip>
    </div>
  );
  const height = accessoryBarHeight(model.extraRow !== 'none');
  const onHeightChanged = useRef(props.onHeightChanged);
  onHeightChanged.current = props.onHeightChanged;
  useLayoutEffect(() => onHeightChanged.current?.(height), [height]);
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
