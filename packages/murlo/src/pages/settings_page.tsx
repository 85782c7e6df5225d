/**
 * The settings screen: one card with a header, the section tabs, the selected section and the action bar.
 * The home screen shows it as a modal overlay (`openSettings`); it edits working values and writes them all
 * on Save, except the display language, which is stored as soon as it is picked.
 */
import Close from '@mui/icons-material/Close';
import Code from '@mui/icons-material/Code';
import ConnectedTv from '@mui/icons-material/ConnectedTv';
import DesktopWindowsOutlined from '@mui/icons-material/DesktopWindowsOutlined';
import Dns from '@mui/icons-material/Dns';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import SportsEsportsOutlined from '@mui/icons-material/SportsEsportsOutlined';
import TouchAppOutlined from '@mui/icons-material/TouchAppOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Snackbar from '@mui/material/Snackbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { AppLocalizations, type AppLocalizations as Messages } from '@murlo/murlo_i18n';
import { type RouteBuilder, type ScreenContext, useListenable, useScreenContext } from '@murlo/platform';
import { StateError } from '@murlo/platform/errors';
import { AboutSection, PrivacySection } from '../components/settings/info_sections';
import {
  GeneralSection,
  InputSection,
  MoonlightSection,
  MurloSection,
  RdpSection,
  type SectionProps,
  ServerSection,
} from '../components/settings/option_sections';
import { useScreenSize } from '../components/screen_size';
import { TransparentDialogFrame } from '../components/transparent_dialog_frame';
import { PlatformUtils } from '../services/platform/platform_utils';
import { DialogUtils } from '../utils/dialog_utils';
import { EmbeddedAssets } from '../utils/embedded_assets';
import { ThirdPartyLicensesView } from './licenses_page';
import { SettingsController, type SettingsServices, type SettingsUi } from './settings_controller';
import { labelText, SettingsSection, sectionLabels } from './settings_options';
import { appSettingsServices } from './settings_services';

/**
 * Typing this as a full Record makes a missing icon a type error when a section is added. The same
 * holds for `sectionLabels`, but not for `shownSections` or the switch in `SectionContent`, which
 * need their new entry by hand.
 */
const sectionIcons: Readonly<Record<SettingsSection, ReactElement>> = {
  server: <Dns fontSize="small" />,
  general: <SettingsOutlined fontSize="small" />,
  rdp: <DesktopWindowsOutlined fontSize="small" />,
  murlo: <ConnectedTv fontSize="small" />,
  input: <TouchAppOutlined fontSize="small" />,
  moonlight: <SportsEsportsOutlined fontSize="small" />,
  about: <InfoOutlined fontSize="small" />,
  privacy: <PrivacyTipOutlined fontSize="small" />,
  licenses: <Code fontSize="small" />,
};

const GREY = 'rgba(0, 0, 0, 0.55)';

/** Sizes of the two layouts. */
export interface SettingsLayout {
  /**
   * Pixels. The card passes this number straight to `sx`, which reads a width or height of 1 or
   * less as a fraction of the parent, so it has to stay a real pixel size.
   */
  readonly cardWidth: number;
  readonly cardHeight: number;
  readonly tabWidth: number;
  /**
   * A minimum, not a fixed height: it ends up as the tab's `minHeight`, so a label that wraps can
   * still make its tab taller.
   */
  readonly tabHeight: number;
  /**
   * How many lines a tab label may wrap to before it is cut off. The narrow layout allows more
   * because its tabs are only 100 wide.
   */
  readonly tabLabelLines: number;
  /**
   * Pixels too, but the card adds the unit itself: a bare number given to `p` would be multiplied
   * by the theme's spacing, turning 24 into 192 with the default step of 8.
   */
  readonly contentMargin: number;
  readonly large: boolean;
}

/**
 * Works out all sizes from the screen size alone and keeps no state, so it can be called on each
 * render and follows a resized window.
 */
export function settingsLayout(large: boolean, screen: { width: number; height: number }): SettingsLayout {
  // The large card is capped at 760 and shrinks to 92% on screens narrower than 820, which leaves
  // a margin at the sides. A width of 1000 gives 760, 800 gives 760 * 0.92 = 699.2, and 600 gives
  // 552. The small layout has no cap: 400 gives 368.
  const cardWidth = large
    ? Math.min(screen.width, 760) * (screen.width < 820 ? 0.92 : 1)
    : 0.92 * screen.width;
  return {
    cardWidth,
    cardHeight: 0.85 * screen.height,
    tabWidth: large ? 168 : 100,
    tabHeight: large ? 48 : 72,
    tabLabelLines: large ? 2 : 4,
    contentMargin: large ? 24 : 16,
    large,
  };
}

/**
 * Throws instead of returning null, so callers can use the texts without a check. `SettingsPage`
 * calls it while rendering, which means a missing scope fails on the first render and not later,
 * when a dialog is due.
 */
function messagesOf(ctx: ScreenContext): Messages {
  const l10n = AppLocalizations.of(ctx);
  if (!l10n) throw new StateError('The settings screen needs a localisation scope');
  return l10n;
}

/**
 * Adapts the dialogs and the snack bar to the interface the controller expects. The controller
 * keeps this object for its whole life, so nothing in it may hold on to a value that changes
 * between renders.
 */
function screenUi(ctx: ScreenContext, snack: { current: (message: string) => void }): SettingsUi {
  return {
    // Looked up on each call and not captured once, because `pickLanguage` can change the display
    // language while the screen is open.
    l10n: () => messagesOf(ctx),
    showSuccess: (m) => DialogUtils.showSuccess(ctx, m),
    // Without a title the option is left out entirely, not passed as undefined. Of the
    // controller's calls, only the one for a failed log export gives a title.
    showError: (m, title) => DialogUtils.showError(ctx, m, title === undefined ? {} : { title }),
    showWarning: (m) => DialogUtils.showWarning(ctx, m),
    showInfo: (m) => DialogUtils.showInfo(ctx, m),
    // Reads `current` at the moment of the call, so the message goes to the function set by the
    // latest render.
    showSnackBar: (m) => snack.current(m),
  };
}

export interface SettingsPageProps {
  /** True for the home screen's overlay, false for a full page. */
  embedded: boolean;
  /** Tests: other collaborators than the application's. */
  services?: SettingsServices;
}

/**
 * Owns the controller and the snack bar state, and builds the card once for either frame. User
 * actions go down to the controller; its notifications come back through `useListenable` and
 * render the page again.
 */
export function SettingsPage(props: SettingsPageProps) {
  const ctx = useScreenContext();
  const l10n = messagesOf(ctx);
  const snackRef = useRef<(message: string) => void>(() => {});
  const [snack, setSnack] = useState<{ message: string; id: number } | null>(null);
  // The time serves as the snack bar's key. A second message, even with the same text, therefore
  // mounts a new Snackbar and gets its own full three seconds.
  snackRef.current = (message) => setSnack({ message, id: Date.now() });
  // The initialiser runs when the page mounts, not on later renders, so the working values survive
  // re-rendering. A `services` prop that changes afterwards has no effect.
  const [controller] = useState(() => {
    const c = new SettingsController(props.services ?? appSettingsServices(), screenUi(ctx, snackRef));
    // loaded before the first frame, so the first frame shows the stored values
    c.start();
    return c;
  });
  // The controller's getters read plain fields that React does not watch. Without this
  // subscription a selected tab, an edited value or a running test would not appear on screen.
  useListenable(controller);
  // React's strict mode runs this effect, its cleanup and the effect again on the same controller.
  // `attach` has to undo `detach`, otherwise the controller would stay detached and `changed`
  // would never notify again.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  const screen = useScreenSize();
  const layout = settingsLayout(PlatformUtils.usesLargeScreenSettings, screen);

  const card = <SettingsCard controller={controller} l10n={l10n} layout={layout} context={ctx} />;
  const snackBar = (
    <Snackbar
      key={snack?.id}
      open={snack !== null}
      message={snack?.message}
      autoHideDuration={3000}
      onClose={() => setSnack(null)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ content: { 'data-testid': 'settings-snackbar' } as object }}
    />
  );
  // Applied as padding, so on the full page the background image still reaches under a notch or
  // system bar while the card is centred in the area that remains.
  const safeArea = {
    paddingTop: 'env(safe-area-inset-top)',
    paddingBottom: 'env(safe-area-inset-bottom)',
    paddingLeft: 'env(safe-area-inset-left)',
    paddingRight: 'env(safe-area-inset-right)',
  };

  if (props.embedded) {
    return (
      <TransparentDialogFrame>
        <Box style={safeArea}>{card}</Box>
        {snackBar}
      </TransparentDialogFrame>
    );
  }
  return <FullPage safeArea={safeArea} card={card} snackBar={snackBar} />;
}

function FullPage(props: { safeArea: React.CSSProperties; card: ReactNode; snackBar: ReactNode }) {
  // Read once per mount. The page renders again on every controller change, and the state keeps
  // the same image address through all of them.
  const [background] = useState(() => EmbeddedAssets.backgroundImage.src);
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        backgroundImage: `url(${background})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      style={props.safeArea}
    >
      {props.card}
      {props.snackBar}
    </Box>
  );
}

function SettingsCard(props: {
  controller: SettingsController;
  l10n: Messages;
  layout: SettingsLayout;
  context: ScreenContext;
}) {
  const { controller, l10n, layout, context } = props;
  const sections = controller.sections;
  const selected = controller.selectedSection;
  // sections are mounted when first shown and kept, each in its own scroller, so each keeps its position
  const [visited, setVisited] = useState<ReadonlySet<SettingsSection>>(() => new Set([selected]));
  // Records the section after it has been drawn. Going from server to rdp, the first render still
  // has only server in `visited`, and the `s === selected` test in the panel filter is what shows
  // rdp at once. The `has` check ends the cycle, since each new set triggers this effect again.
  useEffect(() => {
    if (!visited.has(selected)) setVisited(new Set([...visited, selected]));
  }, [selected, visited]);

  // The header and action bar keep their height; the middle row takes the rest, and its
  // `minHeight: 0` lets the tabs and panels scroll inside the card instead of stretching it.
  // Panels lie on top of each other and are hidden by `visibility`, which keeps their scroll
  // offset, while `inert` keeps focus out of them. The close button only pops the route: unsaved
  // edits live in the controller and go with it, but a picked language is already stored.
  return (
    <Paper
      data-testid="settings-page"
      elevation={8}
      sx={{
        width: layout.cardWidth,
        height: layout.cardHeight,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 3,
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          px: 2,
          py: 1,
          borderBottom: '1px solid rgba(0,0,0,0.08)',
        }}
      >
        <Typography variant="h6" sx={{ flex: 1, fontWeight: 600 }} data-testid="settings-title">
          {l10n.settings}
        </Typography>
        <Tooltip title={l10n.streamClose}>
          <IconButton
            aria-label={l10n.streamClose}
            data-testid="settings-close"
            onClick={() => context.navigator.pop()}
          >
            <Close />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ display: 'flex', flex: 1, minHeight: 0 }}>
        <Box
          role="tablist"
          aria-orientation="vertical"
          sx={{
            width: layout.tabWidth,
            flexShrink: 0,
            overflowY: 'auto',
            borderInlineEnd: '1px solid rgba(0,0,0,0.08)',
          }}
        >
          {sections.map((s) => (
            <SectionTab
              key={s}
              label={labelText(sectionLabels[s], l10n)}
              icon={sectionIcons[s]}
              selected={s === selected}
              layout={layout}
              onTap={() => controller.select(s)}
              section={s}
            />
          ))}
        </Box>
        <Box sx={{ flex: 1, position: 'relative', minWidth: 0 }}>
          {sections
            .filter((s) => visited.has(s) || s === selected)
            .map((s) => (
              <Box
                key={s}
                role="tabpanel"
                data-testid={`settings-section-${s}`}
                aria-hidden={s !== selected}
                inert={s !== selected}
                sx={{
                  position: 'absolute',
                  inset: 0,
                  overflowY: 'auto',
                  p: `${layout.contentMargin}px`,
                  visibility: s === selected ? 'visible' : 'hidden',
                }}
              >
                <SectionContent section={s} controller={controller} l10n={l10n} context={context} />
              </Box>
            ))}
        </Box>
      </Box>
      <ActionBar controller={controller} l10n={l10n} />
    </Paper>
  );
}

/**
 * Holds no state; selection comes from the controller through the card. The start border is always
 * 3px and merely turns transparent when unselected, so a label does not shift when its tab is
 * picked.
 */
function SectionTab(props: {
  section: SettingsSection;
  label: string;
  icon: ReactElement;
  selected: boolean;
  layout: SettingsLayout;
  onTap: () => void;
}) {
  const { layout, selected } = props;
  // `primary.main` is resolved by `sx` as a theme colour, while `GREY` is passed through as plain
  // CSS. The icon takes the same colour by inheritance.
  const color = selected ? 'primary.main' : GREY;
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      data-testid={`settings-tab-${props.section}`}
      onClick={props.onTap}
      sx={{
        width: '100%',
        minHeight: layout.tabHeight,
        display: 'flex',
        flexDirection: layout.large ? 'row' : 'column',
        justifyContent: layout.large ? 'flex-start' : 'center',
        gap: layout.large ? 1.5 : 0.5,
        px: layout.large ? 2 : 1,
        color,
        fontWeight: selected ? 600 : 400,
        borderInlineStart: '3px solid',
        borderInlineStartColor: selected ? 'primary.main' : 'transparent',
        bgcolor: selected ? 'rgba(33, 150, 243, 0.06)' : 'transparent',
      }}
    >
      {props.icon}
      <Box
        component="span"
        sx={{
          fontSize: 14,
          textAlign: layout.large ? 'start' : 'center',
          display: '-webkit-box',
          WebkitLineClamp: layout.tabLabelLines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {props.label}
      </Box>
    </ButtonBase>
  );
}

function SectionContent(props: SectionProps & { section: SettingsSection; context: ScreenContext }) {
  // Narrows the props to what the option sections share, so the spread below does not hand them
  // `section` and `context` as well.
  const p: SectionProps = { controller: props.controller, l10n: props.l10n };
  switch (props.section) {
    case 'server':
      return <ServerSection {...p} />;
    case 'general':
      return <GeneralSection {...p} />;
    case 'rdp':
      return <RdpSection {...p} />;
    case 'murlo':
      return <MurloSection {...p} />;
    case 'input':
      return <InputSection {...p} />;
    case 'moonlight':
      return <MoonlightSection {...p} />;
    case 'about':
      return <AboutSection {...p} />;
    case 'privacy':
      return <PrivacySection context={props.context} />;
    case 'licenses':
      return <ThirdPartyLicensesView applicationName={props.l10n.murloCloudDesktop} />;
    default:
      // Not reached while every section has its case above. A section added without one would show
      // an empty panel.
      return null;
  }
}

function ActionBar(props: { controller: SettingsController; l10n: Messages }) {
  const { controller, l10n } = props;
  // Lives in the controller, so a test goes on when the user changes tabs, and the spinner is
  // still there on return. It stays true until the result dialog is closed, because `testServer`
  // awaits that dialog before clearing it.
  const testing = controller.testing;
  // Every button has `flex: 1`, so the bar splits into thirds on the server section and into
  // halves elsewhere, where the test button is absent.
  return (
    <Box sx={{ display: 'flex', gap: '12px', p: 2, borderTop: '1px solid rgba(0,0,0,0.08)' }}>
      {controller.selectedSection === SettingsSection.server && (
        <Button
          variant="outlined"
          sx={{ flex: 1 }}
          disabled={testing}
          data-testid="settings-test"
          onClick={() => void controller.testServer()}
        >
          {testing ? <CircularProgress size={20} /> : l10n.testServer}
        </Button>
      )}
      <Button
        variant="outlined"
        sx={{ flex: 1 }}
        data-testid="settings-reset"
        onClick={() => void controller.reset()}
      >
        {l10n.reset}
      </Button>
      <Button
        variant="contained"
        sx={{ flex: 1 }}
        data-testid="settings-save"
        onClick={() => void controller.save()}
      >
        {l10n.saveConfig}
      </Button>
    </Box>
  );
}

/** The route of the settings screen as the home screen's overlay. */
export const settingsPageRoute: RouteBuilder = () => <SettingsPage embedded />;

/** Opens the settings screen as a modal overlay that a tap beside it does not close; resolves when closed. */
export async function openSettings(ctx: ScreenContext): Promise<void> {
  // With the barrier inactive, a stray tap cannot throw away edits that have not been saved.
  await ctx.navigator.showDialog(settingsPageRoute, { barrierDismissible: false, name: 'settings' });
}
