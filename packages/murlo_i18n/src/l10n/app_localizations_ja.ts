import type { AppLocalizations } from '../app_localizations';
import { missingKeys } from './missing_keys';
import { untranslated } from './untranslated';

/** Japanese. Texts still to be translated are listed in `missingKeys.ja` and render as `[[key]]`. */
export class AppLocalizationsJa extends untranslated(missingKeys.ja) implements AppLocalizations {
  // Common dialogs and shared words
  get ok(): string {
    return 'OK';
  }

  // Application title and home
  get appTitle(): string {
    return 'MURLOクラウドデスクトップ';
  }

  // Sign-in
  get noAccount(): string {
    return ' ';
  }

  // Desktop list
  get connectionType(): string {
    return '接続タイプ';
  }

  // Power actions
  get restartApp(): string {
    return '再起動';
  }

  // Direct desktops
  get serverAddressFormatError(): string {
    return 'サーバーアドレス形式が正しくありません\\n\\nサポートされる形式：\\n• IP: 192.168.1.100\\n• IP:ポート: 192.168.1.100:9923\\n• ドメイン: example.com\\n• ドメイン:ポート: example.com:8080';
  }

  // Section labels
  get moonlightTab(): string {
    return 'Moonlight';
  }

  // Server section
  get testServer(): string {
    return 'テスト';
  }

  // Streaming-protocol section
  get murloTransport(): string {
    return 'MURLO転送プロトコル';
  }

  // Moonlight section
  get settingsHdr(): string {
    return 'HDR';
  }

  // Saving and resetting
  get saveConfig(): string {
    return '保存';
  }

  // About section and footer
  get murloCloudDesktop(): string {
    return 'MURLOクラウドデスクトップ';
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

  // Messages with one value
  inputRequired(field: string): string {
    return `${field}を入力してください`;
  }
  deleteRemoteDesktopConfirm(name: string): string {
    return `リモートデスクトップ「${name}」を削除しますか？`;
  }
  confirmRestoreSnapshot(name: string): string {
    return `仮想マシンをスナップショット'${name}'に復元してもよろしいですか？`;
  }
  serverVersionTooLow(version: string): string {
    return `サーバーバージョン ${version} が古すぎます。サーバーをアップグレードしてください`;
  }
  qrDeviceIp(ip: string): string {
    return `デバイスIP: ${ip}`;
  }
  connectionFailedError(error: string): string {
    return `接続失敗: ${error}`;
  }
  connectDeviceFailed(failure: unknown): string {
    return `デバイスの接続に失敗しました: ${String(failure)}`;
  }
  autoStartEnabled(name: unknown): string {
    return `${String(name)} 自動起動が有効`;
  }
  autoStartDisabled(name: unknown): string {
    return `${String(name)} 自動起動が無効`;
  }
  sessionWindowsExitConfirm(count: number): string {
    return `リモートセッションが ${count} 件開いています。終了するとすべて切断されます。終了しますか？`;
  }
}
