/** The about and privacy sections of the settings screen. */
import ChevronRight from '@mui/icons-material/ChevronRight';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ScreenContext } from '@murlo/platform';
import { PrivacyPolicy } from '../../utils/privacy_policy';
import { type SectionProps } from './option_sections';
import { SectionTitle } from './settings_controls';

/** The maker's address for questions, set when the client is built (VITE_CONTACT_EMAIL). */
export const CONTACT_EMAIL: string = (import.meta.env?.VITE_CONTACT_EMAIL as string | undefined) ?? '';

const GREY = 'rgba(0, 0, 0, 0.6)';

/**
 * One label and value pair. The label column is 120 px wide, capped at 40% of the row, and never
 * shrinks, so values line up from row to row. A long value may break at any character, while
 * `extra` is an unbreakable inline block that moves to the next line whole. Its test id is derived
 * from the row's: `about-version` gives `about-version-build`.
 */
function InfoRow(props: { label: string; value: string; testId: string; extra?: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 2, py: 1, alignItems: 'baseline' }}>
      <Typography variant="body2" sx={{ color: GREY, width: 120, maxWidth: '40%', flexShrink: 0 }}>
        {props.label}
      </Typography>
      <Typography variant="body2" data-testid={props.testId} sx={{ overflowWrap: 'anywhere' }}>
        {props.value}
        {props.extra && (
          <Box
            component="span"
            sx={{ color: GREY, ml: 1, fontSize: '0.85em', whiteSpace: 'nowrap', display: 'inline-block' }}
            data-testid={`${props.testId}-build`}
          >
            {props.extra}
          </Box>
        )}
      </Typography>
    </Box>
  );
}

/**
 * Subscribes to nothing itself, so the parent must render it again when the controller changes. A
 * missing build id is passed on as undefined, which leaves out the bracketed span, and an empty
 * contact address shows as a dash.
 */
export function AboutSection({ controller, l10n }: SectionProps) {
  // Changes only the button's text. The promise of `exportLogs` is not awaited here, so this flag
  // is the one sign of progress the section gives.
  const exporting = controller.exporting;
  return (
    <>
      <SectionTitle>{l10n.appInformation}</SectionTitle>
      <InfoRow testId="about-app-name" label={l10n.appName} value={l10n.murloCloudDesktop} />
      <InfoRow
        testId="about-version"
        label={l10n.versionNumber}
        value={controller.versionText}
        extra={controller.buildId ? `(${controller.buildId})` : undefined}
      />
      <InfoRow testId="about-developer" label={l10n.developer} value={l10n.dunmereTovalind} />
      <InfoRow testId="about-contact" label={l10n.contactEmail} value={CONTACT_EMAIL || '—'} />
      <ButtonBase
        data-testid="settings-export-logs"
        onClick={() => void controller.exportLogs()}
        sx={{
          mt: 2,
          width: '100%',
          justifyContent: 'flex-start',
          gap: 1.5,
          p: 2,
          borderRadius: 2,
          border: '1px solid rgba(0,0,0,0.12)',
          bgcolor: 'background.paper',
        }}
      >
        <FileDownloadOutlined color="primary" />
        <Typography sx={{ flex: 1, textAlign: 'start' }}>
          {exporting ? l10n.loading : l10n.logExport}
        </Typography>
        <ChevronRight sx={{ color: GREY }} />
      </ButtonBase>
      <Typography variant="caption" component="p" sx={{ color: GREY, textAlign: 'center', mt: 3 }}>
        {l10n.copyright2025}
      </Typography>
    </>
  );
}

/**
 * Needs only the screen context, which the policy text is built from. `pre-wrap` keeps the line
 * breaks of that plain text, and the user-select styles let it be marked and copied even if a
 * parent element turns selection off.
 */
export function PrivacySection(props: { context: ScreenContext }) {
  return (
    <Typography
      variant="body2"
      component="div"
      data-testid="settings-privacy-text"
      sx={{ whiteSpace: 'pre-wrap', userSelect: 'text', WebkitUserSelect: 'text', cursor: 'text' }}
    >
      {PrivacyPolicy.getFullText(props.context)}
    </Typography>
  );
}
