/**
 * The entry "rdp-display": the RDP session's display settings dialog and, behind its Help, the help
 * dialog, branded as the session page shows them on phones and tablets. The entry stands in for the page:
 * each callback is logged, the values it reports are passed back in, and Help closes the display dialog
 * and opens the help dialog after the next frame. The address may give the desktop scale
 * and resolution scale the dialog opens with (`#rdp-display&scale=1.2&resolution=0.6`); with `dir=rtl`
 * the dialogs speak Arabic.
 */
import Button from '@mui/material/Button';
import {
  RdpDisplaySettings,
  RdpDisplaySettingsDialog,
  RdpDpiOptions,
  RdpHelpDialog,
  RdpTouchMode,
} from '@murlo/frdp';
import { RemoteBrandScope, RemoteOrientationLock, RemoteThemeScope } from '@murlo/murlo_remote_ui';
import { useState } from 'react';
import { logged } from './gallery_log';
import type { GallerySpecimen, SpecimenContext } from './gallery_specimen';
import { ModalStage } from './kit_specimens';
import { specimenLocale } from './gallery_params';

/** A positive number from the address, else the fallback. */
function hashNumber(name: string, fallback: number): number {
  const match = new RegExp(`[#&]${name}=([0-9.]+)(?:&|$)`).exec(window.location.hash);
  const value = match ? Number(match[1]) : Number.NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

function RdpDialogs({ ctx }: { ctx: SpecimenContext }) {
  const locale = specimenLocale(ctx.dir);
  const [settings, setSettings] = useState(
    () =>
      new RdpDisplaySettings(
        new RdpDpiOptions({
          resolutionScale: hashNumber('resolution', 1.0),
          desktopScale: hashNumber('scale', 1.0),
        }),
        RdpTouchMode.remoteMultitouch,
      ),
  );
  const [safeArea, setSafeArea] = useState(false);
  const [orientation, setOrientation] = useState<RemoteOrientationLock>(RemoteOrientationLock.auto);
  const [shown, setShown] = useState<'none' | 'display' | 'help'>('display');

  const dialog =
    shown === 'display' ? (
      <RdpDisplaySettingsDialog
        settings={settings}
        locale={locale}
        onChanged={logged('onChanged', setSettings)}
        safeArea={safeArea}
        onSetSafeArea={logged('onSetSafeArea', setSafeArea)}
        orientationLock={orientation}
        onSelectOrientation={logged('onSelectOrientation', setOrientation)}
        onOpenHelp={logged('onOpenHelp', () => {
          setShown('none');
          requestAnimationFrame(() => setShown('help'));
        })}
        palette={ctx.theme}
        isMobile
        onClose={logged('onClose', () => setShown('none'))}
      />
    ) : shown === 'help' ? (
      <RdpHelpDialog locale={locale} onClose={logged('onCloseHelp', () => setShown('none'))} />
    ) : null;

  return (
    <RemoteThemeScope theme={ctx.theme}>
      <ModalStage ctx={ctx}>
        <div style={{ width: '100%', maxHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          {dialog !== null ? (
            <RemoteBrandScope branded>{dialog}</RemoteBrandScope>
          ) : (
            <Button variant="contained" sx={{ alignSelf: 'center' }} onClick={() => setShown('display')}>
              Display
            </Button>
          )}
        </div>
      </ModalStage>
    </RemoteThemeScope>
  );
}

export const rdpDialogSpecimens: readonly GallerySpecimen[] = [
  { name: 'rdp-display', render: (ctx) => <RdpDialogs ctx={ctx} /> },
];
