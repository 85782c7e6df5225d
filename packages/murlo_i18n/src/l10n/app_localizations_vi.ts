import type { AppLocalizations } from '../app_localizations';
import { missingKeys } from './missing_keys';
import { untranslated } from './untranslated';

/** Vietnamese. Texts still to be translated are listed in `missingKeys.vi` and render as `[[key]]`. */
export class AppLocalizationsVi extends untranslated(missingKeys.vi) implements AppLocalizations {
  // Common dialogs and shared words
  get ok(): string {
    return 'OK';
  }

  // Application title and home
  get appTitle(): string {
    return 'MURLO Desktop Đám mây';
  }

  // Direct desktops
  get serverAddressFormatError(): string {
    return 'Định dạng địa chỉ máy chủ không đúng\\n\\nĐịnh dạng hỗ trợ:\\n• Địa chỉ IP: 192.168.1.100\\n• IP:Cổng: 192.168.1.100:9923\\n• Miền: example.com\\n• Miền:Cổng: example.com:8080';
  }

  // Section labels
  get moonlightTab(): string {
    return 'Moonlight';
  }

  // Streaming-protocol section
  get murloTransport(): string {
    return 'Giao thức truyền MURLO';
  }

  // Moonlight section
  get settingsHdr(): string {
    return 'HDR';
  }

  // About section and footer
  get murloCloudDesktop(): string {
    return 'MURLO Desktop Đám mây / MURLO Cloud Desktop';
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

  // Display settings
  get streamClarityHigh(): string {
    return 'HD';
  }

  // Messages with one value
  inputRequired(field: string): string {
    return `Vui lòng nhập ${field}`;
  }
  deleteRemoteDesktopConfirm(name: string): string {
    return `Xóa máy tính từ xa "${name}"?`;
  }
  confirmRestoreSnapshot(name: string): string {
    return `Khôi phục VM về snapshot '${name}'?`;
  }
  serverVersionTooLow(version: string): string {
    return `Phiên bản máy chủ ${version} quá cũ, vui lòng nâng cấp máy chủ`;
  }
  qrDeviceIp(ip: string): string {
    return `IP thiết bị: ${ip}`;
  }
  connectionFailedError(error: string): string {
    return `Kết nối thất bại: ${error}`;
  }
  connectDeviceFailed(failure: unknown): string {
    return `Kết nối thiết bị thất bại: ${String(failure)}`;
  }
  autoStartEnabled(name: unknown): string {
    return `${String(name)} tự động khởi động đã bật`;
  }
  autoStartDisabled(name: unknown): string {
    return `${String(name)} tự động khởi động đã tắt`;
  }
  sessionWindowsExitConfirm(count: number): string {
    return `Vẫn còn ${count} phiên từ xa đang mở. Thoát sẽ ngắt kết nối tất cả. Thoát?`;
  }
}
