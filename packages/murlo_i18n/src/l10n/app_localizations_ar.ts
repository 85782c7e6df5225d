import type { AppLocalizations } from '../app_localizations';
import { missingKeys } from './missing_keys';
import { untranslated } from './untranslated';

/** Arabic. Texts still to be translated are listed in `missingKeys.ar` and render as `[[key]]`. */
export class AppLocalizationsAr extends untranslated(missingKeys.ar) implements AppLocalizations {
  // Common dialogs and shared words
  get ok(): string {
    return 'موافق';
  }

  // Application title and home
  get appTitle(): string {
    return 'MURLO سطح المكتب السحابي';
  }

  // Direct desktops
  get serverAddressFormatError(): string {
    return 'تنسيق عنوان الخادم غير صحيح\\n\\nالتنسيقات المدعومة:\\n• عنوان IP: 192.168.1.100\\n• IP:المنفذ: 192.168.1.100:9923\\n• النطاق: example.com\\n• النطاق:المنفذ: example.com:8080';
  }

  // Section labels
  get moonlightTab(): string {
    return 'Moonlight';
  }

  // Streaming-protocol section
  get murloTransport(): string {
    return 'نقل MURLO';
  }

  // Moonlight section
  get settingsHdr(): string {
    return 'HDR';
  }

  // About section and footer
  get murloCloudDesktop(): string {
    return 'MURLO سطح المكتب السحابي / MURLO Cloud Desktop';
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
    return `الرجاء إدخال ${field}`;
  }
  deleteRemoteDesktopConfirm(name: string): string {
    return `هل تريد حذف سطح المكتب البعيد "${name}"؟`;
  }
  confirmRestoreSnapshot(name: string): string {
    return `استعادة الجهاز الافتراضي إلى اللقطة '${name}'؟`;
  }
  serverVersionTooLow(version: string): string {
    return `إصدار الخادم ${version} قديم جدًا، يرجى ترقية الخادم`;
  }
  qrDeviceIp(ip: string): string {
    return `IP الجهاز: ${ip}`;
  }
  connectionFailedError(error: string): string {
    return `فشل الاتصال: ${error}`;
  }
  connectDeviceFailed(failure: unknown): string {
    return `فشل توصيل الجهاز: ${String(failure)}`;
  }
  autoStartEnabled(name: unknown): string {
    return `تم تفعيل التشغيل التلقائي لـ ${String(name)}`;
  }
  autoStartDisabled(name: unknown): string {
    return `تم تعطيل التشغيل التلقائي لـ ${String(name)}`;
  }
  sessionWindowsExitConfirm(count: number): string {
    return `لا تزال ${count} جلسات بعيدة مفتوحة. سيؤدي الخروج إلى قطع اتصالها جميعًا. هل تريد الخروج؟`;
  }
}
