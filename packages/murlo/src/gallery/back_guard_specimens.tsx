/**
 * The stream back guard on a pushed route, with switches for its two values, the browser's Back mapped onto
 * the navigator and the mobile window enabled (so the host reports where a Back came from), and a reading of
 * the window's rounded-corner insets.
 */
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { argb, pageBackgroundOf } from '@murlo/murlo_remote_ui';
import { MobileWindow, MurloStreamBackGuard } from '@murlo/murlo_stream_vesk/screen/index';
import {
  errorText,
  installBrowserBack,
  type Navigator,
  NavigatorController,
  NavigatorHost,
  useNavigator,
} from '@murlo/platform';
import { type CSSProperties, createContext, useContext, useEffect, useState } from 'react';
import { logged } from './gallery_log';
import type { GallerySpecimen, SpecimenContext } from './gallery_specimen';

/**
 * Both switch values with their setters, owned by BackGuardStage's state. The guarded page gets
 * them through context because the function that renders its route captures only the specimen
 * context, so values passed that way would stay as they were when the page was pushed.
 */
interface GuardValues {
  readonly enabled: boolean;
  readonly popPermission: boolean;
  setEnabled(value: boolean): void;
  setPopPermission(value: boolean): void;
}

/**
 * Null outside BackGuardStage's provider. GuardedPage asserts that it is not null, so that page
 * can only be rendered beneath the stage.
 */
const GuardValuesContext = createContext<GuardValues | null>(null);

const onRefused = logged('onPopRefused');
const onPopped = logged('popped');

/**
 * Used both by the stage's first push and by the button on the home page. The promise from push
 * stands for the page's whole stay: when it resolves, "popped" is logged. Both log callbacks are
 * called through arrows without arguments, so their log lines carry an empty argument list.
 */
function pushGuarded(navigator: Navigator, ctx: SpecimenContext) {
  void navigator
    .push(() => <GuardedPage ctx={ctx} />, { name: 'guarded', onPopRefused: () => onRefused() })
    .then(() => onPopped());
}

function Home(props: { ctx: SpecimenContext }) {
  const navigator = useNavigator();
  return (
    <main data-testid="back-guard-home" style={pageStyle(props.ctx)}>
      <h1 style={{ fontSize: 20, margin: 0 }}>Desktop list</h1>
      <p style={{ margin: 0 }}>The guarded session page was popped.</p>
      <Button variant="contained" onClick={() => pushGuarded(navigator, props.ctx)}>
        Open the session page
      </Button>
    </main>
  );
}

function InsetsReading() {
  const [text, setText] = useState('not read');
  // A device pixel ratio of 0 or undefined falls back to 1. Success and failure are the two
  // arguments of one then, so each outcome sets the visible text and appends one log line, and the
  // failure branch handles only a rejected reading.
  const read = () =>
    MobileWindow.roundedInsets(window.devicePixelRatio || 1).then(
      (insets) => {
        setText(`left ${insets.left}, top ${insets.top}, right ${insets.right}, bottom ${insets.bottom}`);
        logged('roundedInsets')(insets);
      },
      (error: unknown) => {
        setText(errorText(error));
        logged('roundedInsetsFailed')(errorText(error));
      },
    );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, alignItems: 'flex-start' }}>
      <Button variant="outlined" data-testid="read-rounded-insets" onClick={() => void read()}>
        Read rounded insets
      </Button>
      <output data-testid="rounded-insets" style={{ overflowWrap: 'anywhere' }}>
        {text}
      </output>
    </div>
  );
}

function LabelledSwitch(props: {
  testId: string;
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <FormControlLabel
      control={
        <Switch
          data-testid={props.testId}
          checked={props.checked}
          onChange={(e) => props.onChange(e.target.checked)}
        />
      }
      label={props.label}
    />
  );
}

/**
 * The guard wraps the whole page, the text field included. That field logs each key-down it
 * receives, so the log shows which keys still reach the page while the guard is on. The button at
 * the end calls pop without consulting the switches itself.
 */
function GuardedPage(props: { ctx: SpecimenContext }) {
  const values = useContext(GuardValuesContext)!;
  const navigator = useNavigator();
  return (
    <MurloStreamBackGuard enabled={values.enabled} popPermission={values.popPermission}>
      <main data-testid="back-guard-page" style={pageStyle(props.ctx)}>
        <h1 style={{ fontSize: 20, margin: 0 }}>Session page</h1>
        <p style={{ margin: 0 }}>
          While the guard is on, Back keys are swallowed and the page leaves only with the pop permission.
        </p>
        <LabelledSwitch
          testId="guard-enabled"
          label="Guard enabled"
          checked={values.enabled}
          onChange={values.setEnabled}
        />
        <LabelledSwitch
          testId="guard-pop-permission"
          label="Pop permission (session finished)"
          checked={values.popPermission}
          onChange={values.setPopPermission}
        />
        <input
          data-testid="remote-keys"
          aria-label="Keys to the remote desktop"
          placeholder="Keys to the remote desktop"
          onKeyDown={(e) => logged('remoteKey')(e.key)}
          style={{ font: 'inherit', padding: 8, width: '100%', maxWidth: 480, boxSizing: 'border-box' }}
        />
        <InsetsReading />
        <Button variant="contained" color="error" onClick={() => navigator.pop()}>
          End the session
        </Button>
      </main>
    </MurloStreamBackGuard>
  );
}

/**
 * Shared by both pages, so each fills its positioned container and scrolls by itself when the
 * content is taller than the screen.
 */
function pageStyle(ctx: SpecimenContext): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    gap: 12,
    padding: 24,
    boxSizing: 'border-box',
    overflowY: 'auto',
    background: argb(pageBackgroundOf(ctx.theme)),
    color: argb(ctx.theme.foreground),
  };
}

function BackGuardStage(props: { ctx: SpecimenContext }) {
  // The initializer form builds the controller once per mounted stage. Building it in the render
  // body would give a new controller, and so a new route stack, on every switch change.
  const [navigator] = useState(
    () => new NavigatorController(() => <Home ctx={props.ctx} />, { name: 'home' }),
  );
  // The page opens in its strictest state: the guard on and no permission to pop.
  const [enabled, setEnabled] = useState(true);
  const [popPermission, setPopPermission] = useState(false);
  // What installBrowserBack returns becomes the effect's cleanup. Effects run in the order they
  // are declared, so the mapping is in place before the next effect pushes the guarded page.
  useEffect(() => installBrowserBack(navigator), [navigator]);
  useEffect(() => {
    // One route means that only the home page is there. GalleryFrame passes a new context object
    // whenever it renders, so this effect can run again; the length check keeps it from stacking a
    // second guarded page on an open one. If the page was popped before such a run, it is pushed
    // again.
    if (navigator.routes.length === 1) pushGuarded(navigator, props.ctx);
  }, [navigator, props.ctx]);
  useEffect(() => {
    // A failed call is only written to the console, so the page and its switches work on without
    // the mobile window. Cleanup turns the window off again when the stage unmounts.
    const failed = (error: unknown) => console.warn('gallery: mobile window', errorText(error));
    MobileWindow.enable(true).catch(failed);
    return () => void MobileWindow.enable(false).catch(failed);
  }, []);
  // The provider sits outside the navigator host so that pages rendered by the host can read the
  // values.
  return (
    <GuardValuesContext.Provider value={{ enabled, popPermission, setEnabled, setPopPermission }}>
      <NavigatorHost controller={navigator} />
    </GuardValuesContext.Provider>
  );
}

export const backGuardSpecimens: readonly GallerySpecimen[] = [
  { name: 'back-guard', render: (ctx) => <BackGuardStage ctx={ctx} /> },
];
