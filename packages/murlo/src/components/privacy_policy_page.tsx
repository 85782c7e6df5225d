/** The privacy policy in a dialog: the consent form (agree or disagree) or the view-only form. */
import Close from '@mui/icons-material/Close';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import type { CSSProperties } from 'react';
import { type ScreenContext, useScreenContext } from '@murlo/platform';
import { useAppLocalizations } from '@murlo/murlo_i18n/use_app_localizations';
import { PlatformUtils } from '../services/platform/platform_utils';
import { PrivacyPolicy } from '../utils/privacy_policy';
import { TRANSPARENT_DIALOG_ATTRIBUTE } from './transparent_dialog_frame';

/**
 * Shows the consent form; a tap outside does not close it. Completes when the dialog has closed; consent is
 * learnt only through `onAgree`, which runs after the dialog is gone and is not awaited.
 */
export async function showPrivacyPolicyDialog(context: ScreenContext, onAgree: () => void): Promise<void> {
  // Handing over a callback is what selects the consent form, and that form has no close button,
  // so its two answer buttons are the page's own ways out.
  await context.navigator.showDialog(() => <PrivacyPolicyPage onAgree={onAgree} />, {
    barrierDismissible: false,
    name: 'privacy-policy',
  });
}

/**
 * Colours the agree button in both layouts and the bar beside the desktop heading.
 */
const ACCENT = '#2196f3';

/**
 * One component serves four views: consent or view-only, each in a desktop or a phone layout.
 * Text, handlers and the scrolling style are prepared once above the split, so a change of
 * behaviour there reaches both layouts, while a change of markup has to be made in each.
 */
export function PrivacyPolicyPage(props: { onAgree?: () => void }) {
  const ctx = useScreenContext();
  const l10n = useAppLocalizations();
  // Nothing is drawn until the localizations are there. Both hooks stand before this exit, so they
  // run in the same order on every render.
  if (!l10n) return null;
  // The presence of the callback decides the form, so a view-only caller must leave it out; even
  // an empty function would bring up the consent buttons.
  const consent = props.onAgree !== undefined;
  const text = PrivacyPolicy.getFullText(ctx);
  // Serves the disagree button and the close button alike. A refusal is not reported: the caller's
  // promise completes as it does after agreeing, only without the callback having run.
  const disagree = () => ctx.navigator.pop();
  // The pop has to come first: a callback that opens another dialog on the same navigator would
  // otherwise have it on top when the pop runs.
  const agree = () => {
    ctx.navigator.pop();
    props.onAgree?.();
  };
  // A computed key, so the attribute's name is defined only in the frame's module. Both layouts
  // spread it on their outermost element.
  const frame = { [TRANSPARENT_DIALOG_ATTRIBUTE]: '' };
  // The policy text is the part that gives way: it takes the height left over, may shrink and
  // scrolls within itself, so heading and buttons stay in view. The text is one plain string, and
  // pre-wrap keeps its line breaks.
  const textArea: CSSProperties = {
    flex: '1 1 auto',
    minHeight: 0,
    overflowY: 'auto',
    whiteSpace: 'pre-wrap',
    userSelect: 'text',
    fontSize: 13,
    lineHeight: 1.6,
    color: '#333',
  };

  // Desktop layout: a fixed 500 by 600 box that shrinks to keep 32 px free, so a window 480 px
  // wide gives 448. Hidden overflow keeps the borders inside the rounded corners. Agreeing gets
  // about twice the width of disagreeing.
  if (!PlatformUtils.isMobile) {
    return (
      <div
        {...frame}
        role="document"
        data-testid="privacy-policy-dialog"
        style={{
          width: 500,
          height: 600,
          maxWidth: 'calc(100vw - 32px)',
          maxHeight: 'calc(100vh - 32px)',
          background: '#fff',
          borderRadius: 12,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: '16px 20px',
            borderBottom: '1px solid #e0e0e0',
          }}
        >
          <span style={{ width: 4, height: 18, background: ACCENT, borderRadius: 2, marginInlineEnd: 10 }} />
          <h2 style={{ margin: 0, fontSize: 18, fontWeight: 600, flex: '1 1 auto' }}>{l10n.privacyPolicy}</h2>
          {consent ? null : (
            <IconButton aria-label={l10n.streamClose} onClick={disagree} size="small">
              ×
            </IconButton>
          )}
        </div>
        <div data-testid="privacy-policy-text" style={{ ...textArea, padding: '16px 20px' }}>
          {text}
        </div>
        {consent ? (
          <div style={{ display: 'flex', gap: 12, padding: '12px 20px', borderTop: '1px solid #e0e0e0' }}>
            <Button
              variant="outlined"
              style={{ flex: '1 1 0' }}
              onClick={disagree}
              data-testid="privacy-disagree"
            >
              {l10n.disagree}
            </Button>
            <Button
              variant="contained"
              style={{ flex: '2 1 0', background: ACCENT }}
              onClick={agree}
              data-testid="privacy-agree"
            >
              {l10n.agreeAndContinue}
            </Button>
          </div>
        ) : null}
      </div>
    );
  }

  // Phone layout: a screen 390 px wide gives 358, a wider one stops at 360, padding included
  // through border-box. The height is only a maximum, so a short text makes a lower dialog, and
  // dvh follows the visible height as browser bars come and go.
  return (
    <div
      {...frame}
      role="document"
      data-testid="privacy-policy-dialog"
      style={{
        width: 'min(360px, calc(100vw - 32px))',
        maxHeight: 'min(600px, calc(100dvh - 32px))',
        background: '#fff',
        borderRadius: 12,
        display: 'flex',
        flexDirection: 'column',
        padding: 16,
        boxSizing: 'border-box',
        gap: 12,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <h2 style={{ margin: 0, fontSize: 17, fontWeight: 600, flex: '1 1 auto' }}>{l10n.privacyPolicy}</h2>
        {consent ? null : (
          <IconButton aria-label={l10n.streamClose} onClick={disagree} size="small">
            <Close fontSize="small" />
          </IconButton>
        )}
      </div>
      {consent ? (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '8px 10px',
            background: '#e3f2fd',
            borderRadius: 8,
            fontSize: 13,
            color: '#0d47a1',
          }}
        >
          <InfoOutlined style={{ fontSize: 18 }} />
          <span>{l10n.firstTimeReadPrivacyPolicy}</span>
        </div>
      ) : null}
      <div
        data-testid="privacy-policy-text"
        style={{ ...textArea, border: '1px solid #e0e0e0', borderRadius: 8, padding: 12 }}
      >
        {text}
      </div>
      {consent ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <Button variant="outlined" fullWidth onClick={disagree} data-testid="privacy-disagree">
            {l10n.disagree}
          </Button>
          <Button
            variant="contained"
            fullWidth
            style={{ background: ACCENT }}
            onClick={agree}
            data-testid="privacy-agree"
          >
            {l10n.agreeAndContinue}
          </Button>
        </div>
      ) : null}
    </div>
  );
}
