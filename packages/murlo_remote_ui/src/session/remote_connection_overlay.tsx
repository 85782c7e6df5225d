/** The layer over a session view while it connects, waits for its first picture, or after a failure. */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { type Argb, argb, withOpacity } from '../theme/colors';
import type { RemoteTheme } from '../theme/remote_theme';
import { RemoteThemeScope } from '../theme/remote_theme_scope';
import { RemoteActionRow } from '../theme/remote_dialog';
import { pageBackgroundOf } from '../theme/toolkit_theme';

/**
 * The value is also written to the layer's `data-state`. Only `error` changes the picture, to an
 * icon in the danger colour; the other two show the same spinner and differ only in the texts the
 * caller passes.
 */
export const RemoteConnectionOverlayState = {
  connecting: 'connecting',
  waitingFirstFrame: 'waitingFirstFrame',
  error: 'error',
} as const;
/**
 * A union of the plain strings, so callers may write 'error' without importing the constant.
 */
export type RemoteConnectionOverlayState =
  (typeof RemoteConnectionOverlayState)[keyof typeof RemoteConnectionOverlayState];

export interface RemoteConnectionOverlayProps {
  state: RemoteConnectionOverlayState;
  title: string;
  /**
   * Undefined, null and an empty string all leave the line out, with its margin.
   */
  message?: string | null;
  actionLabel: string;
  /**
   * Without it the button stays visible but disabled, so the layout does not jump when the
   * callback arrives.
   */
  onAction?: (() => void) | null;
  /**
   * A second, filled button before the action: the way back into a session that ended without the user
   * asking (Reconnect). Shown only with a label.
   */
  retryLabel?: string | null;
  /**
   * With a label but no callback the button is shown disabled; a callback without a label shows
   * nothing.
   */
  onRetry?: (() => void) | null;
  /**
   * Only its colour counts, because the overlay sets its own opacity of 0.92 on it. Absent or null
   * falls back to the theme's page background.
   */
  background?: Argb | null;
  /**
   * Takes precedence over the theme of the surrounding scope.
   */
  theme?: RemoteTheme | null;
  'data-testid'?: string;
}

/** The safe area, then a centred column that scrolls when it does not fit. */
export function RemoteSafeCentered(props: { margin: number; maxWidth: number; children: ReactNode }) {
  // The outer box scrolls and the inner one is at least as tall, so short content is centred and
  // tall content grows downwards with its top still in reach. The column may shrink below
  // `maxWidth`: in a 400 px wide box with margin 24 and `maxWidth` 360, 360 + 48 does not fit, so
  // it becomes 352 px wide.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        padding:
          'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) ' +
          'env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ margin: props.margin, maxWidth: props.maxWidth, width: '100%', minWidth: 0 }}>
          {props.children}
        </div>
      </div>
    </div>
  );
}

export function RemoteConnectionOverlay(props: RemoteConnectionOverlayProps) {
  const scoped = RemoteThemeScope.of();
  const theme = props.theme ?? scoped;
  // `??` keeps a background of 0, which is a real colour here (black once the opacity is set);
  // `||` would replace it with the page colour.
  const background = props.background ?? pageBackgroundOf(theme);
  const hasMessage = props.message != null && props.message !== '';
  // The label alone decides whether the retry button exists; `onRetry` decides only whether it can
  // be pressed.
  const hasRetry = props.retryLabel != null && props.retryLabel !== '';
  // The chosen theme is handed down through a new scope, so themed children match the layer even
  // when the `theme` prop overrides the outer scope. The spinner's thickness works out to 3 × 44 /
  // 32 = 4.125 units, which drawn at 32 / 44 scale is a 3 px stroke. A long title is cut after two
  // lines, while the message wraps in full.
  return (
    <RemoteThemeScope theme={theme}>
      <div
        data-testid={props['data-testid']}
        data-state={props.state}
        style={{ position: 'absolute', inset: 0, backgroundColor: argb(withOpacity(background, 0.92)) }}
      >
        <RemoteSafeCentered margin={24} maxWidth={360}>
          <div
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
          >
            {props.state === 'error' ? (
              <ErrorOutline style={{ fontSize: 36, color: argb(theme.danger) }} />
            ) : (
              // the stroke is given in units of the 44-unit view box
              <CircularProgress size={32} thickness={(3 * 44) / 32} style={{ color: argb(theme.accent) }} />
            )}
            <div
              style={{
                marginTop: 14,
                fontSize: 15,
                fontWeight: 600,
                letterSpacing: 0,
                color: argb(theme.foreground),
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {props.title}
            </div>
            {hasMessage && (
              <div
                style={{
                  marginTop: 8,
                  fontSize: 13,
                  lineHeight: 1.35,
                  letterSpacing: 0,
                  color: argb(withOpacity(theme.foreground, 0.76)),
                  overflowWrap: 'anywhere',
                  // a failure's own reason goes on a line of its own under the screen's text
                  whiteSpace: 'pre-line',
                }}
              >
                {props.message}
              </div>
            )}
            <RemoteActionRow style={{ marginTop: 18, justifyContent: 'center' }}>
              {hasRetry && (
                <Button variant="contained" disabled={!props.onRetry} onClick={() => props.onRetry?.()}>
                  {props.retryLabel}
                </Button>
              )}
              <Button variant="outlined" disabled={!props.onAction} onClick={() => props.onAction?.()}>
                {props.actionLabel}
              </Button>
            </RemoteActionRow>
          </div>
        </RemoteSafeCentered>
      </div>
    </RemoteThemeScope>
  );
}
