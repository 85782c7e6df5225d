/** The thin bar at the bottom of the home screens: maker and version, and on desktops host and clock. */
import { useEffect, useState } from 'react';
import { PackageInfo } from '@murlo/platform';
import { useAppLocalizations } from '@murlo/murlo_i18n/use_app_localizations';
import { LogCategory, LogService } from '../services/log_service';
import { PlatformUtils } from '../services/platform/platform_utils';
import { isLandscape, useScreenSize } from './screen_size';

/**
 * Pads to two digits, so 7 becomes "07", while 10 and above stay as they are.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "MM-dd HH:mm:ss" in local time, 24-hour. */
export function formatFooterTime(date: Date): string {
  // getMonth() counts from 0, hence the added 1: 5 March, 7:04:09 in the morning gives "03-05
  // 07:04:09".
  return (
    `${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** The version fixed at build time with its build identifier, e.g. "4.1.5+1a2b3c4". */
export function buildVersionText(): string {
  return `${__APP_VERSION__}+${__APP_BUILD_ID__}`;
}

/** HarmonyOS reads its version from the host; failing that the text is "4.x". */
async function loadAppVersion(): Promise<string> {
  if (!PlatformUtils.isHarmonyOS) return buildVersionText();
  // A failed host read is logged and answered with a text instead of a rejection, so the footer
  // can chain on the result without a catch of its own.
  try {
    const info = await PackageInfo.fromPlatform();
    // Only the version number comes from the host; the build identifier is still the one fixed in
    // the bundle.
    return `${info.version}+${__APP_BUILD_ID__}`;
  } catch (error) {
    LogService.error(LogCategory.system, 'Failed to load app version', error);
    return '4.x';
  }
}

export function AppFooter() {
  const l10n = useAppLocalizations();
  const size = useScreenSize();
  // host name and address have no source in this build: they stay empty
  const [hostName] = useState('');
  const [localIp] = useState('');
  const [time, setTime] = useState(() => formatFooterTime(new Date()));
  // The host answers asynchronously, so on HarmonyOS the version starts empty and the effect fills
  // it in; elsewhere the first render already has it.
  const [version, setVersion] = useState(() => (PlatformUtils.isHarmonyOS ? '' : buildVersionText()));

  // Runs once per mount. `shown` keeps a version that arrives after unmounting from setting state.
  useEffect(() => {
    let shown = true;
    if (PlatformUtils.isHarmonyOS) {
      void loadAppVersion().then((text) => {
        if (shown) setVersion(text);
      });
    }
    // Reads the clock anew on each run rather than adding a second, so late timer calls don't add
    // up to a wrong time.
    const tick = () => {
      if (shown) setTime(formatFooterTime(new Date()));
    };
    tick();
    const timer = setInterval(tick, 1000);
    return () => {
      shown = false;
      clearInterval(timer);
    };
  }, []);

  const mobile = PlatformUtils.isMobile;
  const transparent = mobile && isLandscape(size);
  const grey = 'rgba(255, 255, 255, 0.6)';
  // Three cells of equal basis keep the version centred whatever the side texts hold. `minWidth:
  // 0` lets a cell shrink below its text, without which the ellipsis would not appear.
  const cell = {
    flex: '1 1 0',
    minWidth: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  } as const;
  // An empty text still fills its cell, so the version does not move. The run of spaces between
  // the two entries survives because that cell is drawn with `pre`.
  const left =
    mobile || PlatformUtils.isHarmonyOS
      ? ''
      : `${l10n?.hostname ?? ''}: ${hostName}    ${l10n?.localIP ?? ''}: ${localIp}`;
  return (
    <footer
      data-testid="app-footer"
      data-style={transparent ? 'transparent' : 'strip'}
      style={{
        height: 36,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        paddingInline: 12,
        boxSizing: 'border-box',
        fontSize: 12,
        background: transparent ? 'transparent' : 'rgba(0, 0, 0, 0.35)',
        borderTop: transparent ? 'none' : '1px solid rgba(255, 255, 255, 0.12)',
        color: grey,
      }}
    >
      <div style={{ ...cell, whiteSpace: 'pre' }}>{left}</div>
      <div
        data-testid="app-footer-version"
        style={{ ...cell, textAlign: 'center', color: transparent ? '#fff' : grey }}
      >
        {`${l10n?.copyright ?? ''} v${version}`}
      </div>
      <div data-testid="app-footer-time" style={{ ...cell, textAlign: 'end' }}>
        {mobile ? '' : time}
      </div>
    </footer>
  );
}
