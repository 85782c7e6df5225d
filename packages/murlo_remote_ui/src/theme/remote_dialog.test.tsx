// @vitest-environment happy-dom
import Button from '@mui/material/Button';
import { NavigatorController, NavigatorHost } from '@murlo/platform';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { click, render } from '../test_support/render';
import { RemoteBrandScope } from './remote_brand';
import { RemoteDialog, RemoteHelpDialog, RemoteSettingsDialog } from './remote_dialog';
import { RemoteSelectList } from './remote_select_list';
import { RemoteChoiceGroup, RemoteErrorNotice, RemoteExpandableSection } from './remote_widgets';

/**
 * The marker sits at a different depth in each look: on the padded column itself when branded, on
 * the title when plain.
 */
const column = (host: HTMLElement) => host.querySelector<HTMLElement>('[data-remote-dialog-look]')!;

describe('RemoteDialog', () => {
  it.each([
    ['plain', false, '20px'],
    ['branded', true, '16px'],
  ])('%s: the action row and its gap come only with actions', async (_look, branded, gap) => {
    const dialog = (actions: React.ReactNode[]) => (
      <RemoteBrandScope branded={branded}>
        <RemoteDialog title="Title" content={<p>Body</p>} actions={actions} width={384} />
      </RemoteBrandScope>
    );
    const { host, rerender } = await render(dialog([]));
    // Both branches end at the element whose direct children are title, content and action row, so
    // the counts below mean the same in either look.
    const box = branded ? column(host) : column(host).parentElement!;
    // title and content only: nothing below the content
    expect(box.children).toHaveLength(2);
    // Going from no action to one on the same root shows that the row follows the current props,
    // not those of the first render.
    await rerender(dialog([<Button key="ok">OK</Button>]));
    expect(box.children).toHaveLength(3);
    // Index 2 is the action row, after title and content; its top margin is 20 in the plain look
    // and 16 in the branded one.
    expect((box.children[2] as HTMLElement).style.marginTop).toBe(gap);
  });

  it('shown by the navigator: the modal frame paints nothing, the help dialog pops it without a result', async () => {
    const nav = new NavigatorController(() => <p>home</p>);
    await render(<NavigatorHost controller={nav} />);
    // Assigned inside the `act` callback, which the type checker cannot follow, hence the `!`. The
    // promise stays pending until the dialog is popped.
    let result!: Promise<unknown>;
    await act(async () => {
      result = nav.showDialog(() => (
        <RemoteHelpDialog
          title="Help"
          closeLabel="Close"
          items={[{ icon: null, heading: 'Tap', body: 'Clicks' }]}
        />
      ));
    });
    // The modal is not looked up in the host that `render` returns but in the whole document. Its
    // inline styles are what the dialog's layout effect wrote onto the frame.
    const paper = document.querySelector<HTMLElement>('.MuiDialog-paper')!;
    expect(paper.style.background).toContain('transparent');
    expect(paper.style.boxShadow).toBe('none');
    await click([...document.querySelectorAll('button')].find((b) => b.textContent === 'Close')!);
    // No `onClose` was given, so the button calls the navigator's `pop` with no argument and the
    // promise resolves to undefined.
    expect(await result).toBeUndefined();
    expect(document.querySelector('.MuiDialog-root')).toBeNull();
  });

  it('a settings dialog: 440 wide, Help then Close; Close pops it without a result when it has no callback', async () => {
    const nav = new NavigatorController(() => <p>home</p>);
    await render(<NavigatorHost controller={nav} />);
    const onHelp = vi.fn();
    let result!: Promise<unknown>;
    await act(async () => {
      result = nav.showDialog(() => (
        <RemoteSettingsDialog
          title="Display"
          content={<p>Body</p>}
          helpLabel="Help"
          onHelp={onHelp}
          closeLabel="Close"
        />
      ));
    });
    // The label picks out the box `RemoteDialog` draws, as the modal frame around it may carry the
    // dialog role as well.
    const dialog = document.querySelector<HTMLElement>('[role="dialog"][aria-label="Display"]')!;
    expect(dialog.style.maxWidth).toBe('440px');
    const buttons = [...dialog.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Help', 'Close']);
    await click(buttons[0]!);
    // An empty argument list is part of the check: the button wraps the callback, so the click
    // event must not leak through to it.
    expect(onHelp).toHaveBeenCalledWith();
    await click(buttons[1]!);
    expect(await result).toBeUndefined();
    expect(document.querySelector('.MuiDialog-root')).toBeNull();
  });

  it('the help dialog closes through its one action', async () => {
    const onClose = vi.fn();
    const { host } = await render(
      <RemoteHelpDialog
        title="Help"
        closeLabel="Close"
        items={[{ icon: null, heading: 'Tap', body: 'Clicks' }]}
        onClose={onClose}
      />,
    );
    // There is no navigator here, so `onClose` is the only way this dialog can close. The frame's
    // width limit is read from the style attribute of the box.
    expect(host.querySelector('[role="dialog"]')!.getAttribute('style')).toContain('max-width: 520px');
    await click(host.querySelector('button'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('RemoteChoiceGroup', () => {
  const options = [
    { value: 1, text: 'One' },
    { value: 2, text: 'Two' },
  ];

  it('a selection matching nothing shows every chip unselected', async () => {
    const { host } = await render(
      <RemoteChoiceGroup label="L" options={options} selected={3} onChanged={() => {}} />,
    );
    // The selection 3 equals neither option value, and both chips must still report a pressed
    // state of false, not leave the attribute out.
    expect([...host.querySelectorAll('button')].map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
    ]);
  });

  it('tapping the selected chip still calls onChanged', async () => {
    const onChanged = vi.fn();
    const { host } = await render(
      <RemoteChoiceGroup label="L" options={options} selected={2} onChanged={onChanged} />,
    );
    // Index 1 is the chip with value 2, the one already selected; the group reports the tap anyway
    // and leaves it to the caller to ignore a repeat.
    await click(host.querySelectorAll('button')[1]);
    expect(onChanged).toHaveBeenCalledWith(2);
  });

  // Only an undefined hint leaves the hint element out. An empty string still takes its place as a
  // third child, so a truthiness test in the group would break the second row.
  it.each([
    [undefined, 2],
    ['', 3],
  ])('a hint %j gives %s children', async (hint, count) => {
    const { host } = await render(
      <RemoteChoiceGroup label="L" options={options} selected={1} onChanged={() => {}} hint={hint} />,
    );
    expect(host.firstElementChild!.children).toHaveLength(count);
  });
});

describe('RemoteErrorNotice and RemoteExpandableSection', () => {
  // An error with no text must still show its alert, so the presence of the notice cannot depend
  // on the message being non-empty.
  it('the notice renders with an empty message', async () => {
    const { host } = await render(<RemoteErrorNotice message="" />);
    expect(host.querySelector('[role="alert"]')).not.toBeNull();
  });

  it('the section starts collapsed and toggles on a tap', async () => {
    const { host } = await render(
      <RemoteExpandableSection title="More">
        <p>inside</p>
      </RemoteExpandableSection>,
    );
    // `textContent` also includes text hidden by CSS, so this proves that the collapsed body is
    // not in the document at all.
    expect(host.textContent).not.toContain('inside');
    await click(host.querySelector('button'));
    expect(host.textContent).toContain('inside');
    await click(host.querySelector('button'));
    expect(host.textContent).not.toContain('inside');
  });
});

describe('RemoteSelectList', () => {
  it('keeps labels of numbers and Latin units left to right, and text labels in the dialog direction', async () => {
    const { host } = await render(
      <div dir="rtl">
        <RemoteSelectList
          data-testid="list"
          label="L"
          entries={['تلقائي', '1920 × 1080 · 60 Hz', '16 Mbps']}
          initial={null}
          placeholder="1920 × 1080"
          enabled
          errorText={null}
          onSelected={() => {}}
        />
      </div>,
    );
    // Four options come from three entries, because the placeholder is an option of its own in
    // first place. A null `dir` means the option sets none and follows the right-to-left wrapper;
    // the others are marked one by one, the placeholder by the same rule as the entries.
    const options = [...host.querySelector('select')!.options];
    expect(options.map((o) => [o.textContent, o.getAttribute('dir')])).toEqual([
      ['1920 × 1080', 'ltr'],
      ['تلقائي', null],
      ['1920 × 1080 · 60 Hz', 'ltr'],
      ['16 Mbps', 'ltr'],
    ]);
  });
});
