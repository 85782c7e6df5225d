/**
 * Specimens of the kit's on-screen keyboards: the accessory bar and the PC keyboard, each over a session
 * view that counts the pointer events reaching it, beside a focused text field.
 */
import {
  AccessoryBarModel,
  PcKeyboardModel,
  RemoteKeyboardAccessoryBar,
  RemoteMobileKeyboard,
  argb,
} from '@murlo/murlo_remote_ui';
import { useScreenMetrics } from '@murlo/platform';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { logged } from './gallery_log';
import type { GallerySpecimen, SpecimenContext } from './gallery_specimen';

// what a session view would listen to; the count shows how many of them reached it
const COUNTED = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'mousedown',
  'click',
  'touchstart',
];

/**
 * The session picture: counts every pointer event that reaches it, from the picture itself or from anything
 * inside it. The keyboard given as `inside` stands within it, as in a session screen's stack.
 */
function CountingSessionView(props: { ctx: SpecimenContext; inside?: ReactNode; over?: ReactNode }) {
  // Ref to the element the listeners are attached to. Whatever is given as `inside` is a
  // descendant of it, while `over` is rendered as its sibling, so an event on `over` does not
  // bubble through this element.
  const view = useRef<HTMLDivElement>(null);
  const [count, setCount] = useState(0);
  const field = useRef<HTMLInputElement>(null);
  // Runs once per mount and uses native listeners on the element. They run while an event bubbles
  // through the view, before React's own bubble handlers at the root, so a stopPropagation called
  // in such a React handler of something inside comes too late to keep the event out of the count.
  useEffect(() => {
    field.current?.focus();
    const element = view.current!;
    const counted = (event: Event) => {
      // Events on the text field itself are skipped, so placing the caret does not raise the
      // count. They still bubble; the comparison with the target is what drops them.
      if (event.target === field.current) return;
      // The updater form is needed because this closure lives as long as the mount and would
      // otherwise keep reading the first count, 0. A mouse click without movement adds 4:
      // pointerdown, mousedown, pointerup and click; mouseup is not in the list.
      setCount((n) => n + 1);
    };
    for (const type of COUNTED) element.addEventListener(type, counted);
    // Removal needs the same `counted` function that was added. StrictMode, which the gallery runs
    // under, mounts effects twice in development; without this step the first run's listener would
    // stay and each event would count double.
    return () => {
      for (const type of COUNTED) element.removeEventListener(type, counted);
    };
  }, []);
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div
        ref={view}
        data-testid="session-view"
        style={{
          position: 'absolute',
          inset: 0,
          background:
            'linear-gradient(135deg, rgb(30, 64, 175) 0%, rgb(14, 116, 144) 50%, rgb(21, 128, 61) 100%)',
        }}
      >
        <output
          data-testid="session-view-count"
          data-count={count}
          style={{
            position: 'absolute',
            right: 8,
            top: 8,
            padding: '2px 6px',
            borderRadius: 4,
            font: '12px/1.4 monospace',
            color: 'white',
            background: 'rgba(0, 0, 0, 0.6)',
          }}
        >
          pointer events {count}
        </output>
        <input
          ref={field}
          data-testid="gallery-text-field"
          placeholder={props.ctx.texts.typeHere}
          style={{
            position: 'absolute',
            left: 8,
            top: 8,
            width: 180,
            padding: '6px 8px',
            font: '14px Roboto, Arial, sans-serif',
            borderRadius: 6,
            border: `1px solid ${argb(props.ctx.theme.divider)}`,
          }}
        />
        {props.inside}
      </div>
      {props.over}
    </div>
  );
}

/**
 * Hands the bar to the session view as `over`, outside the counted element, whereas the PC
 * keyboard goes in as `inside`. The screen's keyboard inset is passed on as the bar's bottom
 * offset.
 */
function AccessoryBarSpecimen(props: { ctx: SpecimenContext; prepare?: (model: AccessoryBarModel) => void }) {
  const { keyboardInset } = useScreenMetrics();
  // The lazy initializer makes one model per mount and prepares it before the first render shows
  // it. A `prepare` that changes later has no effect. When StrictMode calls the initializer twice,
  // each call toggles its own fresh model, so toggles do not add up.
  const [model] = useState(() => {
    const m = new AccessoryBarModel({ onKey: () => {}, onClose: () => {}, onShortcut: () => {} });
    props.prepare?.(m);
    return m;
  });
  return (
    <CountingSessionView
      ctx={props.ctx}
      over={
        <RemoteKeyboardAccessoryBar
          model={model}
          bottomOffset={keyboardInset}
          onKey={logged('onKey')}
          onClose={logged('onClose')}
          shortcutsTitle={props.ctx.texts.shortcuts}
          shortcutLabels={props.ctx.texts.shortcutNames}
          onShortcut={logged('onShortcut')}
        />
      }
    />
  );
}

/**
 * The keyboard stands inside the counted element, so its events bubble into the count unless they
 * are stopped below the view.
 */
function PcKeyboardSpecimen(props: { ctx: SpecimenContext; prepare?: (model: PcKeyboardModel) => void }) {
  const [model] = useState(() => {
    const m = new PcKeyboardModel({ onKey: () => {}, onClose: () => {} });
    props.prepare?.(m);
    return m;
  });
  return (
    <CountingSessionView
      ctx={props.ctx}
      inside={
        <RemoteMobileKeyboard
          model={model}
          mobile={navigator.maxTouchPoints > 0}
          theme={props.ctx.theme}
          onClose={logged('onClose')}
          onKey={logged('onKey')}
        />
      }
    />
  );
}

/**
 * Passed as `prepare`, so the model is undocked and has its key position before the keyboard first
 * renders.
 */
const floating = (m: PcKeyboardModel) => {
  m.docked = false;
  m.keyPosition = { x: 0.5, y: 0.3 };
};

/**
 * Several entries render the same component with a different `prepare`, which is read at mount.
 * Going from one such entry to another therefore needs a fresh mount, or React would keep the
 * earlier model.
 */
export const keyboardSpecimens: readonly GallerySpecimen[] = [
  { name: 'accessory-bar', render: (ctx) => <AccessoryBarSpecimen ctx={ctx} /> },
  {
    name: 'accessory-bar-function',
    render: (ctx) => <AccessoryBarSpecimen ctx={ctx} prepare={(m) => m._toggleExtra('function')} />,
  },
  {
    name: 'accessory-bar-shortcuts',
    render: (ctx) => <AccessoryBarSpecimen ctx={ctx} prepare={(m) => m._toggleExtra('shortcuts')} />,
  },
  {
    name: 'accessory-bar-locked',
    render: (ctx) => (
      <AccessoryBarSpecimen
        ctx={ctx}
        prepare={(m) => {
          // The second shift call acts on the state left by the first, while ctrl gets a single
          // call, so the bar opens with the two modifiers toggled a different number of times.
          m._toggleModifier('shift');
          m._toggleModifier('shift');
          m._toggleModifier('ctrl');
        }}
      />
    ),
  },
  { name: 'pc-keyboard', render: (ctx) => <PcKeyboardSpecimen ctx={ctx} /> },
  { name: 'pc-keyboard-floating', render: (ctx) => <PcKeyboardSpecimen ctx={ctx} prepare={floating} /> },
  ...(['numbers', 'symbols', 'functions', 'navigation'] as const).map((page): GallerySpecimen => ({
    name: `pc-keyboard-${page}`,
    // The value of the assignment is ignored by `prepare`. `as const` on the list keeps `page` a
    // union of the four literals rather than a plain string; 'numbers' gives the entry
    // `pc-keyboard-numbers`.
    render: (ctx) => <PcKeyboardSpecimen ctx={ctx} prepare={(m) => (m.phonePage = page)} />,
  })),
];
