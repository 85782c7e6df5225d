import type { AppLocalizations } from '../app_localizations';
import { missingKeys } from './missing_keys';
import { untranslated } from './untranslated';

/** Korean. Texts still to be translated are listed in `missingKeys.ko` and render as `[[key]]`. */
export class AppLocalizationsKo extends untranslated(missingKeys.ko) implements AppLocalizations {
  // Common dialogs and shared words
  get ok(): string {
    return '확인';
  }

  // Application title and home
  get appTitle(): string {
    return 'MURLO 클라우드 데스크탑';
  }

  // QR-code sign-in
  get qrRefresh(): string {
    return '새로고침';
  }

  // Direct desktops
  get serverAddressFormatError(): string {
    return '서버 주소 형식이 잘못되었습니다\\n\\n지원 형식:\\n• IP 주소: 192.168.1.100\\n• IP:포트: 192.168.1.100:9923\\n• 도메인: example.com\\n• 도메인:포트: example.com:8080';
  }

  // Section labels
  get moonlightTab(): string {
    return 'Moonlight';
  }

  // Streaming-protocol section
  get murloTransport(): string {
    return 'MURLO 전송 프로토콜';
  }

  // Moonlight section
  get settingsHdr(): string {
    return 'HDR';
  }

  // About section and footer
  get murloCloudDesktop(): string {
    return 'MURLO 클라우드 데스크탑 / MURLO Cloud Desktop';
  }
  get localIP(): string {
    return 'IP';
  }

  // Language names
  get chinese(): string {
    return '中文';
  }
  get chineseTraditional(): string {
    return '繁體中文';
  }
  get english(): string {
    return 'English';
  }
  get japanese(): string {
    return '日本語';
  }
  get korean(): string {
    return '한국어';
  }
  get german(): string {
    return 'Deutsch';
  }
  get french(): string {
    return 'Français';
  }
  get spanish(): string {
    return 'Español';
  }
  get russian(): string {
    return 'Русский';
  }
  get portuguese(): string {
    return 'Português';
  }
  get arabic(): string {
    return 'العربية';
  }
  get thai(): string {
    return 'ไทย';
  }
  get vietnamese(): string {
    return 'Tiếng Việt';
  }

  // Toolbar and session menu
  get streamCtrlAltDel(): string {
    return 'Ctrl+Alt+Del';
  }
  get streamAltF4(): string {
    return 'Alt+F4';
  }

  // File manager
  get streamRefresh(): string {
    return '새로 고침';
  }

  // Messages with one value
  inputRequired(field: string): string {
    return `${field}을(를) 입력하세요`;
  }
  deleteRemoteDesktopConfirm(name: string): string {
    return `원격 데스크톱 "${name}"을(를) 삭제하시겠습니까?`;
  }
  confirmRestoreSnapshot(name: string): string {
    return `가상 머신을 '${name}' 스냅샷으로 복원하시겠습니까?`;
  }
  serverVersionTooLow(version: string): string {
    return `서버 버전 ${version}이(가) 너무 오래되었습니다. 서버를 업그레이드하세요`;
  }
  qrDeviceIp(ip: string): string {
    return `기기 IP: ${ip}`;
  }
  connectionFailedError(error: string): string {
    return `연결 실패: ${error}`;
  }
  connectDeviceFailed(failure: unknown): string {
    return `장치 연결 실패: ${String(failure)}`;
  }
  autoStartEnabled(name: unknown): string {
    return `${String(name)} 자동 시작 활성화됨`;
  }
  autoStartDisabled(name: unknown): string {
    return `${String(name)} 자동 시작 비활성화됨`;
  }
  sessionWindowsExitConfirm(count: number): string {
    return `원격 세션 ${count}개가 열려 있습니다. 종료하면 모두 연결이 끊어집니다. 종료하시겠습니까?`;
  }
}
