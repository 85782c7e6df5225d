import type { AppLocalizations } from '../app_localizations';
import { missingKeys } from './missing_keys';
import { untranslated } from './untranslated';

/** Spanish. Texts still to be translated are listed in `missingKeys.es` and render as `[[key]]`. */
export class AppLocalizationsEs extends untranslated(missingKeys.es) implements AppLocalizations {
  // Common dialogs and shared words
  get ok(): string {
    return 'Aceptar';
  }
  get error(): string {
    return 'Error';
  }

  // Application title and home
  get appTitle(): string {
    return 'MURLO Escritorio en la Nube';
  }

  // Power actions
  get restartApp(): string {
    return 'Reiniciar app';
  }

  // Direct desktops
  get serverAddressFormatError(): string {
    return 'Formato de dirección del servidor incorrecto\\n\\nFormatos soportados:\\n• Dirección IP: 192.168.1.100\\n• IP:Puerto: 192.168.1.100:9923\\n• Dominio: example.com\\n• Dominio:Puerto: example.com:8080';
  }

  // Section labels
  get moonlightTab(): string {
    return 'Moonlight';
  }

  // Streaming-protocol section
  get murloTransport(): string {
    return 'Transporte MURLO';
  }

  // Moonlight section
  get settingsHdr(): string {
    return 'HDR';
  }

  // About section and footer
  get murloCloudDesktop(): string {
    return 'MURLO Escritorio en la Nube / MURLO Cloud Desktop';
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

  // File manager
  get streamFailed(): string {
    return 'Error';
  }

  // Messages with one value
  inputRequired(field: string): string {
    return `Por favor ingrese ${field}`;
  }
  deleteRemoteDesktopConfirm(name: string): string {
    return `¿Eliminar el escritorio remoto "${name}"?`;
  }
  confirmRestoreSnapshot(name: string): string {
    return `¿Restaurar VM a la instantánea '${name}'?`;
  }
  serverVersionTooLow(version: string): string {
    return `La versión del servidor ${version} es demasiado antigua, actualice el servidor`;
  }
  qrDeviceIp(ip: string): string {
    return `IP del dispositivo: ${ip}`;
  }
  connectionFailedError(error: string): string {
    return `Conexión fallida: ${error}`;
  }
  connectDeviceFailed(failure: unknown): string {
    return `Error al conectar dispositivo: ${String(failure)}`;
  }
  autoStartEnabled(name: unknown): string {
    return `${String(name)} inicio automático activado`;
  }
  autoStartDisabled(name: unknown): string {
    return `${String(name)} inicio automático desactivado`;
  }
  sessionWindowsExitConfirm(count: number): string {
    return `Aún hay ${count} sesiones remotas abiertas. Al salir se desconectarán todas. ¿Salir?`;
  }
}
