/** The form that adds or edits one direct desktop. */
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import CastConnected from '@mui/icons-material/CastConnected';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useEffect, useState } from 'react';
import { type ScreenContext, useScreenContext } from '@murlo/platform';
import type { AppLocalizations } from '@murlo/murlo_i18n';
import { PRIMARY_BLUE } from './desktop_card';
import { TransparentDialogFrame } from './transparent_dialog_frame';

/** The stored form of a direct desktop, as the form reads and answers it. */
export interface DirectDesktopFields {
  /**
   * Kept as text the way it was entered, apart from trimming on desktops; the parsed form of the
   * address is not stored.
   */
  readonly server: string;
  readonly username: string;
  /** Encrypted. */
  readonly password: string;
  /**
   * The form knows 'murlo' and 'freerdp3', and treats any other stored value as 'murlo'.
   */
  readonly connecttype: string;
  readonly remark: string;
}

/**
 * What the form needs from outside. `D` is the caller's own entry type: the form reads only the
 * shared fields of it and leaves building a new one to `create`.
 */
export interface DirectDialogServices<D extends DirectDesktopFields> {
  /** Phones, tablets and OpenHarmony PCs take the fields as typed. */
  rawInput(): boolean;
  /** Landscape on a mobile device. */
  compact(): boolean;
  /**
   * `null` refuses the address. The form looks only at that and drops the parsed result.
   */
  murloAddress(address: string): string | null;
  /**
   * Follows the same rule: anything but `null` counts as accepted.
   */
  rdpEndpoint(address: string): unknown;
  /**
   * May throw; `save` then shows the error and leaves the form open.
   */
  encrypt(plain: string): string;
  /**
   * May throw; the password field then starts empty.
   */
  decrypt(stored: string): string;
  create(fields: DirectDesktopFields): D;
  showWarning(ctx: ScreenContext, message: string): Promise<void>;
  showError(ctx: ScreenContext, message: string): Promise<void>;
}

/**
 * The outcome of the checks. `key` is also the name under which `save` looks up the message in the
 * localizations, so a new key needs a text of the same name there.
 */
export type DirectFormCheck =
  | { kind: 'ok'; server: string; username: string; password: string }
  | {
      kind: 'warning';
      key:
        | 'pleaseInputServerAddress'
        | 'serverAddressFormatError'
        | 'pleaseInputUsername'
        | 'pleaseInputPassword';
    };

/** The form's checks in their order: address, address format, user name, password. */
export function checkDirectForm(
  input: { server: string; username: string; password: string; connecttype: string },
  services: Pick<DirectDialogServices<DirectDesktopFields>, 'rawInput' | 'murloAddress' | 'rdpEndpoint'>,
): DirectFormCheck {
  // On raw devices the values are judged and returned exactly as typed; elsewhere the trimmed
  // values are both judged and returned, so ' u ' is saved as 'u'.
  const raw = services.rawInput();
  const server = raw ? input.server : input.server.trim();
  const username = raw ? input.username : input.username.trim();
  // Trimming applies to the password as well: ' p ' becomes 'p' on a desktop and keeps its blanks
  // on a raw device.
  const password = raw ? input.password : input.password.trim();
  // Trimmed here again because a raw device skipped it above; an address of blanks is refused on
  // both.
  if (server.trim() === '') return { kind: 'warning', key: 'pleaseInputServerAddress' };
  // Only trimmed input is checked for its format. On a desktop 'host:abc' stops here, while on a
  // raw device it goes through to the result. The connection type picks the parser.
  if (!raw) {
    const accepted =
      input.connecttype === 'murlo'
        ? services.murloAddress(server) !== null
        : services.rdpEndpoint(server) !== null;
    if (!accepted) return { kind: 'warning', key: 'serverAddressFormatError' };
  }
  if (username.trim() === '') return { kind: 'warning', key: 'pleaseInputUsername' };
  // Compared without trimming, unlike the user name. Three blanks are refused on a desktop, where
  // they have already become '', and accepted on a raw device.
  if (password === '') return { kind: 'warning', key: 'pleaseInputPassword' };
  return { kind: 'ok', server, username, password };
}

/**
 * The fields are filled from `existing` once, when the form mounts; passing another entry later
 * does not refill them. The form stores nothing itself: it closes with a finished entry or with
 * none.
 */
export function DirectDesktopDialog<D extends DirectDesktopFields>(props: {
  existing?: D | null;
  services: DirectDialogServices<D>;
}) {
  const { existing, services } = props;
  const ctx = useScreenContext();
  const l10n = ctx.localizations as AppLocalizations;
  const [remark, setRemark] = useState(existing?.remark ?? '');
  const [server, setServer] = useState(existing?.server ?? '');
  const [username, setUsername] = useState(existing?.username ?? '');
  // The initializer function makes decryption run at mount and not on each keystroke. If it fails
  // the field is empty, and since an empty password does not pass the checks, the user has to type
  // it again before saving.
  const [password, setPassword] = useState(() => {
    if (!existing) return '';
    try {
      return services.decrypt(existing.password);
    } catch {
      return '';
    }
  });
  const [hidden, setHidden] = useState(true);
  // Narrows the stored value to the two menu entries, so the select does not receive a value it
  // has no item for. An entry with another type is saved back as 'murlo'.
  const [type, setType] = useState(existing?.connecttype === 'freerdp3' ? 'freerdp3' : 'murlo');
  const [compact, setCompact] = useState(() => services.compact());
  // Turning the device resizes the window, so the compact layout follows while the form is open.
  // The typed values live in state and survive the switch.
  useEffect(() => {
    const onResize = () => setCompact(services.compact());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [services]);

  // Check, encrypt, then close, in that order. A failure in either of the first two shows a
  // message and returns, which leaves the form open with the input intact.
  const save = async () => {
    const check = checkDirectForm({ server, username, password, connecttype: type }, services);
    if (check.kind === 'warning') {
      if (ctx.mounted) await services.showWarning(ctx, l10n[check.key]);
      return;
    }
    let encrypted: string;
    try {
      encrypted = services.encrypt(check.password);
    } catch (error) {
      // Nothing is stored when the password cannot be encrypted, least of all the plain text.
      await services.showError(
        ctx,
        `${l10n.operationFailed}: ${error instanceof Error ? error.message : String(error)}`,
      );
      return;
    }
    // `create` gets the checked values, not the raw state, and the password in encrypted form. The
    // entry it builds is what `showDirectDesktopDialog` resolves with; the remark is trimmed on
    // each kind of device and may be empty.
    ctx.navigator.pop(
      services.create({
        server: check.server,
        username: check.username,
        password: encrypted,
        connecttype: type,
        remark: remark.trim(),
      }),
    );
  };

  const height = compact ? 36 : 42;
  const fontSize = compact ? 13 : 14;
  // A function that returns an element, not a component: a component defined here would be a new
  // type on each render, and its input would remount and lose focus with every keystroke.
  // `slotProps` follows `extra` and merges it, so the password field keeps its eye button in
  // `input` while `htmlInput` stays the one set here.
  const field = (
    value: string,
    set: (v: string) => void,
    hint: string,
    testId: string,
    extra: Partial<React.ComponentProps<typeof TextField>> = {},
  ) => (
    <TextField
      value={value}
      onChange={(e) => set(e.target.value)}
      placeholder={hint}
      size="small"
      fullWidth
      onKeyDown={(e) => {
        // Enter saves from any of the text fields. `save` reports its expected failures itself, so
        // the promise is not awaited.
        if (e.key === 'Enter') void save();
      }}
      {...extra}
      slotProps={{
        ...extra.slotProps,
        htmlInput: { 'data-testid': testId, 'aria-label': hint, style: { fontSize } },
      }}
      sx={{ marginTop: '10px', '& .MuiInputBase-root': { height, background: '#fff' } }}
    />
  );

  return (
    <div
      data-testid="direct-desktop-dialog"
      style={{
        width: compact ? 280 : 291,
        maxWidth: 'calc(100vw - 32px)',
        maxHeight: 'calc(100vh - 32px)',
        overflowY: 'auto',
        padding: compact ? 16 : 20,
        boxSizing: 'border-box',
        background: 'linear-gradient(#EFF4FB, #FFFFFF)',
        borderRadius: 12,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CastConnected style={{ color: PRIMARY_BLUE, fontSize: compact ? 32 : 40 }} />
      </div>
      <div style={{ textAlign: 'center', fontWeight: 600, fontSize: compact ? 15 : 17, marginTop: 6 }}>
        {existing ? l10n.editRemoteDesktop : l10n.addRemoteDesktop}
      </div>
      <div style={{ marginTop: 12, fontSize: compact ? 12 : 13, color: '#555' }}>{l10n.connectionType}</div>
      <TextField
        select
        value={type}
        onChange={(e) => setType(e.target.value)}
        size="small"
        fullWidth
        slotProps={{ htmlInput: { 'data-testid': 'direct-type' } }}
        sx={{ marginTop: '4px', '& .MuiInputBase-root': { height, background: '#fff', fontSize } }}
      >
        <MenuItem value="murlo">MURLO</MenuItem>
        <MenuItem value="freerdp3">RDP</MenuItem>
      </TextField>
      {field(remark, setRemark, l10n.remark, 'direct-remark')}
      {field(server, setServer, l10n.ipOrDomain, 'direct-server')}
      {field(username, setUsername, l10n.username, 'direct-username')}
      {field(password, setPassword, l10n.password, 'direct-password', {
        type: hidden ? 'password' : 'text',
        slotProps: {
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton size="small" aria-label={l10n.password} onClick={() => setHidden((h) => !h)}>
                  {hidden ? <VisibilityOff fontSize="small" /> : <Visibility fontSize="small" />}
                </IconButton>
              </InputAdornment>
            ),
          },
        },
      })}
      <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
        <Button variant="outlined" fullWidth data-testid="direct-cancel" onClick={() => ctx.navigator.pop()}>
          {l10n.cancel}
        </Button>
        <Button
          variant="contained"
          fullWidth
          data-testid="direct-save"
          style={{ background: PRIMARY_BLUE }}
          onClick={() => void save()}
        >
          {l10n.save}
        </Button>
      </div>
    </div>
  );
}

/** Opens the form; answers the entry it closed with, or undefined when cancelled. */
export function showDirectDesktopDialog<D extends DirectDesktopFields>(
  ctx: ScreenContext,
  services: DirectDialogServices<D>,
  existing?: D | null,
): Promise<D | undefined> {
  // With `barrierDismissible` off, a stray tap beside the form does not throw away what was typed.
  // The cancel button pops without a value, which gives the `undefined` answer.
  return ctx.navigator.showDialog<D>(
    () => (
      <TransparentDialogFrame>
        <DirectDesktopDialog existing={existing} services={services} />
      </TransparentDialogFrame>
    ),
    {
      barrierDismissible: false,
      name: 'direct-desktop',
    },
  );
}
