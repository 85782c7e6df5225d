/**
 * The frames the page's dialogs and panels are built in: the dialog frame (theme, locale, back guard and
 * brand, following the page's dialog locale and theme while open), the dimming barrier, and the layer that
 * shows the open tool panel or session panel.
 */
import { RemoteBrandScope, RemoteSurface, RemoteThemeScope } from '@murlo/murlo_remote_ui';
import { useListenable } from '@murlo/platform/use_listenable';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { MurloStreamBackGuard } from '../screen/murlo_stream_back_guard';
import { MurloStreamLocaleScope } from '../screen/stream_locale';
import type { MurloStreamRemotePageState } from './murlo_stream_remote_page_state';
import { type PanelFrameRect, _syncDialogTheme, fileManagerDialogFrame } from './stream_page_panels';
import { StreamPagePanelContent } from './stream_page_panel_views';

const BARRIER = 'rgba(0, 0, 0, 0.45)';
/** The tool panels' entrance. */
export const TOOL_PANEL_TRANSITION_MS = 200;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** The frame every dialog and panel of the page is built in. */
export function DialogContent({ page, children }: { page: MurloStreamRemotePageState; children: ReactNode }) {
  const locale = useListenable(page._dialogLocale).value;
  const theme = useListenable(page._dialogTheme).value;
  return (
    <RemoteThemeScope theme={theme}>
      <MurloStreamLocaleScope locale={locale}>
        <MurloStreamBackGuard enabled={page._mobile} popPermission={false}>
          <RemoteBrandScope branded={page._mobile}>{children}</RemoteBrandScope>
        </MurloStreamBackGuard>
      </MurloStreamLocaleScope>
    </RemoteThemeScope>
  );
}

export function Barrier(props: {
  onDismiss: () => void;
  label?: string;
  children: ReactNode;
  'data-testid'?: string;
}) {
  return (
    <div
      aria-label={props.label}
      data-testid={props['data-testid']}
      onClick={(event) => {
        if (event.target === event.currentTarget) props.onDismiss();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        background: BARRIER,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {props.children}
    </div>
  );
}

/** The open panel, if any, over the page; keeps the dialog theme in step with the page's theme. */
export function PanelLayer(props: {
  page: MurloStreamRemotePageState;
  size: { width: number; height: number } | null;
}) {
  const { page, size } = props;
  const theme = RemoteThemeScope.of();
  useLayoutEffect(() => _syncDialogTheme(page, theme));
  const panel = page._panelContext;
  if (!panel || !size) return null;
  const content = (
    <DialogContent page={page}>
      <StreamPagePanelContent page={page} panel={panel} />
    </DialogContent>
  );
  // session panels are dialogs with their own surface
  if (!panel.tool) {
    return (
      <Barrier onDismiss={panel.close} data-testid="stream-session-panel">
        {content}
      </Barrier>
    );
  }
  const frame = fileManagerDialogFrame(size, page._mobile, panel.maxSize);
  return (
    <Barrier onDismiss={panel.close} label={page._l10n.streamClose}>
      <ToolPanelBox key={panel.kind} frame={frame}>
        <RemoteSurface
          borderRadius={frame.fullScreen ? 0 : 6}
          padding={0}
          border={!frame.fullScreen}
          style={{ width: '100%', height: '100%', boxSizing: 'border-box', overflow: 'hidden' }}
        >
          {content}
        </RemoteSurface>
      </ToolPanelBox>
    </Barrier>
  );
}

/** A full-screen panel slides up from one panel height below; a centred one fades in from 95 %. */
export function toolPanelKeyframes(frame: PanelFrameRect): Keyframe[] {
  return frame.fullScreen
    ? [{ transform: `translateY(${frame.height}px)` }, { transform: 'translateY(0)' }]
    : [
        { opacity: 0, transform: 'scale(0.95)' },
        { opacity: 1, transform: 'scale(1)' },
      ];
}

function ToolPanelBox(props: { frame: PanelFrameRect; children: ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const { frame } = props;
  // the entrance plays once, when the panel opens
  useLayoutEffect(() => {
    ref.current?.animate?.(toolPanelKeyframes(frame), {
      duration: TOOL_PANEL_TRANSITION_MS,
      easing: EASE_OUT_CUBIC,
    });
  }, []);
  return (
    <div
      ref={ref}
      data-testid="stream-tool-panel"
      data-full-screen={frame.fullScreen}
      style={{ width: frame.width, height: frame.height }}
    >
      {props.children}
    </div>
  );
}
