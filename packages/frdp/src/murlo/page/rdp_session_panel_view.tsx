/** A session dialog of the RDP page, drawn from what the page asked for. */
import type { RemoteTheme } from '@murlo/murlo_remote_ui';
import type { RdpSessionPanel } from './rdp_session_panel';

export function RdpSessionPanelView(props: {
  panel: RdpSessionPanel;
  close: () => void;
  palette: RemoteTheme;
}) {
  const { panel } = props;
  switch (panel.kind) {
    case 'displaySettings':
      return null;
    case 'help':
      return null;
  }
}
