/** The dialog frame of session dialogs, in the plain (palette) and the branded look. */
import HelpIcon from '@mui/icons-material/Help';
import Button from '@mui/material/Button';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { RouteContext } from '@murlo/platform/navigator';
import { type CSSProperties, type ReactNode, useContext, useLayoutEffect, useRef } from 'react';
import { argb } from './colors';
import { RemoteBrand, RemoteBrandScope, RemoteBrandTitle } from './remote_brand';
import { RemoteSurface } from './remote_surface';
import { RemoteThemeScope } from './remote_theme_scope';

/**
 * An empty `actions` array drops the action row together with the gap above it. Entries need keys,
 * since the array is rendered directly as children.
 */
export interface RemoteDialogProps {
  title: string;
  content: ReactNode;
  actions: readonly ReactNode[];
  /** Maximum width in logical pixels. */
  width: number;
  'data-testid'?: string;
}

/** Buttons at the end of a row, 8 px apart, wrapping onto further end-aligned rows when they do not fit. */
export function RemoteActionRow(props: { children: ReactNode; style?: CSSProperties }) {
  // The caller's style is spread last, so it can add a margin above the row and would also
  // override any of the layout values here.
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'flex-end',
        alignItems: 'center',
        gap: 8,
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}

// a caller's modal frame (the navigator's dialog) paints nothing of its own around the dialog box
function useTransparentModalFrame() {
  // The returned ref has to be put on the dialog's outermost element, since the search for the
  // frame starts from that element's parent.
  const ref = useRef<HTMLDivElement | null>(null);
  // A layout effect runs before the browser paints, so the frame's own background and shadow do
  // not flash up first.
  useLayoutEffect(() => {
    const paper = ref.current?.parentElement?.closest<HTMLElement>('.MuiDialog-paper');
    // A dialog rendered straight into a page has no such ancestor and is left as it is.
    if (!paper) return;
    // Inline styles win over the library's class rules. Full width and no maximum leave the size
    // to the dialog box's own limit, and visible overflow leaves the scrolling to the content
    // area.
    Object.assign(paper.style, {
      background: 'transparent',
      boxShadow: 'none',
      margin: '0',
      width: '100%',
      maxWidth: 'none',
      maxHeight: '100%',
      overflow: 'visible',
    });
  }, []);
  return ref;
}

/**
 * The zero minimum height lets this flex item shrink below its content's height. Together with the
 * automatic overflow, a long body then scrolls between the title and the actions instead of
 * pushing the buttons out of view.
 */
const contentText: CSSProperties = {
  fontSize: 14,
  lineHeight: 1.4,
  overflowY: 'auto',
  minHeight: 0,
  flex: '1 1 auto',
};

/**
 * Both looks share the outer box, the height limit and the content text style; they differ in
 * card, title, colours and gaps. The plain look takes its colours from `RemoteThemeScope`, while
 * the branded one uses fixed colours and wraps its content and actions in a derived component
 * theme, so the buttons change along with the card.
 */
export function RemoteDialog(props: RemoteDialogProps) {
  // All hooks run before the branch on the look, which keeps their order the same when the flag
  // changes between renders.
  const branded = RemoteBrandScope.of();
  const theme = RemoteThemeScope.of();
  const ambient = useTheme();
  const ref = useTransparentModalFrame();
  // The 32 px are the box's 16 px margins above and below: in a viewport 800 px high the column
  // stops growing at 768 px.
  const column: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    maxHeight: 'calc(100dvh - 32px)',
    boxSizing: 'border-box',
  };
  // 16 px from the edges at least; centred once the width limit holds
  const box: CSSProperties = { margin: '16px auto', maxWidth: props.width, width: 'calc(100% - 32px)' };
  // Counts entries, not visible nodes: an array holding just null would still draw an empty row
  // with its gap, so callers should leave an absent action out.
  const hasActions = props.actions.length > 0;
  // `RemoteBrand.theme` caches by the ambient theme, so re-rendering under the same ambient theme
  // hands the provider the same object.
  if (branded) {
    return (
      <ThemeProvider theme={RemoteBrand.theme(ambient)}>
        <div ref={ref} role="dialog" aria-label={props.title} data-testid={props['data-testid']} style={box}>
          <div
            data-remote-dialog-look="branded"
            style={{ ...RemoteBrand.card, ...column, padding: '8px 16px 16px 16px' }}
          >
            <RemoteBrandTitle title={props.title} />
            <div style={{ ...contentText, marginTop: 12, color: 'rgb(31, 41, 55)' }}>{props.content}</div>
            {hasActions && <RemoteActionRow style={{ marginTop: 16 }}>{props.actions}</RemoteActionRow>}
          </div>
        </div>
      </ThemeProvider>
    );
  }
  return (
    <div ref={ref} role="dialog" aria-label={props.title} data-testid={props['data-testid']} style={box}>
      <RemoteSurface theme={theme} borderRadius={6} padding={20} border style={column}>
        <div
          data-remote-dialog-look="plain"
          style={{ fontSize: 16, fontWeight: 600, color: argb(theme.foreground) }}
        >
          {props.title}
        </div>
        <div style={{ ...contentText, marginTop: 8, color: argb(theme.mutedForeground) }}>
          {props.content}
        </div>
        {hasActions && <RemoteActionRow style={{ marginTop: 20 }}>{props.actions}</RemoteActionRow>}
      </RemoteSurface>
    </div>
  );
}

export interface RemoteSettingsDialogProps {
  title: string;
  content: ReactNode;
  helpLabel: string;
  onHelp: () => void;
  closeLabel: string;
  /** Closes the dialog; the enclosing route's navigator pops it when absent. */
  onClose?: () => void;
  'data-testid'?: string;
}

/** A session's settings dialog: at most 440 wide, with Help (and its icon), then Close. */
export function RemoteSettingsDialog(props: RemoteSettingsDialogProps) {
  // Null when no route encloses the dialog.
  const route = useContext(RouteContext);
  // A given `onClose` replaces the pop entirely, so it must take the dialog down itself. With
  // neither a callback nor a route, the button does nothing.
  const close = () => (props.onClose ? props.onClose() : route?.navigator.pop());
  // The limit of 440 only shows in wide parents: at 1000 px the box is 440 wide with 280 on each
  // side, at 400 px it is 368 with 16 on each side.
  return (
    <RemoteDialog
      title={props.title}
      width={440}
      data-testid={props['data-testid']}
      content={props.content}
      actions={[
        <Button key="help" variant="text" startIcon={<HelpIcon />} onClick={() => props.onHelp()}>
          {props.helpLabel}
        </Button>,
        <Button key="close" variant="outlined" onClick={close}>
          {props.closeLabel}
        </Button>,
      ]}
    />
  );
}

export interface RemoteHelpItem {
  icon: ReactNode;
  heading: string;
  body: string;
}

export interface RemoteHelpDialogProps {
  title: string;
  closeLabel: string;
  items: readonly RemoteHelpItem[];
  /** Closes the dialog; the enclosing route's navigator pops it when absent. */
  onClose?: () => void;
}

/**
 * Builds its whole body from `items` and offers Close as its single action; frame, scrolling and
 * look come from `RemoteDialog`.
 */
export function RemoteHelpDialog(props: RemoteHelpDialogProps) {
  const branded = RemoteBrandScope.of();
  const theme = RemoteThemeScope.of();
  const route = useContext(RouteContext);
  // Icon and heading colours are chosen per look here, because the content area's own text colour
  // would otherwise apply. The item's body text sets no colour and does inherit it.
  const iconColor = branded ? 'rgb(52, 104, 239)' : argb(theme.foreground);
  const headingColor = branded ? 'rgb(51, 51, 51)' : argb(theme.foreground);
  // The pop carries no value, so whoever awaits the dialog gets undefined.
  const close = () => (props.onClose ? props.onClose() : route?.navigator.pop());
  // Rows are keyed by position, which suits rows that hold no state; stateful icons would need a
  // stable key if items could be reordered.
  return (
    <RemoteDialog
      title={props.title}
      width={520}
      content={
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {props.items.map((item, i) => (
            <div key={i} style={{ display: 'flex', alignItems: 'flex-start', padding: '10px 0' }}>
              <span
                aria-hidden
                style={{
                  display: 'inline-flex',
                  fontSize: 20,
                  width: 20,
                  height: 20,
                  flex: 'none',
                  color: iconColor,
                }}
              >
                {item.icon}
              </span>
              <div style={{ display: 'flex', flexDirection: 'column', marginInlineStart: 12, minWidth: 0 }}>
                <span style={{ fontWeight: 600, color: headingColor }}>{item.heading}</span>
                <span style={{ marginTop: 4 }}>{item.body}</span>
              </div>
            </div>
          ))}
        </div>
      }
      actions={[
        <Button key="close" variant="outlined" onClick={close}>
          {props.closeLabel}
        </Button>,
      ]}
    />
  );
}
