// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { RemoteTheme } from '../theme/remote_theme';
import { RemoteThemeScope } from '../theme/remote_theme_scope';
import { click, render } from '../test_support/render';
import { RemoteConnectionOverlay, type RemoteConnectionOverlayProps } from './remote_connection_overlay';

/**
 * Has no message, callbacks or retry label, so each test adds just what it is about. The action
 * button is therefore disabled by default.
 */
const base: RemoteConnectionOverlayProps = {
  state: 'connecting',
  title: 'Connecting',
  actionLabel: 'Cancel',
  'data-testid': 'overlay',
};

/**
 * The outermost element of the overlay, the one that carries the background colour.
 */
const layer = (host: HTMLElement) => host.querySelector<HTMLElement>('[data-testid="overlay"]')!;

describe('RemoteConnectionOverlay', () => {
  it.each([
    ['absent', undefined, 0],
    ['empty', '', 0],
    ['given', 'Please wait', 1],
  ])('a message %s gives %s message lines', async (_n, message, lines) => {
    const { host } = await render(<RemoteConnectionOverlay {...base} message={message} />);
    // Climbs from the button to its row and from there to the column, so an extra wrapper around
    // the buttons would break this lookup.
    const column = layer(host).querySelector('button')!.parentElement!.parentElement!;
    // indicator, title, [message], the button row
    expect(column.children).toHaveLength(3 + lines);
    // The message is third, after the indicator and the title. Without a message the third child
    // is the button row, so the margin is checked only when there is one.
    if (lines) expect((column.children[2] as HTMLElement).style.marginTop).toBe('8px');
  });

  it('a retry label adds a filled button before the action, each running its own callback', async () => {
    const onAction = vi.fn();
    const onRetry = vi.fn();
    const { host } = await render(
      <RemoteConnectionOverlay
        {...base}
        state="error"
        onAction={onAction}
        retryLabel="Reconnect"
        onRetry={onRetry}
      />,
    );
    const buttons = [...host.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Reconnect', 'Cancel']);
    await click(buttons[0]);
    // Two separate spies show that the retry press does not also run the action.
    expect([onRetry.mock.calls.length, onAction.mock.calls.length]).toEqual([1, 0]);
    // An empty label counts as no label, so only the action button is left.
    const { host: without } = await render(<RemoteConnectionOverlay {...base} retryLabel="" />);
    expect(without.querySelectorAll('button')).toHaveLength(1);
  });

  it('keeps the line break between a failure text and its reason', async () => {
    const { host } = await render(
      <RemoteConnectionOverlay {...base} message={'Unable to connect.\nrefused'} />,
    );
    const message = layer(host).querySelector('button')!.parentElement!.previousElementSibling as HTMLElement;
    // `textContent` contains the line break whatever the style is; `pre-line` is what makes it
    // visible, so both are checked.
    expect(message.style.whiteSpace).toBe('pre-line');
    expect(message.textContent).toBe('Unable to connect.\nrefused');
  });

  it('disables the button without onAction and runs onAction once per press', async () => {
    // Starts without a callback, then re-renders the same overlay with one, so the button has to
    // become enabled in place.
    const { host, rerender } = await render(<RemoteConnectionOverlay {...base} />);
    expect(host.querySelector('button')!.disabled).toBe(true);
    const onAction = vi.fn();
    await rerender(<RemoteConnectionOverlay {...base} onAction={onAction} />);
    await click(host.querySelector('button'));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // An opacity of 0.92 lands on the nearest of 255 alpha steps: 0.92 × 255 = 234.6, rounded to
  // 235, and 235 / 255 = 0.9216. The last row passes a colour with alpha 0 and still expects
  // 0.9216, so the overlay's opacity replaces the colour's own alpha instead of multiplying it.
  it.each([
    [RemoteTheme.light, undefined, 'rgba(242, 242, 247, 0.9216)'],
    [RemoteTheme.dark, undefined, 'rgba(9, 10, 15, 0.9216)'],
    [RemoteTheme.light, 0x00ff0000, 'rgba(255, 0, 0, 0.9216)'],
  ])('palette %# with background %s draws %s', async (theme, background, css) => {
    const { host } = await render(
      <RemoteThemeScope theme={theme}>
        <RemoteConnectionOverlay {...base} background={background} />
      </RemoteThemeScope>,
    );
    expect(layer(host).style.backgroundColor).toBe(css);
  });

  it('switching the scope from light to dark turns the background dark', async () => {
    // Returns the same element structure for either theme, so the second render updates the
    // mounted overlay instead of building a new one.
    const tree = (theme: RemoteTheme) => (
      <RemoteThemeScope theme={theme}>
        <RemoteConnectionOverlay {...base} state="error" />
      </RemoteThemeScope>
    );
    const { host, rerender } = await render(tree(RemoteTheme.light));
    expect(layer(host).style.backgroundColor).toBe('rgba(242, 242, 247, 0.9216)');
    await rerender(tree(RemoteTheme.dark));
    expect(layer(host).style.backgroundColor).toBe('rgba(9, 10, 15, 0.9216)');
  });

  it('shows its texts as text, never as markup', async () => {
    const { host } = await render(<RemoteConnectionOverlay {...base} title="<b>x</b>" message="<i>y</i>" />);
    // No element may come from either string, while the title's tags must appear literally in the
    // text.
    expect(host.querySelector('b, i')).toBeNull();
    expect(host.textContent).toContain('<b>x</b>');
  });
});
