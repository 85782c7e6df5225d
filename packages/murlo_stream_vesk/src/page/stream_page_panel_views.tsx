/**
 * What each panel of the page shows. The stream session panels are not part of this build yet: each panel
 * says the feature is unavailable and offers only its close action, so nothing pretends to work.
 */
import Button from '@mui/material/Button';
import { RemoteErrorNotice } from '@murlo/murlo_remote_ui';
import type { MurloStreamRemotePageState, StreamPagePanel } from './murlo_stream_remote_page_state';

export function StreamPagePanelContent(props: { page: MurloStreamRemotePageState; panel: StreamPagePanel }) {
  const t = props.page._l10n;
  return (
    <div
      data-testid={`stream-panel-${props.panel.kind}`}
      style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16, boxSizing: 'border-box' }}
    >
      <RemoteErrorNotice message={t.streamUnavailable} />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button variant="outlined" onClick={props.panel.close}>
          {t.streamClose}
        </Button>
      </div>
    </div>
  );
}

/** The latency statistics panel's place in the page; its readings come with the panels. */
export function StreamLatencyPanelContent(props: { page: MurloStreamRemotePageState }) {
  const t = props.page._l10n;
  const close = () => {
    props.page._latencyPanelVisible = false;
    props.page.notify();
  };
  return (
    <div
      data-testid="stream-latency-panel"
      style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 8 }}
    >
      <RemoteErrorNotice message={t.streamUnavailable} />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button size="small" variant="outlined" onClick={close}>
          {t.streamClose}
        </Button>
      </div>
    </div>
  );
}
