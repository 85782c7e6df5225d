import type { AppLocalizations } from '../app_localizations';
import { missingKeys } from './missing_keys';
import { untranslated } from './untranslated';

/** Thai. Texts still to be translated are listed in `missingKeys.th` and render as `[[key]]`. */
export class AppLocalizationsTh extends untranslated(missingKeys.th) implements AppLocalizations {
  // Common dialogs and shared words
  get ok(): string {
    return 'ตกลง';
  }

  // Application title and home
  get appTitle(): string {
    return 'MURLO คลาวด์เดสก์ท็อป';
  }

  // Direct desktops
  get serverAddressFormatError(): string {
    return 'รูปแบบที่อยู่เซิร์ฟเวอร์ไม่ถูกต้อง\\n\\nรูปแบบที่รองรับ:\\n• ที่อยู่ IP: 192.168.1.100\\n• IP:พอร์ต: 192.168.1.100:9923\\n• โดเมน: example.com\\n• โดเมน:พอร์ต: example.com:8080';
  }

  // Section labels
  get moonlightTab(): string {
    return 'Moonlight';
  }

  // Streaming-protocol section
  get murloTransport(): string {
    return 'การส่งข้อมูล MURLO';
  }

  // Moonlight section
  get settingsHdr(): string {
    return 'HDR';
  }

  // About section and footer
  get murloCloudDesktop(): string {
    return 'MURLO คลาวด์เดสก์ท็อป / MURLO Cloud Desktop';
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
    return `กรุณากรอก ${field}`;
  }
  deleteRemoteDesktopConfirm(name: string): string {
    return `ลบรีโมตเดสก์ท็อป "${name}" หรือไม่?`;
  }
  confirmRestoreSnapshot(name: string): string {
    return `กู้คืน VM ไปยังสแนปช็อต '${name}' หรือไม่?`;
  }
  serverVersionTooLow(version: string): string {
    return `เวอร์ชันเซิร์ฟเวอร์ ${version} เก่าเกินไป โปรดอัปเกรดเซิร์ฟเวอร์`;
  }
  qrDeviceIp(ip: string): string {
    return `IP อุปกรณ์: ${ip}`;
  }
  connectionFailedError(error: string): string {
    return `การเชื่อมต่อล้มเหลว: ${error}`;
  }
  connectDeviceFailed(failure: unknown): string {
    return `เชื่อมต่ออุปกรณ์ไม่สำเร็จ: ${String(failure)}`;
  }
  autoStartEnabled(name: unknown): string {
    return `${String(name)} เปิดใช้งานเริ่มอัตโนมัติ`;
  }
  autoStartDisabled(name: unknown): string {
    return `${String(name)} ปิดใช้งานเริ่มอัตโนมัติ`;
  }
  sessionWindowsExitConfirm(count: number): string {
    return `ยังมีเซสชันระยะไกลเปิดอยู่ ${count} รายการ การออกจะตัดการเชื่อมต่อทั้งหมด ออกหรือไม่?`;
  }
}
