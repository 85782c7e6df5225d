import type { AppLocalizations } from '../app_localizations';
import { missingKeys } from './missing_keys';
import { untranslated } from './untranslated';
import { AppLocalizationsZh } from './app_localizations_zh';

/**
 * Chinese, traditional script. It derives from the simplified catalogue, and keeps from it only the texts that both
 * scripts write alike; texts still to be written are listed in `missingKeys.zh_TW` and render as `[[key]]`.
 */
export class AppLocalizationsZhTw
  extends untranslated(missingKeys.zh_TW, AppLocalizationsZh)
  implements AppLocalizations
{
  // Common dialogs and shared words
  override get ok(): string {
    return '確定';
  }

  // Application title and home
  override get appTitle(): string {
    return 'MURLO雲桌面';
  }

  // Direct desktops
  override get serverAddressFormatError(): string {
    return '伺服器位址格式不正確\\n\\n支援格式：\\n• IP位址: 192.168.1.100\\n• IP:連接埠: 192.168.1.100:9923\\n• 網域: example.com\\n• 網域:連接埠: example.com:8080';
  }

  // Streaming-protocol section
  override get murloTransport(): string {
    return 'MURLO傳輸協議';
  }

  // About section and footer
  override get murloCloudDesktop(): string {
    return 'MURLO雲桌面軟體 / MURLO Cloud Desktop';
  }

  // Messages with one value
  override inputRequired(field: string): string {
    return `請輸入${field}`;
  }
  override deleteRemoteDesktopConfirm(name: string): string {
    return `確定刪除遠端桌面「${name}」嗎？`;
  }
  override confirmRestoreSnapshot(name: string): string {
    return `確定要將虛擬機器還原到快照 '${name}' 嗎？`;
  }
  override serverVersionTooLow(version: string): string {
    return `伺服器版本 ${version} 過低，請升級伺服器`;
  }
  override qrDeviceIp(ip: string): string {
    return `設備 IP: ${ip}`;
  }
  override connectionFailedError(error: string): string {
    return `連線失敗: ${error}`;
  }
  override connectDeviceFailed(failure: unknown): string {
    return `連線裝置失敗: ${String(failure)}`;
  }
  override autoStartEnabled(name: unknown): string {
    return `${String(name)} 自啟動已開啟`;
  }
  override autoStartDisabled(name: unknown): string {
    return `${String(name)} 自啟動已關閉`;
  }
  override sessionWindowsExitConfirm(count: number): string {
    return `還有 ${count} 個遠端工作階段視窗，結束將中斷全部工作階段。是否結束？`;
  }
}
