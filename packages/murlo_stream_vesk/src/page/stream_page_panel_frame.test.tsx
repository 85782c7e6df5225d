// @vitest-environment happy-dom
import { RemoteTheme, RemoteThemeScope } from '@murlo/murlo_remote_ui';
import { useListenable } from '@murlo/platform/use_listenable';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { StreamBitrateUpdatedDto } from '../korv/api/records';
import { StreamEventDto_BitrateUpdated } from '../korv/api/unions';
import { click, render } from '@murlo/murlo_remote_ui/test_support/render';
import { sampleSessionInfo } from '../test_support/fixtures';
import { PanelLayer, toolPanelKeyframes } from './stream_page_panel_frame';
import { StreamLatencyPanelContent } from './stream_page_panel_views';
import { _showDisplaySettings, _showFileManagerDialog, _showHelp, _showUsbPanel } from './stream_page_panels';
import { type PageHarness, flush, goLive, startPage } from './stream_page_fakes';

/**
 * Same width and height as `phoneMetrics`, so the layer and the page agree on the screen size.
 */
const PHONE = { width: 390, height: 844 };

async function livePage(options: Parameters<typeof startPage>[1] = {}): Promise<PageHarness> {
  // USB is off in OPTIONS_INIT and is switched on here for the USB panel. The caller's options
  // come last, so a test can still turn off any of them.
  const h = startPage({}, { usbEnabled: true, ...options });
  await goLive(h, sampleSessionInfo({ dpiControl: true, fpsControl: true }));
  // Drops whatever going live sent to the client, so a later `takeCalls` shows only what the panel
  // under test caused.
  h.client.takeCalls();
  return h;
}

/** The page's panel layer, redrawn at every page change as the page redraws it. */
function Layer(props: { page: PageHarness['page']; theme: RemoteTheme }) {
  // Subscribes to the page; without it, opening or closing a panel would change the page state but
  // not the rendered DOM.
  useListenable(props.page);
  return (
    <RemoteThemeScope theme={props.theme}>
      <PanelLayer page={props.page} size={PHONE} />
    </RemoteThemeScope>
  );
}

async function layer(h: PageHarness, theme: RemoteTheme = RemoteTheme.light) {
  const view = await render(<Layer page={h.page} theme={theme} />);
  // Queries the document afresh on each call. Call it again after a change, since an element kept
  // from earlier may have left the tree.
  const $ = (id: string) => view.host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  return { ...view, $ };
}

/**
 * The first flush lets pending continuations queue their frame work, the pump runs one frame, and
 * the second flush runs what that frame set going. `act` has React apply the resulting updates
 * before the assertions.
 */
const settle = async (h: PageHarness) => {
  await act(async () => {
    await flush();
    h.frames.pumpFrame();
    await flush();
  });
};

describe('the page opens the stream session panels', () => {
  it('the file manager lists the remote root through the session service and closes by its button', async () => {
    const h = await livePage();
    const v = await layer(h);
    await act(async () => _showFileManagerDialog(h.page));
    expect(v.$('murlo-file-manager')).not.toBeNull();
    expect(v.$('stream-tool-panel')!.dataset.fullScreen).toBe('true');
    // `find` picks the first list call, so other file service calls may come before or after it.
    expect(h.services.fileManager.calls.find(([op]) => op === 'list')).toEqual([
      'list',
      'file-manager-list-0',
      '',
    ]);
    expect(h.page._toolPanelOpen).toBe(true);
    // a second tool panel does not open over it
    await act(async () => _showUsbPanel(h.page));
    await act(async () => _showFileManagerDialog(h.page));
    expect(h.page._panelContext?.kind).toBe('fileManager');
    await click(v.$('murlo-file-manager')!.querySelector('[data-testid="panel-close"]'));
    // Closing is not finished by the click alone: the panel is expected to be gone only after a
    // frame has run.
    await settle(h);
    expect(v.$('murlo-file-manager')).toBeNull();
    expect(h.page._toolPanelOpen).toBe(false);
  });

  it('the USB panel reads the session client at once and stops when closed', async () => {
    const h = await livePage();
    const v = await layer(h);
    await act(async () => _showUsbPanel(h.page));
    expect(v.$('murlo-usb-panel')).not.toBeNull();
    // The whole list is compared, so opening must read one snapshot and send nothing else, such as
    // a refresh.
    expect(h.client.takeCalls()).toEqual(['usb snapshot']);
    await click(v.$('panel-close'));
    await settle(h);
    expect(v.$('murlo-usb-panel')).toBeNull();
    expect(h.page._toolPanelOpen).toBe(false);
  });

  it('display settings: a chosen bitrate reaches the client; an answer rebuilds the dialog selected', async () => {
    const h = await livePage();
    const v = await layer(h);
    await act(async () => _showDisplaySettings(h.page));
    // The number in the request id is left open, while the array form still requires this to be
    // the only call.
    expect(h.client.takeCalls()).toEqual([expect.stringMatching(/^resolutions display-\d+$/)]);
    const dialog = v.$('stream-display-settings')!;
    await click(dialog.querySelector('[data-testid="stream-advanced"] button'));
    // A function rather than a stored element, because the dialog is rebuilt when the answer
    // arrives and the select may be a new node by then.
    const select = () => v.$('stream-bitrate') as HTMLSelectElement;
    // The first option is skipped, so a position in this list equals the option's value: value "2"
    // stands for the third text here.
    const texts = () => [...select().options].slice(1).map((o) => o.textContent);
    const selected = () => (select().value === '' ? null : texts()[Number(select().value)]);
    // Labels are in Mbps while the page counts in kbps, so 16000 shows as "16 Mbps".
    expect(selected()).toBe(`${h.page._bitrateKbps / 1000} Mbps`);
    await act(async () => {
      select().value = String(texts().indexOf('16 Mbps'));
      // React listens at the root of the tree, so the event has to bubble to reach the change
      // handler.
      select().dispatchEvent(new Event('change', { bubbles: true }));
    });
    expect(h.client.takeCalls()).toEqual(['bitrate 16000']);
    // The scripted client only logs the request, so the test delivers the answer itself. The
    // page's bitrate and the selected entry are checked after it.
    await act(async () =>
      h.page._onEvent(
        new StreamEventDto_BitrateUpdated({
          updated: new StreamBitrateUpdatedDto({
            streamName: 'video',
            bitrateKbps: 16000,
            success: true,
            error: null,
          }),
        }),
      ),
    );
    expect(h.page._bitrateKbps).toBe(16000);
    expect(selected()).toBe('16 Mbps');
  });

  it('display settings on mobile: Help closes them and opens the help after the frame', async () => {
    const h = await livePage();
    const v = await layer(h);
    await act(async () => _showDisplaySettings(h.page));
    const help = [...v.$('stream-display-settings')!.querySelectorAll('button')].find(
      (b) => b.textContent === 'Help',
    );
    await click(help);
    // The settings are gone right after the click, but the help appears only once `settle` has
    // pumped a frame, so the two checks sit on either side of it.
    expect(v.$('stream-display-settings')).toBeNull();
    await settle(h);
    const dialog = v.host.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-label')).toBe('Help');
    // the file manager row is there; fullscreen is not supported here
    expect(dialog.textContent).toContain('File Manager');
    expect(dialog.textContent).not.toContain('Fullscreen');
    await click([...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Close'));
    await settle(h);
    expect(v.host.querySelector('[role="dialog"]')).toBeNull();
    expect(h.page._sessionPanelOpen).toBe(false);
  });

  it('help without the file manager leaves its row out', async () => {
    const h = await livePage({ fileTransferEnabled: false });
    const v = await layer(h);
    await act(async () => _showHelp(h.page));
    expect(v.host.querySelector('[role="dialog"]')!.textContent).not.toContain('File Manager');
  });

  it('dialogs take the page theme from the frame after it changed', async () => {
    const h = await livePage();
    expect(h.page._dialogTheme.value).toBe(RemoteTheme.light);
    await layer(h, RemoteTheme.dark);
    // Rendering with the dark theme does not touch the page's value at once; the change arrives
    // with the next frame, which `settle` pumps.
    expect(h.page._dialogTheme.value).toBe(RemoteTheme.light);
    await settle(h);
    expect(h.page._dialogTheme.value).toBe(RemoteTheme.dark);
  });

  it('the latency card switches the measurement on, hides by its close button and switches it off', async () => {
    const h = await livePage();
    h.page._latencyPanelVisible = true;
    // Rendered on its own, outside the panel layer, so the test has to unmount it by hand with
    // `rerender(null)`. The measurement is expected to be off after that unmount.
    const v = await render(<StreamLatencyPanelContent page={h.page} />);
    expect(h.client.takeCalls()).toEqual(['latency panel true']);
    await click(v.host.querySelector('[data-testid="panel-close"]'));
    expect(h.page._latencyPanelVisible).toBe(false);
    await v.rerender(null);
    expect(h.client.takeCalls()).toEqual(['latency panel false']);
  });

  // A full-screen panel starts one full height below its place, here 844px; a smaller one starts
  // at 95% scale, and its 525x420 size does not appear in the transform.
  it.each([
    [{ fullScreen: true, width: 390, height: 844 }, 'translateY(844px)'],
    [{ fullScreen: false, width: 525, height: 420 }, 'scale(0.95)'],
  ])('a tool panel enters by %o from %s', (frame, from) => {
    expect(toolPanelKeyframes(frame)[0]!.transform).toBe(from);
  });
});
