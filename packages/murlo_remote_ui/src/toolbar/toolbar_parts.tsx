/** The toolbar's small pieces: the hover button, the divider and the horizontal drag of its handles. */
import Tooltip from '@mui/material/Tooltip';
import { dragSlopFor } from '@murlo/platform';
import {
  type CSSProperties,
  forwardRef,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useRef,
  useState,
} from 'react';
import { argb } from '../theme/colors';
import type { RemoteTheme } from '../theme/remote_theme';
import type { _ToolbarTheme } from './toolbar_layout';

/** Fade of the hover fill, in milliseconds. */
const HOVER_FADE_MS = 120;

export interface HoverButtonProps {
  sizes: _ToolbarTheme;
  theme: RemoteTheme;
  tooltip: string;
  /** Without it the button does not react and keeps the ordinary pointer. */
  onTap?: () => void;
  children: ReactNode;
  style?: CSSProperties;
  'data-testid'?: string;
  'aria-label'?: string;
  'aria-expanded'?: boolean;
  'aria-haspopup'?: 'menu';
}

/** A toolbar button: its fill of the palette's hover colour fades in while a mouse is over it. */
export const HoverButton = forwardRef<HTMLButtonElement, HoverButtonProps>(function HoverButton(props, ref) {
  const [hovered, setHovered] = useState(false);
  const { sizes, theme, onTap } = props;
  const onHover = (on: boolean) => (e: ReactPointerEvent) => {
    if (e.pointerType === 'mouse') setHovered(on);
  };
  const button = (
    <button
      ref={ref}
      type="button"
      data-testid={props['data-testid']}
      aria-label={props['aria-label']}
      aria-expanded={props['aria-expanded']}
      aria-haspopup={props['aria-haspopup']}
      aria-disabled={onTap ? undefined : true}
      onClick={onTap}
      onPointerEnter={onHover(true)}
      onPointerLeave={onHover(false)}
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        boxSizing: 'border-box',
        height: sizes.buttonSize,
        minWidth: sizes.buttonSize,
        margin: 0,
        padding: 0,
        border: 'none',
        background: 'none',
        font: 'inherit',
        color: 'inherit',
        cursor: onTap ? 'pointer' : 'default',
        ...props.style,
      }}
    >
      <span
        aria-hidden
        data-hover-fill
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: sizes.hoverRadius,
          backgroundColor: argb(theme.hover),
          opacity: hovered ? 1 : 0,
          transition: `opacity ${HOVER_FADE_MS}ms`,
          pointerEvents: 'none',
        }}
      />
      <span style={{ position: 'relative', display: 'inline-flex', alignItems: 'center' }}>
        {props.children}
      </span>
    </button>
  );
  if (props.tooltip === '') return button;
  return (
    <Tooltip title={props.tooltip} disableInteractive>
      {button}
    </Tooltip>
  );
});

export function ToolbarDivider(props: { sizes: _ToolbarTheme; theme: RemoteTheme }) {
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        flex: 'none',
        width: 1,
        height: props.sizes.dividerHeight,
        margin: `0 ${props.sizes.gap}px`,
        backgroundColor: argb(props.theme.divider),
      }}
    />
  );
}

export interface HorizontalDragHandlers {
  onPointerDown(e: ReactPointerEvent<HTMLElement>): void;
  onPointerMove(e: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(e: ReactPointerEvent<HTMLElement>): void;
  onPointerCancel(e: ReactPointerEvent<HTMLElement>): void;
  onClick(): void;
}

/**
 * A horizontal drag with the pointer captured: once it has moved past the platform's slop every move reports
 * the pointer's screen x; a press that never got that far is a tap. The tap is taken from the click that
 * follows the release: a form replaced on release would let that click land on whatever appears beneath.
 */
export function useHorizontalDrag(
  onDrag: (clientX: number) => void,
  onTap?: () => void,
): HorizontalDragHandlers {
  const press = useRef<{ id: number; startX: number; slop: number; dragging: boolean } | null>(null);
  const dragged = useRef(false);
  const release = (e: ReactPointerEvent<HTMLElement>) => {
    if (press.current?.id === e.pointerId) press.current = null;
  };
  return {
    onPointerDown(e) {
      if (press.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
      press.current = {
        id: e.pointerId,
        startX: e.clientX,
        slop: dragSlopFor(e.pointerType),
        dragging: false,
      };
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove(e) {
      const p = press.current;
      if (!p || p.id !== e.pointerId) return;
      if (!p.dragging && Math.abs(e.clientX - p.startX) <= p.slop) return;
      p.dragging = true;
      dragged.current = true;
      onDrag(e.clientX);
    },
    onPointerUp: release,
    onPointerCancel: release,
    onClick() {
      if (dragged.current) dragged.current = false;
      else onTap?.();
    },
  };
}
