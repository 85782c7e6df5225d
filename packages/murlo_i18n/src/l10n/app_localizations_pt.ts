import type { AppLocalizations } from '../app_localizations';
import { missingKeys } from './missing_keys';
import { untranslated } from './untranslated';

/** Portuguese. Texts still to be translated are listed in `missingKeys.pt` and render as `[[key]]`. */
export class AppLocalizationsPt extends untranslated(missingKeys.pt) implements AppLocalizations {
  // Common dialogs and shared words
  get ok(): string {
    return 'OK';
  }

  // Application title and home
  get appTitle(): string {
    return 'MURLO Desktop na Nuvem';
  }

  // Direct desktops
  get serverAddressFormatError(): string {
    return 'Formato de endereço do servidor incorreto\\n\\nFormatos suportados:\\n• Endereço IP: 192.168.1.100\\n• IP:Porta: 192.168.1.100:9923\\n• Domínio: example.com\\n• Domínio:Porta: example.com:8080';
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
    return 'MURLO Desktop na Nuvem / MURLO Cloud Desktop';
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
    return `Por favor, insira ${field}`;
  }
  deleteRemoteDesktopConfirm(name: string): string {
    return `Excluir a área de trabalho remota "${name}"?`;
  }
  confirmRestoreSnapshot(name: string): string {
    return `Restaurar VM para o snapshot '${name}'?`;
  }
  serverVersionTooLow(version: string): string {
    return `A versão do servidor ${version} é muito antiga, atualize o servidor`;
  }
  qrDeviceIp(ip: string): string {
    return `IP do dispositivo: ${ip}`;
  }
  connectionFailedError(error: string): string {
    return `Falha na conexão: ${error}`;
  }
  connectDeviceFailed(failure: unknown): string {
    return `Falha ao conectar dispositivo: ${String(failure)}`;
  }
  autoStartEnabled(name: unknown): string {
    return `${String(name)} início automático ativado`;
  }
  autoStartDisabled(name: unknown): string {
    return `${String(name)} início automático desativado`;
  }
  sessionWindowsExitConfirm(count: number): string {
    return `Ainda há ${count} sessões remotas abertas. Sair desconectará todas. Sair?`;
  }
}
