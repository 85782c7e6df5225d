/**
 * The frame the three home screens share: background, top bar with its adaptive action row, the content
 * area with its enter animation, and at the bottom the mode bar (phones) or the footer.
 */
import Cloud from '@mui/icons-material/Cloud';
import DesktopWindows from '@mui/icons-material/DesktopWindows';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Tooltip from '@mui/material/Tooltip';
import {
  cloneElement,
  createContext,
  type CSSProperties,
  isValidElement,
  type ReactElement,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useState,
} from 'react';
import { useAppLocalizations } from '@murlo/murlo_i18n/use_app_localizations';
import { ConfigService } from '../services/config_service';
import { LogCategory, LogService } from '../services/log_service';
import { PlatformUtils } from '../services/platform/platform_utils';
import { Name, plainName } from '../utils/bidi_name';
import { EmbeddedAssets } from '../utils/embedded_assets';
import { AppFooter } from './app_footer';
import { lazyScreen } from './lazy_screen';
import { TopBarHoverBox } from './top_bar_hover_box';
import { AdaptiveActions, TopBarDensity } from './fit_or_fallback';
import { isLandscape, prefersReducedMotion, useScreenSize } from './screen_size';

export { AdaptiveActions, FitOrFallback, TopBarDensity } from './fit_or_fallback';

/** The gap the callers put between neighbouring top-bar actions. */
export const TOP_BAR_GAP = 12;
/**
 * Drives opacity and scale alike, so both finish together.
 */
export const CONTENT_ENTER_MS = 220;
/** Ease-out cubic forward, ease-in cubic in reverse. */
export const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
export const EASE_IN_CUBIC = 'cubic-bezier(0.32, 0, 0.67, 0)';

/**
 * A real element and not a margin, because the gap travels through the action list like any other
 * entry. `flex: 'none'` keeps its width when the row is tight.
 */
export function TopBarGap() {
  return <span aria-hidden style={{ display: 'inline-block', width: TOP_BAR_GAP, flex: 'none' }} />;
}

// ---- content visibility ----

const ContentVisibilityContext = createContext(false);

/** Hides the home content below while the home page's settings dialog is open. */
export function HomeContentVisibility(props: { hidden: boolean; children?: ReactNode }) {
  return (
    <ContentVisibilityContext.Provider value={props.hidden}>
      {props.children}
    </ContentVisibilityContext.Provider>
  );
}
// A hook in spite of its name, so it must be called while rendering and not behind a condition.
// Without a HomeContentVisibility above, it answers false.
HomeContentVisibility.isHidden = function useIsHidden(): boolean {
  return useContext(ContentVisibilityContext);
};

// ---- transitions ----

/** Opacity follows `value` (0 to 1, already curved); the scale runs from 0.94 to 1.0 with it. */
export function FadeScaleTransition(props: { value: number; transition?: string; children?: ReactNode }) {
  // Clamped so that a value out of range can neither overshoot the full size nor give an invalid
  // opacity. At 0.5 the content is half opaque at a scale of 0.94 + 0.03 = 0.97.
  const v = Math.min(1, Math.max(0, props.value));
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        opacity: v,
        transform: `scale(${0.94 + 0.06 * v})`,
        transition: props.transition,
      }}
    >
      {props.children}
    </div>
  );
}

/** Fades and grows the content in when shown; it vanishes at once when hidden. */
function ContentEnter(props: { hidden: boolean; children?: ReactNode }) {
  // The target of the transition: false is transparent and slightly shrunk, true is fully shown.
  // It starts false, so the content also enters on the first mount.
  const [shown, setShown] = useState(false);
  // Kept apart from `shown` so that the way in can be animated while hiding switches the
  // transition off and takes effect at once.
  const [animate, setAnimate] = useState(false);
  // A layout effect runs before the browser paints, so the reset to the start state is not
  // preceded by a frame of fully visible content.
  useLayoutEffect(() => {
    if (props.hidden) {
      setAnimate(false);
      setShown(false);
      return;
    }
    // Goes straight to the end state, with no transition and no frame to wait for.
    if (prefersReducedMotion()) {
      setAnimate(false);
      setShown(true);
      return;
    }
    // start from the hidden state, then run forward on the next frame
    setAnimate(false);
    setShown(false);
    // Setting both flags right here would be merged with the reset above, and the browser would
    // have no start state to animate from. Waiting a frame lets the transparent state be applied
    // first.
    const frame = requestAnimationFrame(() => {
      setAnimate(true);
      setShown(true);
    });
    // If the content is hidden again or unmounted before the frame comes, a late callback would
    // otherwise show what has just been hidden.
    return () => cancelAnimationFrame(frame);
  }, [props.hidden]);
  // Hidden content stays mounted and keeps its state and its place in the layout. Since it is
  // merely transparent, `inert` and `pointerEvents` are needed to keep focus and taps away from
  // it.
  return (
    <div
      data-testid="home-content"
      data-hidden={props.hidden ? 'true' : 'false'}
      aria-hidden={props.hidden || undefined}
      inert={props.hidden}
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        pointerEvents: props.hidden ? 'none' : undefined,
      }}
    >
      <FadeScaleTransition
        value={shown ? 1 : 0}
        transition={
          animate
            ? `opacity ${CONTENT_ENTER_MS}ms ${EASE_OUT_CUBIC}, transform ${CONTENT_ENTER_MS}ms ${EASE_OUT_CUBIC}`
            : 'none'
        }
      >
        {props.children}
      </FadeScaleTransition>
    </div>
  );
}

// ---- scaffold ----

/** The background image scaled to cover the area. */
export function backgroundDecoration(): CSSProperties {
  let url: string | null = null;
  // A picture that cannot be loaded must not take the home screen down with it: the failure is
  // logged and `url` stays null.
  try {
    url = EmbeddedAssets.backgroundImage.src;
  } catch (error) {
    LogService.error(LogCategory.system, 'Failed to load background image', error);
  }
  // The colour lies under the picture and is all that shows when there is none.
  return {
    backgroundColor: '#16233a',
    backgroundImage: url ? `url("${url}")` : undefined,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
  };
}

export interface HomeScaffoldProps {
  /**
   * Placed outside the animated area, so it stays visible while the content is hidden.
   */
  topBar: ReactNode;
  content: ReactNode;
  /** Shown under the content (the desktop list's page dots). */
  pageIndicator?: ReactNode;
  /** The home page's `HomeModeBar`. */
  modeBar?: ReactNode;
}

/**
 * Stacks the top bar, the content with its indicator, and one bar at the bottom. The presence of a
 * mode bar decides on two things: whether the content takes part in hiding and the enter
 * animation, and, together with the platform, what stands at the bottom.
 */
export function HomeScaffold(props: HomeScaffoldProps) {
  // the device class follows the screen's size
  useScreenSize();
  // Works only when HomeContentVisibility is an ancestor of this scaffold; one placed inside
  // `content` would not be seen here.
  const hidden = HomeContentVisibility.isHidden();
  const hasModeBar = props.modeBar !== undefined && props.modeBar !== null;
  const body = (
    <>
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>{props.content}</div>
      {props.pageIndicator}
    </>
  );
  // The footer and the mode bar exclude each other. The mode bar takes the bottom only if there is
  // one and the platform does not switch modes in the top bar; in that other case HomeTopBar shows
  // it, if it is given the same element.
  const showFooter = !hasModeBar || PlatformUtils.usesTopBarModeSwitch;
  // The safe-area insets are padding on the element that has the background, so the picture
  // reaches under notches and system bars while the bars and the content keep clear of them.
  return (
    <div
      data-testid="home-scaffold"
      style={{
        ...backgroundDecoration(),
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        boxSizing: 'border-box',
      }}
    >
      {props.topBar}
      {hasModeBar ? (
        <ContentEnter hidden={hidden}>
          <div style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
            {body}
          </div>
        </ContentEnter>
      ) : (
        <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
      )}
      {showFooter ? <AppFooter /> : props.modeBar}
    </div>
  );
}
// The same function, reachable through the component for callers that import only HomeScaffold.
HomeScaffold.backgroundDecoration = backgroundDecoration;

// ---- top bar ----

export interface HomeTopBarProps {
  /**
   * Joins the actions only on platforms that switch modes in the top bar; elsewhere it is ignored
   * here and HomeScaffold shows it at the bottom.
   */
  modeBar?: ReactNode;
  /** Shown on mobile devices only. */
  leadingButton?: ReactNode;
  /**
   * Gaps are entries of this list as well. AdaptiveActions lays the row out twice, natural and
   * compact, so each action is mounted twice and the two copies do not share local state.
   */
  actions: readonly ReactNode[];
}

/**
 * The row is rendered as an array and needs keys, which actions built by the callers may lack. A
 * key set by the caller is replaced; text and `null` pass through unchanged.
 */
function withKey(node: ReactNode, key: string): ReactNode {
  return isValidElement(node) ? cloneElement(node as ReactElement, { key }) : node;
}

/**
 * Builds one list from the mode switch, if it belongs here, and the actions, and lets
 * AdaptiveActions choose between full labels and icons.
 */
export function HomeTopBar(props: HomeTopBarProps) {
  // Called only to render again when the screen size changes, because the platform answers below
  // are read afresh on each render and do not announce changes.
  useScreenSize();
  const hasModeBar = props.modeBar !== undefined && props.modeBar !== null;
  const row: ReactNode[] = [];
  if (hasModeBar && PlatformUtils.usesTopBarModeSwitch) {
    row.push(withKey(props.modeBar, 'mode-bar'), <TopBarGap key="mode-gap" />);
  }
  // Keys follow the position: putting a new action in front shifts the keys of those after it, and
  // React then matches them with their former neighbours.
  props.actions.forEach((action, i) => row.push(withKey(action, `action-${i}`)));
  // Kept out of the adaptive row, so it is neither scaled nor reduced to an icon when space runs
  // out.
  const leading = PlatformUtils.isMobile && props.leadingButton ? props.leadingButton : null;
  return (
    <div
      data-testid="home-top-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '8px 16px',
        minHeight: 52,
        boxSizing: 'border-box',
        // white on a light part of the background stays legible
        textShadow: '0 1px 2px rgba(0, 0, 0, 0.45)',
        filter: 'drop-shadow(0 1px 1px rgba(0, 0, 0, 0.25))',
      }}
    >
      {leading ? (
        <>
          <div style={{ flex: 'none' }}>{leading}</div>
          <TopBarGap />
        </>
      ) : null}
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
        <AdaptiveActions actions={row} />
      </div>
    </div>
  );
}

export interface TopBarButtonProps {
  label: string;
  icon: ReactElement;
  /**
   * Without it the button is drawn as a plain labelled element that takes no focus and no click.
   */
  onTap?: () => void;
  /**
   * Stays visible in the compact form too, where the text is dropped.
   */
  trailing?: ReactNode;
  /** Kept for the callers' symmetry; it changes nothing. */
  flag?: boolean;
  testId?: string;
  /** The label is a name from outside (a user name): shown in its own bidirectional isolate. */
  labelIsName?: boolean;
}

/**
 * The icon's own style is spread last, so a size or colour the caller has set on it wins over the
 * defaults given here.
 */
function sizedIcon(icon: ReactElement, size: number): ReactElement {
  const props = icon.props as { style?: CSSProperties };
  return cloneElement(icon as ReactElement<{ style?: CSSProperties }>, {
    style: { fontSize: size, color: '#fff', ...props.style },
  });
}

/**
 * The same element can serve in both rows of AdaptiveActions: it takes its density from the
 * context and not from a prop. In the compact row the text moves from the button into a tooltip.
 */
export function TopBarButton(props: TopBarButtonProps) {
  const compact = TopBarDensity.isCompact();
  // The accessible name has to be a plain string, so a name from outside goes through `plainName`
  // here, while the visible text can use the `Name` element.
  const label = props.labelIsName ? plainName(props.label) : props.label;
  const shown = props.labelIsName ? <Name text={props.label} /> : props.label;
  // Hidden from assistive technology because the outer element already carries the label;
  // otherwise the text could be announced twice.
  const inner = (
    <TopBarHoverBox padding={compact ? 8 : 10}>
      <span aria-hidden style={{ display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
        {sizedIcon(props.icon, 20)}
        {compact ? null : (
          <>
            <span style={{ width: 8 }} />
            <span style={{ color: '#fff', fontSize: 14 }}>{shown}</span>
          </>
        )}
        {props.trailing ? (
          <>
            <span style={{ width: 4 }} />
            {props.trailing}
          </>
        ) : null}
      </span>
    </TopBarHoverBox>
  );
  // The span gives the tooltip a plain DOM element for its ref and its handlers.
  const labelled = compact ? (
    <Tooltip title={shown}>
      <span style={{ display: 'inline-flex' }}>{inner}</span>
    </Tooltip>
  ) : (
    inner
  );
  if (!props.onTap) {
    return (
      <span aria-label={label} data-testid={props.testId} style={{ display: 'inline-flex' }}>
        {labelled}
      </span>
    );
  }
  return (
    <ButtonBase
      aria-label={label}
      data-testid={props.testId}
      onClick={props.onTap}
      style={{ borderRadius: 8 }}
      focusRipple
    >
      {labelled}
    </ButtonBase>
  );
}

/**
 * Shows an icon alone whatever the density, so the label appears only as tooltip and accessible
 * name.
 */
export function TopBarIconButton(props: {
  icon: ReactElement;
  label: string;
  onPressed: () => void;
  testId?: string;
}) {
  return (
    <Tooltip title={props.label}>
      <ButtonBase
        aria-label={props.label}
        data-testid={props.testId}
        onClick={props.onPressed}
        style={{ borderRadius: 8 }}
        focusRipple
      >
        <TopBarHoverBox padding={8}>{sizedIcon(props.icon, 22)}</TopBarHoverBox>
      </ButtonBase>
    </Tooltip>
  );
}

/**
 * Takes `compact` from its caller; the density context of the top bar plays no part here.
 */
export function HomeListButton(props: {
  icon: ReactElement;
  label: string;
  onPressed: () => void;
  compact: boolean;
  testId?: string;
}) {
  return (
    <Button
      variant="contained"
      data-testid={props.testId}
      onClick={props.onPressed}
      startIcon={sizedIcon(props.icon, 18)}
      style={{
        background: '#424242',
        color: '#eee',
        borderRadius: props.compact ? 20 : 25,
        padding: props.compact ? '4px 14px' : '8px 20px',
        textTransform: 'none',
        whiteSpace: 'nowrap',
      }}
    >
      {props.label}
    </Button>
  );
}

// ---- mode bar ----

export interface HomeModeBarProps {
  /** True while the local-connection mode is active. */
  directMode: boolean;
  onChanged: (directMode: boolean) => void;
}

/**
 * One half of the mode bar. The active half is disabled and has no handler, so pressing it again
 * does not report a change that is none.
 */
function ModeItem(props: {
  icon: ReactElement;
  label: string;
  selected: boolean;
  stacked: boolean;
  onTap: () => void;
  testId: string;
}) {
  const color = props.selected ? '#fff' : 'rgba(255, 255, 255, 0.5)';
  // `sizedIcon` paints the icon white by default, so the colour is put on once more when the icon
  // is rendered; otherwise the icon of the inactive mode would stay bright beside its dimmed
  // label.
  const icon = sizedIcon(props.icon, props.stacked ? 24 : 18);
  return (
    <ButtonBase
      role="button"
      aria-label={props.label}
      aria-pressed={props.selected}
      data-testid={props.testId}
      disabled={props.selected}
      onClick={props.selected ? undefined : props.onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        borderRadius: 8,
        padding: props.stacked ? '6px 4px' : '10px 4px',
        display: 'flex',
        flexDirection: props.stacked ? 'column' : 'row',
        alignItems: 'center',
        justifyContent: 'center',
        color,
      }}
    >
      {cloneElement(icon as ReactElement<{ style?: CSSProperties }>, {
        style: { ...(icon.props as { style?: CSSProperties }).style, color },
      })}
      {props.stacked ? null : <span style={{ width: 6, flex: 'none' }} />}
      <span
        style={{
          fontSize: props.stacked ? 12 : 13,
          fontWeight: props.selected ? 600 : 400,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {props.label}
      </span>
    </ButtonBase>
  );
}

/** The switch between the cloud-desktop and the local-connection mode. */
export function HomeModeBar(props: HomeModeBarProps) {
  // Both hooks stand before the early returns, since React needs the same hooks in the same order
  // on each render. Until the localizations are there, nothing is drawn.
  const l10n = useAppLocalizations();
  const size = useScreenSize();
  if (!l10n) return null;
  // A single button is enough here, and it names the mode it leads to and not the current one: in
  // direct mode it reads as the cloud desktop and reports false.
  if (PlatformUtils.usesTopBarModeSwitch) {
    return (
      <TopBarButton
        testId="home-mode-switch"
        icon={<SwapHoriz />}
        label={props.directMode ? l10n.modeCloudDesktop : l10n.modeDirectConnect}
        onTap={() => props.onChanged(!props.directMode)}
      />
    );
  }
  const landscape = isLandscape(size);
  // Icon over text only on a mobile device held upright; in landscape the two stand side by side,
  // which keeps the bar low.
  const stacked = PlatformUtils.isMobile && !landscape;
  return (
    <div
      data-testid="home-mode-bar"
      style={{
        display: 'flex',
        width: '100%',
        background: landscape ? 'transparent' : 'rgba(0, 0, 0, 0.3)',
        flex: 'none',
      }}
    >
      <ModeItem
        testId="mode-cloud"
        icon={<Cloud />}
        label={l10n.modeCloudDesktop}
        selected={!props.directMode}
        stacked={stacked}
        onTap={() => props.onChanged(false)}
      />
      <ModeItem
        testId="mode-direct"
        icon={<DesktopWindows />}
        label={l10n.modeDirectConnect}
        selected={props.directMode}
        stacked={stacked}
        onTap={() => props.onChanged(true)}
      />
    </div>
  );
}

// ---- thin-client power menu ----

// the menu's code is fetched only where a thin client shows it
const powerMenu = lazyScreen<object>(
  async () => (await import('./thin_client_power_menu')).ThinClientPowerMenu,
);

/**
 * A small named component of our own, so that `visible` can be attached to it without touching the
 * lazily loaded menu.
 */
function ThinClientPowerButtonView() {
  return <powerMenu.Screen />;
}

/** The thin-client power menu; `visible` tells whether this device shows it. */
export const ThinClientPowerButton = ThinClientPowerButtonView as typeof ThinClientPowerButtonView & {
  /**
   * The cast above only promises this property to the type checker; the definition that follows
   * supplies it.
   */
  readonly visible: boolean;
};
// A getter, so each read reflects the current platform and settings instead of their state at
// import time. Reading it does not subscribe to anything: a caller sees a change only when it
// renders again.
Object.defineProperty(ThinClientPowerButton, 'visible', {
  get: () => !PlatformUtils.isMobile && !PlatformUtils.isOhosPc && ConfigService.instance.thinMode,
});

// ---- busy and empty states ----

/** A flag every caller sets and that changes nothing is left out. */
export function LoadingWidget(props: { message: string }) {
  // Covers the nearest positioned ancestor, not necessarily the whole window. CircularProgress
  // measures its thickness in a drawing 44 units wide, so a 6 pixel ring at size 80 needs 6 / 80 *
  // 44 = 3.3 units. The message has a fixed width and is cut after two lines, so a long text
  // cannot stretch the box.
  return (
    <div
      data-testid="loading-widget"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          background: '#fff',
          borderRadius: 12,
          padding: 24,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <CircularProgress size={80} thickness={(6 / 80) * 44} />
        <div
          style={{
            width: 160,
            marginTop: 16,
            textAlign: 'center',
            fontSize: 14,
            fontWeight: 500,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {props.message}
        </div>
      </div>
    </div>
  );
}

export function HomeLoadingIndicator() {
  // The same conversion as in LoadingWidget: a ring of 4 pixels at size 48 is 4 / 48 * 44, about
  // 3.67 units. If the size changes, the divisor has to change with it.
  return <CircularProgress size={48} thickness={(4 / 48) * 44} style={{ color: '#fff' }} />;
}

export function HomeEmptyText(props: { text: string }) {
  return (
    <div
      data-testid="home-empty-text"
      style={{ color: '#fff', textAlign: 'center', fontSize: PlatformUtils.isMobile ? 16 : 18 }}
    >
      {props.text}
    </div>
  );
}
