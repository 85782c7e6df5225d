// The files an xrdp test server runs on: the session manager's and the server's configuration, and the
// picture its session shows.
import type { RgbPicture } from './xwd';

export const XORG = '/usr/lib/xorg/Xorg';
export const XORGXRDP_DRIVER = '/usr/lib/xorg/modules/drivers/xrdpdev_drv.so';
export const SESMAN_HOST = '127.0.0.1';
export const SESMAN_PORT = 3350;
/** Displays of this session manager's sessions start here, above those of the tests' Xvfb displays. */
export const DISPLAY_OFFSET = 60;
/** The session's window that logs keys and clicks, and where it sits: below the picture, which it must not overlap. */
export const XEV_WINDOW = { x: 900, y: 500, width: 300, height: 160 } as const;
export const PATTERN = { width: 1280, height: 480 } as const;

/** Eight bars over the top half, thin vertical lines every 64 pixels below: a shear or a blur shows. */
export function testPattern(width: number, height: number): RgbPicture {
  const bars = [
    [255, 255, 255],
    [255, 255, 0],
    [0, 255, 255],
    [0, 255, 0],
    [255, 0, 255],
    [255, 0, 0],
    [0, 0, 255],
    [0, 0, 0],
  ];
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const colour =
        y < height / 2
          ? bars[Math.min(7, Math.floor((x * 8) / width))]
          : x % 64 === 0
            ? [255, 255, 255]
            : [40, 40, 48 + ((y >> 3) % 8) * 16];
      rgb.set(colour, (y * width + x) * 3);
    }
  }
  return { width, height, rgb };
}

export function sesmanIni(dir: string, home: string): string {
  return `[Globals]
ListenAddress=${SESMAN_HOST}
ListenPort=${SESMAN_PORT}
EnableUserWindowManager=false
DefaultWindowManager=${home}/session.sh
ReconnectScript=/bin/true
[Security]
AllowRootLogin=false
MaxLoginRetry=4
AlwaysGroupCheck=false
[Sessions]
X11DisplayOffset=${DISPLAY_OFFSET}
MaxSessions=4
KillDisconnected=false
DisconnectedTimeLimit=0
IdleTimeLimit=0
Policy=Default
[Logging]
LogFile=${dir}/sesman.log
LogLevel=INFO
EnableSyslog=false
[Xorg]
param=${XORG}
param=-config
param=xrdp/xorg.conf
param=-noreset
param=-nolisten
param=tcp
param=-logfile
param=.xorgxrdp.%s.log
[Chansrv]
FuseMountName=thinclient_drives
[ChansrvLogging]
LogLevel=INFO
EnableSyslog=false
[SessionVariables]
`;
}

export function xrdpIni(dir: string, name: string, port: number, securityLayer: 'tls' | 'rdp'): string {
  return `[Globals]
ini_version=1
fork=true
port=tcp://${SESMAN_HOST}:${port}
tcp_nodelay=true
security_layer=${securityLayer}
crypt_level=high
certificate=${dir}/cert.pem
key_file=${dir}/key.pem
ssl_protocols=TLSv1.2, TLSv1.3
allow_channels=true
allow_multimon=false
bitmap_cache=true
bitmap_compression=true
bulk_compression=true
max_bpp=32
new_cursors=true
use_fastpath=both
[Logging]
LogFile=${dir}/${name}.log
LogLevel=INFO
EnableSyslog=false
[Channels]
rdpdr=false
rdpsnd=false
drdynvc=true
cliprdr=true
rail=false
xrdpvr=false
tcutils=false
[Xorg]
name=Xorg
lib=libxup.so
username=ask
password=ask
ip=${SESMAN_HOST}
port=-1
code=20
`;
}
