/**
 * The entries "stream-page" and "stream-page-desktop": the whole stream session page against the demo desktop
 * vm-101 (or the one the address names with `vm=`), built the way the embedded session host builds it: the
 * client, its capability services with the clipboard options, the options of the "murlo" section, the
 * trackpad and display options and the input mode from the settings. Every callback is logged; `onExit` is
 * the session's end. The desktop's section leaves file transfer and USB off; `files` and `usb` in the
 * address switch them on, as a desktop whose stream options offer them. With `dir=rtl` the page speaks Arabic.
 * `debug` in the address runs the session with debug logging, as the debug setting does.
 */
import { MurloLog, MurloLogLevel } from '@murlo/murlo_log_vesk';
import {
  MurloClipboardOptions,
  MurloDriveRedirOptions,
  MurloFileManagerOptions,
  MurloStreamClientServices,
  MurloStreamRemotePage,
  StreamClipboardDirectionDto,
  type MurloStreamClient,
  type MurloStreamServices,
  type MurloStreamSessionOptions,
} from '@murlo/murlo_stream_vesk';
import { MobileDisplayOptions } from '@murlo/murlo_stream_vesk/screen/index';
import { RemoteTrackpadOptions } from '@murlo/murlo_remote_ui';
import { configGetString } from '@murlo/murlo_sdk_vesk/korv/api/config';
import { useEffect, useState } from 'react';
import { ConfigService } from '../services/config_service';
import { LogService } from '../services/log_service';
import { PlatformUtils } from '../services/platform/platform_utils';
import { connectDemoStream } from './connect_demo_stream';
import { galleryLog } from './gallery_log';
import type { GallerySpecimen, SpecimenContext } from './gallery_specimen';

const localeOf = (ctx: SpecimenContext) => (ctx.dir === 'rtl' ? 'ar' : 'en');

const DEFAULT_DESKTOP = 'vm-101';

function hashFlag(name: string): string | null {
  for (const part of location.hash.replace(/^#/, '').split('&')) {
    const [key, value] = part.split('=');
    if (key === name) return value ?? '';
  }
  return null;
}

interface Prepared {
  client: MurloStreamClient;
  options: MurloStreamSessionOptions;
  services: MurloStreamServices;
  clipboardOptions: MurloClipboardOptions;
}

function StreamPageSpecimen({ mobile, locale }: { mobile: boolean; locale: string }) {
  const [prepared, setPrepared] = useState<Prepared | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [ended, setEnded] = useState(false);
  const vm = hashFlag('vm') || DEFAULT_DESKTOP;
  const files = hashFlag('files') !== null;
  const usb = hashFlag('usb') !== null;

  useEffect(() => {
    let cancelled = false;
    void (async () => {
      try {
        const { client, options } = await connectDemoStream(vm, undefined, {
          clipboardEnabled: true,
          fileTransferEnabled: files,
          usbEnabled: usb,
          adaptive: true,
        });
        if (hashFlag('debug') !== null) LogService.setMinLevel(MurloLogLevel.debug);
        const clipboardOptions = MurloClipboardOptions.enabled(StreamClipboardDirectionDto.bidirectional);
        const services = await MurloStreamClientServices.startServices(client, {
          clipboard: clipboardOptions,
          fileManager: new MurloFileManagerOptions(options.fileTransferEnabled),
          driveRedir: new MurloDriveRedirOptions(false, false),
        });
        if (!cancelled) setPrepared({ client, options, services, clipboardOptions });
      } catch (error) {
        if (!cancelled) setFailure(error instanceof Error ? error.message : String(error));
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [vm, files, usb]);

  if (failure) return <div data-testid="stream-page-failure">{MurloLog.redact(failure)}</div>;
  if (ended) return <div data-testid="stream-page-ended">ended</div>;
  if (!prepared) return <div data-testid="stream-page-preparing">preparing</div>;
  const config = ConfigService.instance;
  const delay = Number.parseInt(configGetString('long_press_delay'), 10);
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <MurloStreamRemotePage
        client={prepared.client}
        options={prepared.options}
        locale={locale}
        services={prepared.services}
        clipboardOptions={prepared.clipboardOptions}
        backgroundColor={0xff05070a}
        displayOptions={new MobileDisplayOptions(config.hdpi, config.safePicture)}
        mobile={mobile}
        startFullscreen={false}
        inputMode={config.remoteInputMode}
        trackpadOptions={RemoteTrackpadOptions.fromConfig(
          Number.isNaN(delay) ? 500 : delay,
          config.rightClickMode,
          config.touchSensitivity,
        )}
        onInputModeChanged={(mode) => galleryLog.append('onInputModeChanged', [mode])}
        onHdpiChanged={(hdpi) => galleryLog.append('onHdpiChanged', [hdpi])}
        onSafePictureChanged={(safe) => galleryLog.append('onSafePictureChanged', [safe])}
        logLevel={LogService.level}
        onConnected={(info) => galleryLog.append('onConnected', [info.videoCodec, info.width, info.height])}
        onFirstFrame={() => galleryLog.append('onFirstFrame', [])}
        onError={(text) => galleryLog.append('onError', [MurloLog.redact(text)])}
        onExit={(request) => {
          galleryLog.append('onExit', [request.reason, request.message]);
          setEnded(true);
        }}
      />
    </div>
  );
}

export const streamPageSpecimens: readonly GallerySpecimen[] = [
  {
    name: 'stream-page',
    render: (ctx) => <StreamPageSpecimen mobile={PlatformUtils.isMobile} locale={localeOf(ctx)} />,
  },
  // the desktop presentation, which Android never shows; the flag is still required
  {
    name: 'stream-page-desktop',
    render: (ctx) => <StreamPageSpecimen mobile={false} locale={localeOf(ctx)} />,
  },
];
