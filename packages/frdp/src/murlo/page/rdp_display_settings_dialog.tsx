/**
 * The display settings dialog of an RDP session on a phone or tablet. Every control acts at once: clarity
 * and DPI hand the page a complete new display-settings record, the orientation and the safe area go to
 * their own callbacks. Closing undoes nothing and applies nothing.
 */
import type { LocaleInput } from '@murlo/murlo_i18n';
import {
  RemoteChoiceGroup,
  RemoteExpandableSection,
  RemoteOrientationLock,
  RemoteSelectList,
  RemoteSettingsDialog,
  RemoteSwitchTile,
  type RemoteTheme,
} from '@murlo/murlo_remote_ui';
import { useState } from 'react';
import { RdpDisplaySettings } from '../models/rdp_display';
import { RdpLocalizations } from './rdp_localizations';

export interface RdpDisplaySettingsDialogProps {
  /** The session's present display settings; only their values at opening fill the dialog. */
  settings: RdpDisplaySettings;
  locale: LocaleInput;
  /** Receives each new record; the dialog does not wait for it. */
  onChanged: (settings: RdpDisplaySettings) => void;
  safeArea: boolean;
  onSetSafeArea: (on: boolean) => void;
  orientationLock: RemoteOrientationLock;
  onSelectOrientation: (lock: RemoteOrientationLock) => void;
  /** The page closes this dialog and opens the help dialog after the next frame. */
  onOpenHelp: () => void;
  /** Passed by the page; the one layout of phones and tablets takes its colours from the theme scope. */
  palette: RemoteTheme;
  /** Passed by the page, which opens the dialog on phones and tablets only. */
  isMobile: boolean;
  /** Closes the dialog; the enclosing route's navigator pops it when absent. */
  onClose?: () => void;
}

const HD_SCALE = 1.0;
const STANDARD_SCALE = 0.75;
const DPI_PERCENTS = [100, 125, 150, 175, 200, 250, 300, 400, 500] as const;

/** The fixed DPI percents and the present one, ascending, each once. */
export function rdpDpiChoices(present: number): number[] {
  return [...new Set([...DPI_PERCENTS, present])].sort((a, b) => a - b);
}

/** HD for exactly 1.0, Standard for exactly 0.75; any other scale selects neither. */
export function rdpClarityOf(resolutionScale: number): boolean | null {
  if (resolutionScale === HD_SCALE) return true;
  if (resolutionScale === STANDARD_SCALE) return false;
  return null;
}

interface OwnValues {
  resolutionScale: number;
  /** Percent. */
  dpi: number;
  safe: boolean;
  orientation: RemoteOrientationLock;
}

export function RdpDisplaySettingsDialog(props: RdpDisplaySettingsDialogProps) {
  const l10n = RdpLocalizations.of(props.locale);
  // taken once: later rebuilds by the page keep what the user chose here
  const [own, setOwn] = useState<OwnValues>(() => ({
    resolutionScale: props.settings.dpi.resolutionScale ?? HD_SCALE,
    dpi: props.settings.dpi.desktopScaleFactor,
    safe: props.safeArea,
    orientation: props.orientationLock,
  }));

  const apply = (resolutionScale: number, dpi: number) => {
    setOwn((o) => ({ ...o, resolutionScale, dpi }));
    const options = props.settings.dpi.copyWith({ desktopScale: dpi / 100, resolutionScale });
    props.onChanged(new RdpDisplaySettings(options, props.settings.touchMode));
  };

  const dpis = rdpDpiChoices(own.dpi);
  const content = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <RemoteChoiceGroup<boolean | null>
        data-testid="rdp-clarity"
        label={l10n.streamClarity}
        hint={l10n.streamClarityHint}
        options={[
          { value: false, text: l10n.streamClarityStandard },
          { value: true, text: l10n.streamClarityHigh },
        ]}
        selected={rdpClarityOf(own.resolutionScale)}
        onChanged={(hd) => apply(hd ? HD_SCALE : STANDARD_SCALE, own.dpi)}
      />
      <RemoteChoiceGroup
        data-testid="rdp-orientation"
        label={l10n.streamOrientation}
        options={[
          { value: RemoteOrientationLock.auto, text: l10n.streamOrientationAuto },
          { value: RemoteOrientationLock.landscape, text: l10n.streamLandscape },
          { value: RemoteOrientationLock.portrait, text: l10n.streamPortrait },
        ]}
        selected={own.orientation}
        onChanged={(orientation) => {
          setOwn((o) => ({ ...o, orientation }));
          props.onSelectOrientation(orientation);
        }}
      />
      <RemoteExpandableSection title={l10n.streamAdvanced} data-testid="rdp-advanced">
        <RemoteSelectList
          // the list holds the present value, so it starts again whenever that changes
          key={`rdp-dpi:${own.dpi}`}
          data-testid="rdp-dpi"
          label="DPI"
          entries={dpis.map((dpi) => `${dpi}%`)}
          initial={dpis.indexOf(own.dpi)}
          enabled
          errorText={null}
          onSelected={(i) => apply(own.resolutionScale, dpis[i]!)}
        />
        <RemoteSwitchTile
          title={l10n.streamSafePicture}
          subtitle={l10n.streamSafePictureHint}
          value={own.safe}
          onChanged={(safe) => {
            setOwn((o) => ({ ...o, safe }));
            props.onSetSafeArea(safe);
          }}
          data-testid="rdp-safe-area"
        />
      </RemoteExpandableSection>
    </div>
  );

  return (
    <RemoteSettingsDialog
      title={l10n.streamDisplay}
      data-testid="rdp-display-settings"
      content={content}
      helpLabel={l10n.streamHelp}
      onHelp={() => props.onOpenHelp()}
      closeLabel={l10n.streamClose}
      onClose={props.onClose}
    />
  );
}
