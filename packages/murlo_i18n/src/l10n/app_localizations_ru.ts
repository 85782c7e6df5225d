import type { AppLocalizations } from '../app_localizations';
import { missingKeys } from './missing_keys';
import { untranslated } from './untranslated';

/** Russian. Texts still to be translated are listed in `missingKeys.ru` and render as `[[key]]`. */
export class AppLocalizationsRu extends untranslated(missingKeys.ru) implements AppLocalizations {
  // Common dialogs and shared words
  get ok(): string {
    return 'ОК';
  }

  // Application title and home
  get appTitle(): string {
    return 'MURLO Облачный Рабочий Стол';
  }

  // Direct desktops
  get serverAddressFormatError(): string {
    return 'Неверный формат адреса сервера\\n\\nПоддерживаемые форматы:\\n• IP-адрес: 192.168.1.100\\n• IP:Порт: 192.168.1.100:9923\\n• Домен: example.com\\n• Домен:Порт: example.com:8080';
  }

  // Section labels
  get moonlightTab(): string {
    return 'Moonlight';
  }

  // Streaming-protocol section
  get murloTransport(): string {
    return 'Транспорт MURLO';
  }

  // Moonlight section
  get settingsHdr(): string {
    return 'HDR';
  }

  // About section and footer
  get murloCloudDesktop(): string {
    return 'MURLO Облачный Рабочий Стол / MURLO Cloud Desktop';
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
    return `Пожалуйста, введите ${field}`;
  }
  deleteRemoteDesktopConfirm(name: string): string {
    return `Удалить удалённый рабочий стол «${name}»?`;
  }
  confirmRestoreSnapshot(name: string): string {
    return `Восстановить ВМ из снимка '${name}'?`;
  }
  serverVersionTooLow(version: string): string {
    return `Версия сервера ${version} слишком старая, обновите сервер`;
  }
  qrDeviceIp(ip: string): string {
    return `IP устройства: ${ip}`;
  }
  connectionFailedError(error: string): string {
    return `Ошибка подключения: ${error}`;
  }
  connectDeviceFailed(failure: unknown): string {
    return `Ошибка подключения устройства: ${String(failure)}`;
  }
  autoStartEnabled(name: unknown): string {
    return `${String(name)} автозапуск включён`;
  }
  autoStartDisabled(name: unknown): string {
    return `${String(name)} автозапуск выключен`;
  }
  sessionWindowsExitConfirm(count: number): string {
    return `Открыто удалённых сеансов: ${count}. При выходе все они будут отключены. Выйти?`;
  }
}
