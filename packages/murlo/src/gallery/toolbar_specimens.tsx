/** Specimens of the session toolbar and the floating ball, each over a session view that counts the taps reaching it. */
import {
  RemoteFloatingBall,
  type RemoteFloatingBallState,
  RemoteToolbar,
  RemoteToolbarController,
  remoteToolbarInsets,
  ToolbarAction,
  ToolbarActionMenuItem,
  argb,
  pageBackgroundOf,
} from '@murlo/murlo_remote_ui';
import { type Clock, systemClock, useScreenMetrics } from '@murlo/platform';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { logged } from './gallery_log';
import type { GallerySpecimen, SpecimenContext } from './gallery_specimen';

/**
 * Builds the gallery's toolbar and floating ball entries from sample actions whose handlers mostly
 * just write to the gallery log. A toolbar entry creates one controller, puts it in its starting
 * state through `setup` and then logs its later changes. A ball entry mounts the ball closed, and
 * an effect then drives it through its ref to the wanted menu depth. Both sit over the
 * tap-counting picture and take their labels from one of two tables, chosen by text direction.
 */
const labelsEn: Record<string, string> = {
  Pin: 'Pin toolbar',
  Fullscreen: 'Fullscreen',
  Features: 'Features',
  'Send Keys': 'Send Keys',
  Hide: 'Hide',
  Disconnect: 'Disconnect',
  Collapse: 'Collapse',
  Keyboard: 'Keyboard',
  'Mouse mode': 'Mouse mode',
  Shortcuts: 'Shortcuts',
  Display: 'Display',
  Resolution: 'Resolution',
  'Relative mouse': 'Relative mouse',
  'File Manager': 'File Manager',
  'Latency Stats': 'Latency Stats',
  'Auto resize resolution': 'Auto resize resolution',
  'Resolution (Loading...)': 'Resolution (Loading...)',
  Help: 'Help',
  Copy: 'Copy',
  'Release All': 'Release All',
};

/**
 * Holds the same keys as the English table. Some action keys, such as 'USB Redirect', 'Unmapped
 * key' and '1920 × 1080', are in neither, so the components also get keys without a label.
 */
const labelsAr: Record<string, string> = {
  Pin: 'تثبيت الشريط',
  Fullscreen: 'ملء الشاشة',
  Features: 'الميزات',
  'Send Keys': 'إرسال المفاتيح',
  Hide: 'إخفاء',
  Disconnect: 'قطع الاتصال',
  Collapse: 'طي',
  Keyboard: 'لوحة المفاتيح',
  'Mouse mode': 'وضع الفأرة',
  Shortcuts: 'الاختصارات',
  Display: 'العرض',
  Resolution: 'الدقة',
  'Relative mouse': 'فأرة نسبية',
  'File Manager': 'مدير الملفات',
  'Latency Stats': 'إحصاءات التأخير',
  'Auto resize resolution': 'تغيير الدقة تلقائيًا',
  'Resolution (Loading...)': 'الدقة (جارٍ التحميل...)',
  Help: 'مساعدة',
  Copy: 'نسخ',
  'Release All': 'تحرير الكل',
};

type Labels = Record<string, string>;

/**
 * The choice follows direction, not language, so a right-to-left context gets Arabic. It returns
 * one of two module constants, so its identity is stable enough to serve as an effect dependency.
 */
const labelsFor = (ctx: SpecimenContext): Labels => (ctx.dir === 'rtl' ? labelsAr : labelsEn);

/** The session picture stand-in: it counts every tap that reaches it, so a swallowed tap shows as none. */
function SessionView(props: { ctx: SpecimenContext; children: ReactNode }) {
  const [taps, setTaps] = useState(0);
  // The functional update counts each tap even when several land before the next render.
  const tapped = logged('sessionView.tap', () => setTaps((n) => n + 1));
  // The children are siblings of the clickable picture, not nested in it, so a click on the
  // toolbar or the ball does not bubble into the count. A tap is counted when it lands on the
  // picture itself.
  return (
    <div style={{ position: 'absolute', inset: 0, background: argb(pageBackgroundOf(props.ctx.theme)) }}>
      <div
        data-testid="gallery-session-view"
        data-taps={taps}
        onClick={() => tapped()}
        style={{
          position: 'absolute',
          inset: 0,
          background:
            'linear-gradient(135deg, rgb(30, 64, 175) 0%, rgb(14, 116, 144) 50%, rgb(21, 128, 61) 100%)',
          color: 'white',
          font: '13px/1.4 sans-serif',
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          paddingBottom: 140,
        }}
      >
        session view taps: {taps}
      </div>
      {props.children}
    </div>
  );
}

/** Whether the ball's card is still on the page when an action runs. */
const cardShown = () => document.querySelector('[data-testid="remote-floating-ball-menu"]') !== null;

/**
 * Wraps an optional follow-up in a logging handler; without `then`, the handler has nothing to do
 * beyond the logging.
 */
function action(name: string, then?: () => void) {
  return logged(name, () => then?.()) as () => void;
}

/**
 * `more` is spread last, so it can replace the default handler as well as add fields. By default,
 * `leaf('Alt+F4')` logs under 'item:Alt+F4'.
 */
function leaf(labelKey: string, more: Partial<ConstructorParameters<typeof ToolbarActionMenuItem>[0]> = {}) {
  return new ToolbarActionMenuItem({ labelKey, onTap: action(`item:${labelKey}`), ...more });
}

/**
 * Runs on each toolbar render and returns new action objects. State such as the pin is therefore
 * read from the controller through callbacks and not stored in the actions.
 */
function desktopActions(controller: RemoteToolbarController): ToolbarAction[] {
  // A parent item with both a handler and children. Its 'open:' log name keeps a tap on the parent
  // apart from taps on its leaves, which log under 'item:'.
  const resolution = new ToolbarActionMenuItem({
    labelKey: 'Resolution',
    onTap: action('open:Resolution'),
    isChecked: () => true,
    children: [
      leaf('Auto resize resolution', { isChecked: () => true }),
      leaf('Resolution (Loading...)', { enabled: false }),
      leaf('1920 × 1080'),
      leaf('1280 × 720'),
    ],
  });
  return [
    new ToolbarAction({ icon: 'help', labelKey: 'Help', slot: 'start', onTap: action('Help') }),
    new ToolbarAction({
      icon: 'pushPin',
      labelKey: 'Pin',
      tooltip: 'Pin',
      // Pin and Hide act on the controller and do not log themselves; their effect reaches the log
      // through the controller's listener in `ToolbarSpecimen`.
      onTap: () => controller.togglePin(),
      isActive: () => controller.pinned,
    }),
    new ToolbarAction({
      icon: 'fullscreen',
      labelKey: 'Fullscreen',
      dividerBefore: true,
      onTap: action('Fullscreen'),
    }),
    new ToolbarAction({
      labelKey: 'Features',
      dividerBefore: true,
      menu: [
        leaf('File Manager'),
        leaf('Relative mouse', { isChecked: () => true }),
        resolution,
        leaf('Latency Stats', { tooltip: 'Ctrl+Shift+L' }),
        leaf('USB Redirect', { enabled: false }),
      ],
    }),
    new ToolbarAction({ labelKey: 'Send Keys', slot: 'end', menu: [leaf('Ctrl+Alt+Del'), leaf('Alt+F4')] }),
    new ToolbarAction({ labelKey: 'Hide', dividerBefore: true, onTap: () => controller.hide() }),
    new ToolbarAction({
      icon: 'close',
      labelKey: 'Disconnect',
      tooltip: 'Disconnect',
      variant: 'danger',
      slot: 'end',
      onTap: action('Disconnect'),
    }),
  ];
}

function ToolbarSpecimen(props: {
  ctx: SpecimenContext;
  setup?: (c: RemoteToolbarController) => void;
  clock?: Clock;
}) {
  // The lazy initializer keeps one controller across renders, so later changes to `setup` or
  // `clock` have no effect on a mounted specimen.
  const [controller] = useState(() => {
    const c = new RemoteToolbarController(props.clock ?? systemClock);
    // Runs before the snapshot and the listener, so the starting state is not logged as a change:
    // 'toolbar-collapsed' opens with an empty toolbar log.
    props.setup?.(c);
    let last = { visibility: c.visibility, fractionX: c.fractionX, pinned: c.pinned };
    const log = logged('toolbar');
    c.addListener(() => {
      const now = { visibility: c.visibility, fractionX: c.fractionX, pinned: c.pinned };
      // The controller may notify without changing any of these three values, and such calls are
      // dropped. Comparing the JSON text works because both objects list their keys in the same
      // order.
      if (JSON.stringify(now) !== JSON.stringify(last)) log(now);
      last = now;
    });
    return c;
  });
  // the specimen lives as long as the page shows it; the controller is left to the garbage collector
  const metrics = useScreenMetrics();
  return (
    <SessionView ctx={props.ctx}>
      <RemoteToolbar
        controller={controller}
        actions={desktopActions(controller)}
        theme={props.ctx.theme}
        labels={labelsFor(props.ctx)}
        insets={remoteToolbarInsets(metrics)}
        showCollapseButton
      />
    </SessionView>
  );
}

/**
 * Each handler logs whether the ball's card was still on the page as it ran, which shows if the
 * menu closes before or after the action. `openList` and `openNested` pick entries by position:
 * index 2 has to stay Shortcuts, and index 1 of its menu has to stay Display.
 */
function mobileActions(): ToolbarAction[] {
  const logTap = (name: string) => logged(name, () => {}) as (shown: boolean) => void;
  const run = (name: string) => {
    const log = logTap(name);
    // `cardShown` is called inside the handler, at the moment of the tap; calling it in `run`
    // would record the state when the list was built.
    return () => log(cardShown());
  };
  return [
    new ToolbarAction({
      icon: 'keyboard',
      labelKey: 'Keyboard',
      tooltip: 'Keyboard',
      onTap: run('Keyboard'),
    }),
    new ToolbarAction({ icon: 'mouse', labelKey: 'Mouse mode', variant: 'active', onTap: run('Mouse mode') }),
    new ToolbarAction({
      icon: 'commandKey',
      labelKey: 'Shortcuts',
      menu: [
        new ToolbarActionMenuItem({ labelKey: 'Copy', tooltip: 'Ctrl+C', onTap: run('Copy') }),
        new ToolbarActionMenuItem({
          labelKey: 'Display',
          onTap: run('Display'),
          children: [
            new ToolbarActionMenuItem({ labelKey: '100%', onTap: run('100%'), isChecked: () => true }),
            new ToolbarActionMenuItem({ labelKey: '150%', onTap: run('150%') }),
          ],
        }),
        new ToolbarActionMenuItem({ labelKey: 'USB Redirect', enabled: false, onTap: run('USB Redirect') }),
        new ToolbarActionMenuItem({ labelKey: 'Release All', onTap: run('Release All') }),
      ],
    }),
    new ToolbarAction({ icon: 'folder', labelKey: 'File Manager', onTap: run('File Manager') }),
    new ToolbarAction({ icon: 'speed', labelKey: 'Latency Stats', onTap: run('Latency Stats') }),
    new ToolbarAction({ labelKey: 'Unmapped key', tooltip: '', onTap: run('Unmapped key') }),
    new ToolbarAction({ icon: 'power', labelKey: 'Disconnect', variant: 'danger', onTap: run('Disconnect') }),
  ];
}

/** A clock whose timers fire at once: the dimmed specimen needs no three-second wait. */
const instantClock: Clock = { ...systemClock, timer: (_ms, callback) => systemClock.timer(0, callback) };

function BallSpecimen(props: {
  ctx: SpecimenContext;
  open?: (ball: RemoteFloatingBallState, actions: readonly ToolbarAction[], labels: Labels) => void;
  clock?: Clock;
}) {
  const ball = useRef<RemoteFloatingBallState>(null);
  // The function itself is passed, so React calls it once and keeps the result. The ball and the
  // `open` callback then work on the same action objects, and the effect does not rerun because of
  // a new array.
  const [actions] = useState(mobileActions);
  const metrics = useScreenMetrics();
  const { open } = props;
  const labels = labelsFor(props.ctx);
  // Runs after mount, when the ref is filled. It runs again if `labels` changes, for instance when
  // the direction flips, so an opener has to cope with a ball that is already open.
  useEffect(() => {
    if (ball.current && open) open(ball.current, actions, labels);
  }, [open, actions, labels]);
  return (
    <SessionView ctx={props.ctx}>
      <RemoteFloatingBall
        ref={ball}
        actions={actions}
        labels={labelsFor(props.ctx)}
        safeInsets={metrics.viewPadding}
        onMenuChanged={logged('onMenuChanged')}
        clock={props.clock}
      />
    </SessionView>
  );
}

/**
 * The short circuit taps the ball only while its menu is closed, so a repeated run leaves an open
 * menu alone.
 */
const openGrid = (b: RemoteFloatingBallState) => b.isMenuOpen || b.tapBall(true);
/**
 * Opens the grid, then the Shortcuts tile if no sub-list is showing. The stack is read straight
 * after the tap, with no wait for a render. `labels.Shortcuts` is passed as the tile's label, so
 * that key must exist in both tables.
 */
const openList = (b: RemoteFloatingBallState, actions: readonly ToolbarAction[], labels: Labels) => {
  openGrid(b);
  if (b.subListStack.length === 0) b.tapTile(actions[2], labels.Shortcuts);
};
/**
 * Goes one level deeper. From a closed ball, the grid opens, Shortcuts brings the stack to 1, and
 * that lets the Display tap through to make it 2. On a rerun with the stack at 2, none of the
 * three steps fires. The `!` relies on the Shortcuts action having a menu.
 */
const openNested = (b: RemoteFloatingBallState, actions: readonly ToolbarAction[], labels: Labels) => {
  openList(b, actions, labels);
  if (b.subListStack.length === 1) b.tapItem(actions[2].menu![1], labels.Display);
};

/**
 * The openers are module constants because `BallSpecimen` lists `open` as an effect dependency; an
 * inline arrow would be new on each render of the entry and rerun the effect. The `setup`
 * callbacks can be inline, since the controller's initializer reads them once.
 */
export const toolbarSpecimens: readonly GallerySpecimen[] = [
  { name: 'toolbar-expanded', render: (ctx) => <ToolbarSpecimen ctx={ctx} /> },
  { name: 'toolbar-collapsed', render: (ctx) => <ToolbarSpecimen ctx={ctx} setup={(c) => c.collapse()} /> },
  { name: 'toolbar-hidden', render: (ctx) => <ToolbarSpecimen ctx={ctx} setup={(c) => c.hide()} /> },
  {
    name: 'toolbar-auto-hide',
    render: (ctx) => <ToolbarSpecimen ctx={ctx} setup={(c) => c.setAutoHideEnabled(true)} />,
  },
  {
    name: 'toolbar-pinned',
    render: (ctx) => (
      <ToolbarSpecimen
        ctx={ctx}
        setup={(c) => {
          c.setAutoHideEnabled(true);
          // This flips the pin and does not set it, so the entry relies on a new controller
          // starting unpinned.
          c.togglePin();
        }}
      />
    ),
  },
  { name: 'ball-closed', render: (ctx) => <BallSpecimen ctx={ctx} /> },
  { name: 'ball-dimmed', render: (ctx) => <BallSpecimen ctx={ctx} clock={instantClock} /> },
  { name: 'ball-grid', render: (ctx) => <BallSpecimen ctx={ctx} open={openGrid} /> },
  { name: 'ball-list', render: (ctx) => <BallSpecimen ctx={ctx} open={openList} /> },
  { name: 'ball-nested', render: (ctx) => <BallSpecimen ctx={ctx} open={openNested} /> },
];
