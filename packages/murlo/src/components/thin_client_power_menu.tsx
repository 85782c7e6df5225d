/**
 * The thin-client power menu of the top bar (reboot, power off, restart the application); only a thin
 * client on a desktop system shows it, so its code is fetched when it is.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Power from '@mui/icons-material/Power';
import PowerSettingsNew from '@mui/icons-material/PowerSettingsNew';
import Replay from '@mui/icons-material/Replay';
import RestartAlt from '@mui/icons-material/RestartAlt';
import ButtonBase from '@mui/material/ButtonBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { cloneElement, type CSSProperties, type ReactElement, useRef, useState } from 'react';
import { useScreenContext } from '@murlo/platform';
import { useAppLocalizations } from '@murlo/murlo_i18n/use_app_localizations';
import { LogCategory, LogService } from '../services/log_service';
import { DialogUtils } from '../utils/dialog_utils';
import { TopBarHoverBox } from './top_bar_hover_box';

export function ThinClientPowerMenu() {
  const ctx = useScreenContext();
  const l10n = useAppLocalizations();
  // Null on the first render, which does no harm because the menu starts closed; by the render
  // that opens it, the element is in place.
  const anchor = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  // Must stay below the hooks, so that their number and order are the same before and after the
  // texts have loaded. The functions below rely on `l10n` being set.
  if (!l10n) return null;

  // Asks before acting. `title` is the translated action, used both as the dialog's title and in
  // its question; `requested` is the fixed English text for the log. Declining ends here and
  // leaves no log entry.
  const confirmThen = async (title: string, requested: string) => {
    const yes = await DialogUtils.showConfirm(ctx, `${l10n.confirm} ${title}?`, { title });
    if (!yes) return;
    LogService.info(LogCategory.system, requested);
    // this build has no way to reboot or switch off the device
    LogService.error(LogCategory.system, 'Unsupported platform');
  };
  // Reboot and power off go through the confirmation; restarting the application does not ask.
  const choose = (value: 'reboot' | 'poweroff' | 'restart_app') => {
    // Closes the menu first, whichever entry was picked, so it does not stay open behind the
    // dialog.
    setOpen(false);
    switch (value) {
      case 'reboot':
        void confirmThen(l10n.reboot, 'User requested reboot');
        break;
      case 'poweroff':
        void confirmThen(l10n.shutdown, 'User requested shutdown');
        break;
      case 'restart_app':
        // Logged before the reload, because the running page and its code are gone afterwards.
        LogService.info(LogCategory.system, 'User requested restart app');
        try {
          window.location.reload();
        } catch (error) {
          LogService.error(LogCategory.system, 'Failed to restart app', error);
        }
        break;
    }
  };
  // Builds one entry. The icon is passed in bare and cloned with size and colour, so icon and
  // label always share the same colour; `red` marks the power off entry.
  const item = (
    value: 'reboot' | 'poweroff' | 'restart_app',
    icon: ReactElement,
    label: string,
    red = false,
  ) => (
    <MenuItem key={value} onClick={() => choose(value)} style={{ height: 40, minHeight: 40 }}>
      {cloneElement(icon as ReactElement<{ style?: CSSProperties }>, {
        style: { fontSize: 18, color: red ? '#d32f2f' : '#424242' },
      })}
      <span style={{ width: 12 }} />
      <span style={{ fontSize: 14, color: red ? '#d32f2f' : '#424242' }}>{label}</span>
    </MenuItem>
  );
  // The vertical origin of -40 drops the menu 40 px below the anchor's top edge. The hover box is
  // 36 px high, which leaves a gap of 4 px.
  return (
    <>
      <ButtonBase
        aria-label={l10n.shutdown}
        aria-haspopup="menu"
        onClick={() => setOpen(true)}
        style={{ borderRadius: 8 }}
      >
        <div ref={anchor}>
          <TopBarHoverBox padding={8}>
            <PowerSettingsNew style={{ fontSize: 20, color: '#fff' }} />
            <ArrowDropDown style={{ fontSize: 20, color: '#fff' }} />
          </TopBarHoverBox>
        </div>
      </ButtonBase>
      <Menu
        open={open}
        anchorEl={anchor.current}
        onClose={() => setOpen(false)}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: -40, horizontal: 'right' }}
        slotProps={{ paper: { style: { background: '#fff', borderRadius: 8 } } }}
      >
        {item('reboot', <RestartAlt />, l10n.reboot)}
        {item('poweroff', <Power />, l10n.shutdown, true)}
        {item('restart_app', <Replay />, l10n.restartApp)}
      </Menu>
    </>
  );
}
