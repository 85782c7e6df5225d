/** One key of the PC keyboard: its face, label, hint and touch ripple. */
import type { Clock } from '@murlo/platform';
import { type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import { type Argb, argb, withOpacity } from '../theme/colors';
import type { RemoteTheme } from '../theme/remote_theme';
import type { _KeyItem } from './pc_keyboard_layout';
import type { PcKeyboardModel } from './pc_keyboard_model';
import { usePress } from './use_press';

const RIPPLE_MS = 260;

/**
 * Being on outranks theme and section; otherwise character keys get one shade and all the other
 * keys a second one.
 */
function faceOf(theme: RemoteTheme, k: _KeyItem, on: boolean): Argb {
  if (on) return theme.accent;
  const character = k.section === 'character';
  if (theme.isDark) return character ? 0xff404048 : 0xff32323a;
  return character ? 0xffe2e8f0 : 0xffcbd5e1;
}

export interface PcKeyProps {
  model: PcKeyboardModel;
  item: _KeyItem;
  phone: boolean;
  theme: RemoteTheme;
  clock: Clock;
  testId: string;
  left: number;
  top: number;
  width: number;
  height: number;
  textScale: number;
}

/**
 * Only the pressed and hovered flags live here. Whether the key is on and what its label reads are
 * asked of the model during render, so a change in the model shows once the key renders again.
 */
export function PcKey(props: PcKeyProps) {
  const { model, item, theme, textScale: t } = props;
  const on = model.isOn(item);
  const [pressed, setPressed] = useState(false);
  const [hovered, setHovered] = useState(false);
  const face = useRef<HTMLDivElement>(null);
  const press = usePress(
    () => ({
      // A tap and a long press both end in _pressKey; the long press passes the secondary item
      // instead. Keys without one give no long-press handler.
      onTap: () => model._pressKey(item),
      onLongPress: item.secondary ? () => model._pressKey(item.secondary!) : undefined,
    }),
    props.clock,
  );
  // A key that is on already has the accent as its face, so its ripple must be white to be seen.
  const rippleColor = on ? 0xffffffff : theme.accent;

  // Draws the ripple straight into the DOM, outside React's render, so it has to remove its own
  // element at the end.
  const ripple = (e: ReactPointerEvent<HTMLElement>) => {
    const element = face.current;
    // Without the Web Animations API the ripple is skipped; the press itself goes on, as the
    // caller handles it separately.
    if (!element || typeof element.animate !== 'function') return;
    const box = element.getBoundingClientRect();
    // The face's diagonal as radius lets the full circle cover the key from whichever point was
    // touched: a 30 by 40 face gives 50.
    const radius = Math.hypot(box.width, box.height);
    const dot = document.createElement('span');
    dot.style.cssText =
      `position:absolute;left:${e.clientX - box.left - radius}px;top:${e.clientY - box.top - radius}px;` +
      `width:${2 * radius}px;height:${2 * radius}px;border-radius:50%;pointer-events:none;` +
      `background:${argb(withOpacity(rippleColor, 0.24))}`;
    element.appendChild(dot);
    // The finished promise rejects when the animation is cancelled, so both outcomes remove the
    // dot; otherwise cancelled ripples would pile up in the key.
    dot
      .animate(
        [
          { transform: 'scale(0)', opacity: 1 },
          { transform: 'scale(1)', opacity: 0 },
        ],
        {
          duration: RIPPLE_MS,
          easing: 'ease-out',
        },
      )
      .finished.then(
        () => dot.remove(),
        () => dot.remove(),
      );
  };
  // The phone hints at what a long press sends, the full keyboard at the shifted character. The
  // phone's comma therefore shows no "<", though its item has that shift label.
  const hint = props.phone ? item.secondary?.label : item.shiftLabel;
  // Pressed outranks hovered, and 0 means no overlay. The colour is laid on as an inset shadow as
  // wide as the key is high, which covers the whole face without touching the background.
  const overlay = pressed ? withOpacity(rippleColor, 0.08) : hovered ? theme.hover : 0;
  return (
    <div
      ref={face}
      role="button"
      aria-label={item.code ?? item.label}
      aria-pressed={item.modifier || item.lock ? on : undefined}
      data-testid={props.testId}
      // handled in the capture phase: the panel stops every pointer event on its way up
      onPointerDownCapture={(e) => {
        // The visual state and the ripple come first, then the press logic gets the same event.
        setPressed(true);
        ripple(e);
        press.onPointerDown(e);
      }}
      onPointerMoveCapture={press.onPointerMove}
      onPointerUpCapture={(e) => {
        setPressed(false);
        press.onPointerUp(e);
      }}
      onPointerCancelCapture={(e) => {
        // A cancelled pointer sends no pointerup, so the pressed look has to be cleared here too.
        setPressed(false);
        press.onPointerCancel(e);
      }}
      onPointerOverCapture={(e) => e.pointerType === 'mouse' && setHovered(true)}
      onPointerOutCapture={(e) => {
        // An out event may also come from a move within the key, so hover ends only when the
        // pointer goes to something outside it. On leaving the window relatedTarget is null, and
        // contains(null) is false, so hover ends then too.
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setHovered(false);
      }}
      style={{
        position: 'absolute',
        left: props.left,
        top: props.top,
        width: props.width,
        height: props.height,
        boxSizing: 'border-box',
        overflow: 'hidden',
        borderRadius: 5,
        background: argb(faceOf(theme, item, on)),
        boxShadow: overlay ? `inset 0 0 0 ${props.height}px ${argb(overlay)}` : undefined,
        color: argb(on ? 0xffffffff : theme.foreground),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        font: `600 ${10.5 * t}px/1 Roboto, Arial, sans-serif`,
        whiteSpace: 'nowrap',
        WebkitTextSizeAdjust: 'none',
        textSizeAdjust: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        cursor: 'pointer',
      }}
    >
      {hint !== undefined && (
        <span
          aria-hidden
          style={{
            position: 'absolute',
            left: 5 * t,
            top: 4 * t,
            font: `700 ${7.5 * t}px/1 Roboto, Arial, sans-serif`,
            opacity: 0.65,
            pointerEvents: 'none',
          }}
        >
          {hint}
        </span>
      )}
      <span style={{ pointerEvents: 'none', overflow: 'hidden', textOverflow: 'clip' }}>
        {model._labelFor(item, props.phone)}
      </span>
    </div>
  );
}
