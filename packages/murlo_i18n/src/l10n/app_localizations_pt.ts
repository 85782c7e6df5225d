/*
 * Supplies the interface texts of a remote desktop client in Portuguese, for everything from
 * sign-in to file transfers. The base class comes from a call that runs once, when the module
 * loads, and takes the list of Portuguese keys that have no text yet. Keys with a text are defined
 * in the class body, and `implements` makes the compiler check that own and inherited members
 * together satisfy `AppLocalizations`. Fixed texts are getters and messages with a value are
 * methods. Nothing is stored between calls, so members can be read in whatever order the caller
 * likes.
 */
import type { AppLocalizations } from '../app_localizations';
import { missingKeys } from './missing_keys';
import { untranslated } from './untranslated';

/** Portuguese. Texts still to be translated are listed in `missingKeys.pt` and render as `[[key]]`. */
export class AppLocalizationsPt extends untranslated(missingKeys.pt) implements AppLocalizations {
  // Common dialogs and shared words
  get ok(): string {
    return 'OK';
  }
  get confirm(): string {
    return 'Confirmar';
  }
  /**
   * `streamCancel` returns this getter's value, so a new wording here also changes the button text
   * used while a stream connects.
   */
  get cancel(): string {
    return 'Cancelar';
  }
  get error(): string {
    return 'Erro';
  }
  get success(): string {
    return 'Sucesso';
  }
  get retry(): string {
    return 'Tentar novamente';
  }

  // Application title and home
  get appTitle(): string {
    return 'MURLO Desktop na Nuvem';
  }
  get welcome(): string {
    return 'Bem-vindo!';
  }
  get modeCloudDesktop(): string {
    return 'Desktop na nuvem';
  }
  get modeDirectConnect(): string {
    return 'Conexão local';
  }
  get settings(): string {
    return 'Configurações';
  }

  // Sign-in
  get login(): string {
    return 'Entrar';
  }
  get loginFailed(): string {
    return 'Falha ao entrar';
  }
  get username(): string {
    return 'Nome de usuário';
  }
  get password(): string {
    return 'Senha';
  }
  /**
   * The vocabulary is Brazilian: "Salvar" here, "Tela" for the screen and "Celular" for the phone.
   * New texts should keep to it so that one screen doesn't mix two variants of the language.
   */
  get savePassword(): string {
    return 'Salvar senha';
  }
  get autoLogin(): string {
    return 'Entrar automaticamente';
  }
  get noAccount(): string {
    return 'Não tem uma conta?';
  }
  get registerNow(): string {
    return 'Cadastre-se agora';
  }
  get pleaseInputServerAddress(): string {
    return 'Insira o endereço do servidor';
  }
  get pleaseInputUsername(): string {
    return 'Insira o nome de usuário';
  }
  get pleaseInputPassword(): string {
    return 'Insira a senha';
  }

  // Registration
  get userRegistration(): string {
    return 'Cadastro de usuário';
  }
  get register(): string {
    return 'Cadastrar';
  }
  /**
   * Differs from `pleaseInputUsername` in the sign-in group only by the capital N. Both are
   * separate keys with the same text, so a change to one has to be repeated in the other.
   */
  get pleaseInputUserName(): string {
    return 'Insira o nome de usuário';
  }
  get pleaseInputNickname(): string {
    return 'Insira um apelido';
  }
  /**
   * Asks for the password a second time during registration. The password-change form has its own
   * key, `pleaseInputNewPasswordAgain`, which says "nova senha".
   */
  get pleaseInputPasswordTwice(): string {
    return 'Insira a senha novamente';
  }
  get selectDomainPrompt(): string {
    return 'Selecionar domínio';
  }
  /**
   * Ends with the article "a" and a space so that a feminine noun can follow directly. Joined with
   * `privacyPolicyDoc` it reads "Li e concordo com a Política de Privacidade"; without the space
   * the last two words would run together.
   */
  get iHaveReadAndAgree(): string {
    return 'Li e concordo com a ';
  }
  /**
   * Must stay a feminine noun phrase without an article of its own, since `iHaveReadAndAgree`
   * already ends in "a".
   */
  get privacyPolicyDoc(): string {
    return 'Política de Privacidade';
  }
  get pleaseAgreeToPrivacyPolicy(): string {
    return 'Leia e aceite a Política de Privacidade';
  }
  /**
   * Has the same text as `passwordsDoNotMatch` but is an independent literal, so rewording one
   * leaves the other as it was.
   */
  get passwordMismatch(): string {
    return 'As senhas não coincidem';
  }
  /**
   * Tells the user two things: the registration went through, and an administrator still has to
   * approve it. Dropping the second half would suggest that the account can be used at once.
   */
  get registerSuccess(): string {
    return 'Cadastro realizado, aguardando aprovação do administrador';
  }
  get registerFailed(): string {
    return 'Falha no cadastro';
  }

  // QR-code sign-in
  get qrLogin(): string {
    return 'Escanear para entrar';
  }
  /**
   * Same text as `qrLogin`, held as a second literal. The two keys can therefore be worded
   * differently later without touching each other.
   */
  get qrScanAuth(): string {
    return 'Escanear para entrar';
  }
  /**
   * Addresses the person at the device that wants to sign in: the scan is done with a phone that
   * is already signed in. `qrScanDeviceTip` covers the opposite side, the person who holds the
   * scanning device.
   */
  get qrScanTip(): string {
    return 'Escaneie com um dispositivo móvel já conectado';
  }
  get qrScanDeviceTip(): string {
    return 'Escaneie o código QR exibido no dispositivo que deseja conectar';
  }
  get qrWaitingScan(): string {
    return 'Aguardando leitura';
  }
  get qrScannedWaiting(): string {
    return 'Lido, aguardando confirmação';
  }
  get qrLoginSuccess(): string {
    return 'Login realizado com sucesso';
  }
  get qrExpired(): string {
    return 'Código QR expirado';
  }
  get qrInvalid(): string {
    return 'Código QR inválido';
  }
  /**
   * Covers both causes in one sentence, for when they are not told apart; `qrExpired` and
   * `qrInvalid` name a single cause. It also tells the user to refresh the code, with the verb
   * that `qrRefresh` shows as "Atualizar".
   */
  get qrInvalidOrExpired(): string {
    return 'O código QR é inválido ou expirou, atualize-o';
  }
  get qrGenerateFailed(): string {
    return 'Falha ao gerar o código QR, tente novamente';
  }
  /**
   * `streamRefresh` in the file manager group reads this getter too. A wording that fits only a QR
   * code, such as "Atualizar código", would therefore turn up in the file manager texts as well.
   */
  get qrRefresh(): string {
    return 'Atualizar';
  }
  get qrConfirmTip(): string {
    return 'Após a confirmação, este dispositivo entrará com a sua conta';
  }
  get qrAuthorizeFailed(): string {
    return 'Falha na autorização, tente novamente';
  }
  /**
   * "Conectado" means signed in to an account here, not connected to a network or a desktop; the
   * rest of the sentence is about authorising another device.
   */
  get notLoggedIn(): string {
    return 'Você não está conectado, não é possível autorizar';
  }
  get cameraScanFailed(): string {
    return 'Falha na leitura, verifique a permissão da câmera e tente novamente';
  }

  // Desktop list
  get noVm(): string {
    return 'Nenhuma VM';
  }
  get refreshList(): string {
    return 'Atualizar lista';
  }
  get user(): string {
    return 'Usuário';
  }
  get logout(): string {
    return 'Sair';
  }
  get confirmLogout(): string {
    return 'Tem certeza de que deseja sair?';
  }
  get changePassword(): string {
    return 'Alterar senha';
  }
  get connectionType(): string {
    return 'Tipo de conexão';
  }
  get power(): string {
    return 'Energia';
  }
  /**
   * Also supplies `snapshotTitle`, which returns this value unchanged. The loanword "snapshot"
   * recurs in `noSnapshotsAvailable`, `restoringSnapshot` and `confirmRestoreSnapshot`, and those
   * are literals that have to be edited one by one.
   */
  get snapshot(): string {
    return 'Snapshot';
  }
  get favoriteAutoStart(): string {
    return 'Favorito (início automático)';
  }
  get cancelFavorite(): string {
    return 'Remover dos favoritos';
  }
  get operationSuccess(): string {
    return 'Operação concluída com sucesso';
  }
  get operationFailed(): string {
    return 'Falha na operação';
  }

  // Power actions
  get start(): string {
    return 'Ligar';
  }
  /**
   * Worded as a forced power-off to keep it apart from `shutdown`, which is the plain "Desligar".
   * If both read the same, the user could not tell which of the two actions is the forced one.
   */
  get stop(): string {
    return 'Forçar desligamento';
  }
  get shutdown(): string {
    return 'Desligar';
  }
  get restart(): string {
    return 'Reiniciar';
  }
  /**
   * "Redefinir" separates this action from `restart` and `reboot`, which both read "Reiniciar".
   * The same verb is used in `settingsReset` for settings, so the surrounding screen has to make
   * clear what is being reset.
   */
  get reset(): string {
    return 'Redefinir';
  }
  get resume(): string {
    return 'Retomar';
  }
  get processingPower(): string {
    return 'Processando operação de energia...';
  }
  get reboot(): string {
    return 'Reiniciar';
  }
  get restartApp(): string {
    return 'Reiniciar aplicativo';
  }

  // Connecting a desktop
  get connecting(): string {
    return 'Conectando...';
  }
  get gettingVmConfig(): string {
    return 'Obtendo a configuração da VM...';
  }
  get getConfigFailed(): string {
    return 'Falha ao obter a configuração';
  }
  get connectionTimeout(): string {
    return 'Tempo limite de conexão esgotado';
  }
  get horizonClientNotInstalled(): string {
    return 'O cliente Horizon não está instalado.';
  }
  get moonlightClientNotInstalled(): string {
    return 'O cliente Moonlight não está instalado.';
  }
  /**
   * Unlike the two messages before it, this one also names the program to install and, in
   * brackets, its command name, so it has to be updated if a different viewer is expected.
   */
  get spiceRemoteViewerNotFound(): string {
    return 'Cliente SPICE não encontrado. Instale o VirtViewer (remote-viewer).';
  }
  get unsupportedConnectionType(): string {
    return 'Tipo de conexão não suportado.';
  }

  // Snapshots
  get snapshotTitle(): string {
    return this.snapshot;
  }
  get name(): string {
    return 'Nome';
  }
  get date(): string {
    return 'Data';
  }
  get remark(): string {
    return 'Observação';
  }
  get action(): string {
    return 'Ação';
  }
  get time(): string {
    return 'Hora';
  }
  get restore(): string {
    return 'Restaurar';
  }
  /**
   * "Reverter" is kept distinct from `restore`, "Restaurar", although both belong to snapshots.
   * The progress, success and failure texts that follow all use the wording of `restore`.
   */
  get rollback(): string {
    return 'Reverter';
  }
  get noSnapshotsAvailable(): string {
    return 'Nenhum snapshot disponível';
  }
  get confirmRestore(): string {
    return 'Confirmar restauração';
  }
  get restoringSnapshot(): string {
    return 'Restaurando snapshot...';
  }
  get vmRestoredSuccessfully(): string {
    return 'VM restaurada com sucesso';
  }
  get restoreFailed(): string {
    return 'Falha na restauração';
  }

  // Direct desktops
  get add(): string {
    return 'Adicionar';
  }
  get addRemoteDesktop(): string {
    return 'Adicionar área de trabalho remota';
  }
  get editRemoteDesktop(): string {
    return 'Editar área de trabalho remota';
  }
  get edit(): string {
    return 'Editar';
  }
  /**
   * `delete` is a reserved word, but it is allowed as a property name, both here and in
   * `this.delete`. It could not be destructured into a variable of the same name. `streamDelete`
   * takes its text from this getter.
   */
  get delete(): string {
    return 'Excluir';
  }
  get ipOrDomain(): string {
    return 'IP ou domínio';
  }
  /**
   * Feeds two other getters, `streamShortcutSave` and `streamSave`. Changing "Salvar" here changes
   * three labels, while `saveConfig` and `savePassword` keep their own literals.
   */
  get save(): string {
    return 'Salvar';
  }
  /**
   * Quotes the label of `add` inside the sentence: "Clique em Adicionar". The word is typed in,
   * not read from the getter, so a new label for `add` must be copied here or the hint will name a
   * button that doesn't exist.
   */
  get noRemoteDesktopsHint(): string {
    return 'Ainda não há áreas de trabalho remotas. Clique em Adicionar para começar.';
  }
  get serverAddressFormatError(): string {
    return 'Formato de endereço do servidor incorreto\\n\\nFormatos suportados:\\n• Endereço IP: 192.168.1.100\\n• IP:Porta: 192.168.1.100:9923\\n• Domínio: example.com\\n• Domínio:Porta: example.com:8080';
  }

  // Profile and password change
  get modifyPassword(): string {
    return 'Alterar senha';
  }
  get oldPassword(): string {
    return 'Senha antiga';
  }
  get newPassword(): string {
    return 'Nova senha';
  }
  get confirmPassword(): string {
    return 'Confirmar senha';
  }
  get pleaseInputOldPassword(): string {
    return 'Insira a senha antiga';
  }
  get pleaseInputNewPassword(): string {
    return 'Insira a nova senha';
  }
  get pleaseInputNewPasswordAgain(): string {
    return 'Insira a nova senha novamente';
  }
  /**
   * The limit of 6 is plain text. Nothing in this class measures a password, so if the rule
   * enforced elsewhere changes, this number has to be changed by hand.
   */
  get passwordMinLength(): string {
    return 'A senha deve ter pelo menos 6 caracteres';
  }
  get passwordsDoNotMatch(): string {
    return 'As senhas não coincidem';
  }
  get passwordChangedSuccessfully(): string {
    return 'Senha alterada com sucesso';
  }
  get passwordChangeFailed(): string {
    return 'Falha ao alterar a senha';
  }

  // Privacy consent
  get privacyPolicy(): string {
    return 'Privacidade';
  }
  get firstTimeReadPrivacyPolicy(): string {
    return 'Antes do primeiro uso, leia e aceite a política de privacidade';
  }
  get agreeAndContinue(): string {
    return 'Aceitar e continuar';
  }
  get disagree(): string {
    return 'Não aceito';
  }

  // Server replies
  get networkError(): string {
    return 'Erro de rede';
  }
  /**
   * States the cause and then the remedy, separated by a comma. Many replies in this group follow
   * that pattern, so the user learns what to do next without a second message.
   */
  get sessionExpired(): string {
    return 'A sessão expirou, entre novamente';
  }
  get accountDisabled(): string {
    return 'Conta desativada';
  }
  get authFailureUsernamePasswordIncorrect(): string {
    return 'Nome de usuário ou senha incorretos';
  }
  get oldPasswordIncorrect(): string {
    return 'Senha atual incorreta';
  }
  get newPasswordSameAsOld(): string {
    return 'A nova senha deve ser diferente da senha atual';
  }
  get noPermission(): string {
    return 'Você não tem permissão para realizar esta ação';
  }
  get desktopUnavailable(): string {
    return 'A área de trabalho não está disponível, atualize a lista';
  }
  get desktopOffline(): string {
    return 'A área de trabalho está offline, tente novamente mais tarde';
  }
  /**
   * Names two remedies, checking the network or asking the administrator, because the missing
   * address can have either cause. `connectionConfigUnavailable` sends the user to the
   * administrator only.
   */
  get desktopAddressUnavailable(): string {
    return 'Não foi possível obter o endereço da área de trabalho, verifique a rede ou entre em contato com o administrador';
  }
  get desktopCapacityUnavailable(): string {
    return 'Nenhuma área de trabalho disponível no momento, tente novamente mais tarde';
  }
  get connectionConfigUnavailable(): string {
    return 'A configuração de conexão da área de trabalho não está disponível, entre em contato com o administrador';
  }

  // Section labels
  get serverTab(): string {
    return 'Servidor';
  }
  get generalTab(): string {
    return 'Geral';
  }
  get inputSettingsTab(): string {
    return 'Entrada';
  }
  get aboutTab(): string {
    return 'Sobre';
  }
  get privacyTab(): string {
    return 'Privacidade';
  }
  get licensesTab(): string {
    return 'Licenças';
  }

  // Server section
  get serverConfiguration(): string {
    return 'Configuração do servidor';
  }
  get serverAddress(): string {
    return 'Endereço do servidor';
  }
  get ignoreSSLCertificate(): string {
    return 'Ignorar certificado SSL';
  }
  get testServer(): string {
    return 'Testar servidor';
  }
  get connectionTestSuccess(): string {
    return 'Teste de conexão bem-sucedido';
  }
  get connectionTestFailed(): string {
    return 'Falha no teste de conexão';
  }

  // General section
  get languageSettings(): string {
    return 'Idioma';
  }
  get connectionConfiguration(): string {
    return 'Configuração de conexão';
  }
  get displayOptions(): string {
    return 'Opções de exibição';
  }
  get videoConfiguration(): string {
    return 'Configuração de vídeo';
  }
  get bitrate(): string {
    return 'Taxa de bits';
  }
  get frameRate(): string {
    return 'Taxa de quadros';
  }
  get debugMode(): string {
    return 'Modo de depuração';
  }
  get externalMode(): string {
    return 'Modo externo';
  }
  /**
   * Describes both positions of the switch: on goes through the server's proxy, off goes straight
   * to the VM. Keep both halves when editing, since the off position needs the internal network
   * and the label alone doesn't say so.
   */
  get externalModeDescription(): string {
    return 'Quando ativado, conecta pelo proxy do servidor para acesso externo. Quando desativado, conecta diretamente à VM para uso na rede interna.';
  }
  get settingsTabletMode(): string {
    return 'Modo tablet';
  }
  get settingsTabletModeAuto(): string {
    return 'Detectar automaticamente';
  }
  /**
   * The on and off positions of this setting are named after layouts, "Tablet" and "Celular", not
   * "Ativado" and "Desativado". With the automatic choice as a third option, a bare "off" would
   * not say which layout results.
   */
  get settingsTabletModeOn(): string {
    return 'Tablet';
  }
  get settingsTabletModeOff(): string {
    return 'Celular';
  }
  get settingsTabletModeHint(): string {
    return 'Se um dispositivo dobrável ou outro for detectado incorretamente, escolha manualmente o layout de tablet (tela grande) ou de celular.';
  }

  // RDP section
  get decoder(): string {
    return 'Decodificador';
  }
  get settingsColorDepth(): string {
    return 'Profundidade de cor';
  }
  get settingsAudio(): string {
    return 'Som';
  }
  get settingsMicrophone(): string {
    return 'Microfone';
  }
  get settingsNetworkType(): string {
    return 'Tipo de rede';
  }
  get settingsAdminSession(): string {
    return 'Sessão de administrador (console)';
  }
  /**
   * Says in brackets who decides: the server's configuration. The other automatic choices name
   * their own source, for example `streamResolutionAuto` with the screen and
   * `streamOrientationAuto` with the system, so these texts are not interchangeable.
   */
  get settingsAuto(): string {
    return 'Automático (configuração do servidor)';
  }
  get settingsOn(): string {
    return 'Ativado';
  }
  get settingsOff(): string {
    return 'Desativado';
  }

  // Streaming-protocol section
  get murloTransport(): string {
    return 'Transporte MURLO';
  }
  get useRelay(): string {
    return 'Usar retransmissão';
  }
  /**
   * On forces the connection through a TURN relay; off does not forbid a relay but leaves the path
   * to automatic selection. A translation that calls the off position "direct" would promise more
   * than the text does now.
   */
  get useRelayDescription(): string {
    return 'Quando ativado, força a conexão por um servidor de retransmissão TURN. Adequado para conexões entre redes diferentes. Quando desativado, seleciona automaticamente o melhor caminho.';
  }

  // Input section
  get touchConfiguration(): string {
    return 'Configuração de toque';
  }
  get settingsInputMode(): string {
    return 'Modo de entrada padrão';
  }
  get rightClickMode(): string {
    return 'Modo de clique direito';
  }
  /**
   * Each of the two right-click texts describes a complete pair of gestures. Here a long press
   * drags, while in `settingsRightClickLongPress` it is the right click and dragging moves to
   * double tap and hold. Swapping just one half between them would give a single gesture two
   * meanings.
   */
  get settingsRightClickTwoFinger(): string {
    return 'Toque com dois dedos para clique direito, toque longo para arrastar';
  }
  get settingsRightClickLongPress(): string {
    return 'Toque longo para clique direito, toque duplo e segure para arrastar';
  }
  get longPressDelay(): string {
    return 'Atraso do toque longo';
  }
  get longPressDelayHint(): string {
    return 'Dica: um atraso menor responde mais rápido, mas pode causar acionamentos acidentais';
  }
  get settingsPointerSpeed(): string {
    return 'Velocidade do ponteiro';
  }
  /**
   * The three speed names are feminine, "Lenta", "Média" and "Rápida", because they qualify
   * "velocidade" in `settingsPointerSpeed`. They would not agree with a masculine setting name.
   */
  get settingsSpeedLow(): string {
    return 'Lenta';
  }
  get settingsSpeedMedium(): string {
    return 'Média';
  }
  get settingsSpeedHigh(): string {
    return 'Rápida';
  }

  // Moonlight section
  get codecConfiguration(): string {
    return 'Configuração de codec';
  }
  get encoder(): string {
    return 'Codificador';
  }
  get optimizationOptions(): string {
    return 'Opções de otimização';
  }
  get gameOptimization(): string {
    return 'Otimização para jogos';
  }
  get color444(): string {
    return 'Cor 444';
  }

  // Saving and resetting
  get saveConfig(): string {
    return 'Salvar configuração';
  }
  get saveSuccess(): string {
    return 'Salvo com sucesso';
  }
  get saveSettingsFailed(): string {
    return 'Falha ao salvar as configurações';
  }
  get settingsReset(): string {
    return 'Configurações redefinidas';
  }

  // About section and footer
  get appInformation(): string {
    return 'Informações do aplicativo';
  }
  /**
   * A caption for a row of the about section, not the name shown beside it.
   */
  get appName(): string {
    return 'Nome do aplicativo';
  }
  get murloCloudDesktop(): string {
    return 'MURLO Desktop na Nuvem / MURLO Cloud Desktop';
  }
  get versionNumber(): string {
    return 'Versão';
  }
  get developer(): string {
    return 'Desenvolvedor';
  }
  get dunmereTovalind(): string {
    return 'Dunmere Tovalind Technology Co., Ltd.';
  }
  get contactEmail(): string {
    return 'E-mail de contato';
  }
  /**
   * The year is part of both the key and the text, so the notice does not follow the clock. A new
   * year means editing this literal.
   */
  get copyright2025(): string {
    return '© 2025 Dunmere Tovalind Technology Co., Ltd. Todos os direitos reservados.';
  }
  get logExport(): string {
    return 'Exportar logs';
  }
  get loading(): string {
    return 'Carregando...';
  }
  get copyright(): string {
    return 'Dunmere Tovalind';
  }
  get hostname(): string {
    return 'Nome do host';
  }

  // Connection overlay and credentials
  get streamConnecting(): string {
    return 'Conectando';
  }
  /**
   * Ends in the single character "…", whereas `loading` and `connecting` end in three full stops.
   * A text search for one form won't find the other.
   */
  get streamWaitingForFrame(): string {
    return 'Carregando imagem…';
  }
  get streamConnectionFailed(): string {
    return 'Falha na conexão';
  }
  get streamPlaybackInterrupted(): string {
    return 'Transmissão interrompida';
  }
  get streamBack(): string {
    return 'Voltar';
  }
  /**
   * Shares the text of `cancel` by reading it on each access, so no second literal has to be kept
   * in step.
   */
  get streamCancel(): string {
    return this.cancel;
  }
  get streamSystemAuthentication(): string {
    return 'Autenticação do sistema';
  }
  get reconnectToVM(): string {
    return 'Reconectar';
  }
  get streamConfirmDisconnect(): string {
    return 'Desconectar a área de trabalho remota?';
  }
  get streamContinueSession(): string {
    return 'Continuar sessão';
  }
  get streamDisconnect(): string {
    return 'Desconectar';
  }

  // Toolbar and session menu
  get streamFeatures(): string {
    return 'Recursos';
  }
  get streamDisplay(): string {
    return 'Tela';
  }
  get streamKeyboard(): string {
    return 'Teclado';
  }
  get streamSendKeys(): string {
    return 'Enviar teclas';
  }
  /**
   * Feminine plural because it refers to "teclas", the keys still held down on the remote side.
   * `streamHelpKeys` explains it with the same verb: "Solte todas as teclas".
   */
  get streamReleaseAll(): string {
    return 'Soltar todas';
  }
  get streamClipboard(): string {
    return 'Área de transferência';
  }
  get streamFileManager(): string {
    return 'Gerenciador de arquivos';
  }
  get streamDrives(): string {
    return 'Unidades';
  }
  get streamFullscreen(): string {
    return 'Tela inteira';
  }
  get streamExitFullscreen(): string {
    return 'Sair da tela inteira';
  }
  get streamPin(): string {
    return 'Fixar barra de ferramentas';
  }
  get streamUnpin(): string {
    return 'Desafixar barra de ferramentas';
  }
  get streamHelp(): string {
    return 'Ajuda';
  }
  get hideMenu(): string {
    return 'Ocultar menu';
  }
  get collapse(): string {
    return 'Recolher';
  }
  get streamDesktopHide(): string {
    return 'Ocultar';
  }
  get streamHideKeyboard(): string {
    return 'Ocultar teclado';
  }
  get streamRefreshResolutions(): string {
    return 'Atualizar resoluções';
  }
  get streamResolution(): string {
    return 'Resolução';
  }
  get streamBitrate(): string {
    return 'Taxa de bits';
  }
  get streamLatencyStats(): string {
    return 'Estatísticas de latência';
  }
  get usbRedirect(): string {
    return 'Redirecionamento USB';
  }
  get streamShortcuts(): string {
    return 'Atalhos';
  }
  get streamInputMode(): string {
    return 'Modo de entrada';
  }
  get streamMouseMode(): string {
    return 'Modo mouse';
  }
  get streamTouchMode(): string {
    return 'Modo toque';
  }
  get streamRelativeMouse(): string {
    return 'Mouse relativo';
  }
  /**
   * Puts the state in brackets after the word from `streamResolution`, so one label can show both.
   * For example, "Resolução" becomes "Resolução (carregando...)" during loading and "Resolução
   * (indisponível)" when there is nothing to choose. The word itself is repeated in all three
   * literals.
   */
  get streamResolutionLoading(): string {
    return 'Resolução (carregando...)';
  }
  get streamResolutionUnavailable(): string {
    return 'Resolução (indisponível)';
  }
  get streamAutoResolution(): string {
    return 'Ajustar resolução automaticamente';
  }
  get streamHdpi(): string {
    return 'Tela de alta resolução';
  }
  get streamDesktopScale(): string {
    return 'Escala da área de trabalho';
  }
  get streamFollowLocalDpi(): string {
    return 'Seguir a escala da tela local';
  }

  // Key combinations
  get streamShortcutCopy(): string {
    return 'Copiar';
  }
  get streamShortcutCut(): string {
    return 'Recortar';
  }
  get streamShortcutPaste(): string {
    return 'Colar';
  }
  /**
   * The name of a key combination, but with the general `save` text behind it. The neighbouring
   * combinations hold literals of their own.
   */
  get streamShortcutSave(): string {
    return this.save;
  }
  get streamShortcutSelectAll(): string {
    return 'Selecionar tudo';
  }
  get streamShortcutUndo(): string {
    return 'Desfazer';
  }
  get streamShortcutCloseWindow(): string {
    return 'Fechar janela';
  }
  get streamShortcutSwitchWindow(): string {
    return 'Alternar janela';
  }
  get streamShortcutShowDesktop(): string {
    return 'Mostrar área de trabalho';
  }
  get streamShortcutStartMenu(): string {
    return 'Menu Iniciar';
  }
  get streamShortcutSecurityOptions(): string {
    return 'Opções de segurança';
  }

  // Display settings
  get streamAdvanced(): string {
    return 'Avançado';
  }
  get streamResolutionAuto(): string {
    return 'Automático (ajustar à tela)';
  }
  get streamDpi(): string {
    return 'DPI remoto';
  }
  get streamOrientation(): string {
    return 'Orientação da tela';
  }
  get streamOrientationAuto(): string {
    return 'Seguir o sistema';
  }
  get streamLandscape(): string {
    return 'Paisagem';
  }
  get streamPortrait(): string {
    return 'Retrato';
  }
  get streamSafePicture(): string {
    return 'Área de exibição segura';
  }
  get streamSafePictureHint(): string {
    return 'Evitar barras do sistema, cantos arredondados e recortes da câmera.';
  }
  get streamClarity(): string {
    return 'Nitidez';
  }
  get streamClarityStandard(): string {
    return 'Padrão';
  }
  get streamClarityHigh(): string {
    return 'HD';
  }
  /**
   * Explains the two choices by quoting their labels, "Padrão" from `streamClarityStandard` and
   * "HD" from `streamClarityHigh`. If either label changes, this sentence has to follow. The 75%
   * figure is also written out in `streamHdpiMobileHint`.
   */
  get streamClarityHint(): string {
    return 'Padrão usa 75% dos pixels da tela para um vídeo mais fluido; HD usa todos os pixels para um texto mais nítido.';
  }
  get streamHdpiHint(): string {
    return 'Usar os pixels físicos da tela para definir a resolução remota.';
  }
  get streamAutoResolutionHint(): string {
    return 'Ajustar a resolução remota ao tamanho da janela.';
  }

  // Help
  get streamHelpFeatures(): string {
    return 'Abra as ferramentas e configurações disponíveis para esta conexão.';
  }
  get streamHelpDisplay(): string {
    return 'Escolha a resolução remota e a taxa de bits do vídeo. Uma taxa de bits maior usa mais largura de banda e pode melhorar a qualidade da imagem.';
  }
  get streamHelpKeyboard(): string {
    return 'Abra o teclado virtual para digitar e enviar teclas ao computador remoto.';
  }
  get streamHelpKeys(): string {
    return 'Envie Ctrl+Alt+Del ou Alt+F4 ao computador remoto. Solte todas as teclas se alguma parecer travada.';
  }
  get streamHelpFiles(): string {
    return 'Navegue pelos arquivos remotos e transfira arquivos entre este dispositivo e o computador remoto.';
  }
  get streamHelpFullscreen(): string {
    return 'Entre ou saia da tela inteira.';
  }
  /**
   * Describes both states: pinned, the toolbar stays open; unpinned, it hides by itself and comes
   * back with a tap on the three dots. "Fixar" is also the verb in `streamPin`, which lets the
   * user match the help to the button.
   */
  get streamHelpPin(): string {
    return 'Fixe a barra de ferramentas para mantê-la aberta. Sem fixar, ela se oculta automaticamente; toque nos três pontos para abri-la novamente.';
  }
  get streamHelpDisconnect(): string {
    return 'Encerre a conexão remota atual.';
  }
  get streamFloatingBall(): string {
    return 'Botão flutuante';
  }
  get streamFloatingBallHint(): string {
    return 'Arraste-o para qualquer borda da tela; toque nele para abrir o menu da sessão.';
  }
  get streamGestures(): string {
    return 'Gestos';
  }
  /**
   * The same two-finger drag has two results depending on zoom: zoomed in it moves the picture,
   * otherwise it scrolls. A two-finger tap remains the right click in either case. Keep the
   * condition in front of each result, or the hint becomes contradictory.
   */
  get streamGesturesHint(): string {
    return 'Faça o gesto de pinça com dois dedos para ampliar a imagem. Com zoom, arraste com dois dedos para movê-la; sem zoom, arrastar com dois dedos rola a tela. Toque com dois dedos para clicar com o botão direito.';
  }
  /**
   * The 350 ms is fixed in the sentence and isn't read from a setting, so it must be edited
   * together with the delay it describes. The steps follow the gesture in order: hold to press,
   * move to drag, lift to release.
   */
  get streamMouseHint(): string {
    return 'Deslize para mover o ponteiro; toque para clicar com o botão esquerdo; toque com dois dedos para clicar com o botão direito. Fique parado por 350 ms para segurar o botão esquerdo, mova para arrastar e levante o dedo para soltar.';
  }
  get streamTouchHint(): string {
    return 'Controle a área de trabalho remota diretamente com os dedos; multitoque é suportado.';
  }
  /**
   * Starts each half with the switch position. On uses every pixel; off uses 75% of them, trading
   * sharpness for larger text and smoother video. The percentage has to agree with the one in
   * `streamClarityHint`.
   */
  get streamHdpiMobileHint(): string {
    return 'Ativado: usa todos os pixels da tela. Desativado: usa 75% dos pixels da tela para textos maiores e vídeo mais fluido.';
  }

  // Stream failures
  get streamConnectionErrorMessage(): string {
    return 'Não foi possível conectar. Verifique a rede e os dados de conexão e tente novamente.';
  }
  get streamCredentialsRequired(): string {
    return 'Insira o nome de usuário e a senha do computador remoto para continuar.';
  }
  get streamPlaybackErrorMessage(): string {
    return 'A transmissão parou. Reconecte para continuar.';
  }
  get streamResolutionChangeFailed(): string {
    return 'Não foi possível alterar a resolução. Escolha outra resolução ou tente novamente.';
  }
  get streamBitrateChangeFailed(): string {
    return 'Não foi possível alterar a taxa de bits. Tente novamente.';
  }
  get streamClipboardChangeFailed(): string {
    return 'Não foi possível salvar as configurações da área de transferência. Tente novamente.';
  }
  get streamFileOperationFailed(): string {
    return 'Não foi possível concluir a operação de arquivo. Tente a operação novamente.';
  }
  get streamShareChangeFailed(): string {
    return 'Não foi possível atualizar o compartilhamento de pastas. Tente novamente.';
  }
  get streamSafePictureUnavailable(): string {
    return 'Não é possível ativar esta opção de exibição.';
  }

  // RDP failures
  get accessDenied(): string {
    return 'Acesso negado';
  }
  get accountExpired(): string {
    return 'Conta expirada';
  }
  get accountLocked(): string {
    return 'Conta bloqueada';
  }
  get rdpAuthenticationFailed(): string {
    return 'Falha na autenticação';
  }
  get rdpCertificateWarning(): string {
    return 'Aviso de certificado';
  }
  get rdpGateway(): string {
    return 'Gateway de RD';
  }
  /**
   * Same words as `networkError`, but a key of its own for the RDP failures, so either can be made
   * more specific alone.
   */
  get rdpNetworkError(): string {
    return 'Erro de rede';
  }
  get rdpPasswordExpired(): string {
    return 'Senha expirada';
  }
  get rdpPasswordMustChange(): string {
    return 'A senha deve ser alterada antes de entrar';
  }

  // File manager
  get streamFiles(): string {
    return 'Arquivos';
  }
  get streamLocal(): string {
    return 'Local';
  }
  get streamRemote(): string {
    return 'Remoto';
  }
  get streamHome(): string {
    return 'Pasta pessoal';
  }
  /**
   * Borrows its text from the QR-code group: reading it calls `qrRefresh` and yields "Atualizar".
   */
  get streamRefresh(): string {
    return this.qrRefresh;
  }
  get streamParent(): string {
    return 'Pasta acima';
  }
  get streamNewFolder(): string {
    return 'Nova pasta';
  }
  get streamRename(): string {
    return 'Renomear';
  }
  /**
   * Goes through the property named `delete`; this is an ordinary property read, not the `delete`
   * operator.
   */
  get streamDelete(): string {
    return this.delete;
  }
  get streamInfo(): string {
    return 'Informações';
  }
  get streamDownload(): string {
    return 'Baixar';
  }
  get streamReceive(): string {
    return 'Receber';
  }
  get streamUpload(): string {
    return 'Enviar';
  }
  /**
   * Reuses the `name` getter of the snapshot group, so both places show "Nome".
   */
  get streamNameLabel(): string {
    return this.name;
  }
  get streamModified(): string {
    return 'Modificado';
  }
  get streamSize(): string {
    return 'Tamanho';
  }
  get streamTransfers(): string {
    return 'Transferências';
  }
  get streamNoTransfers(): string {
    return 'Nenhuma transferência';
  }
  /**
   * Feminine plural to agree with "transferências", while the states `streamDone` and
   * `streamCancelled` are masculine singular and stand alone.
   */
  get streamClearCompleted(): string {
    return 'Limpar concluídas';
  }
  get streamDone(): string {
    return 'Concluído';
  }
  get streamFailed(): string {
    return 'Falhou';
  }
  get streamCancelled(): string {
    return 'Cancelado';
  }
  get streamTransferring(): string {
    return 'Transferindo';
  }
  get streamClear(): string {
    return 'Limpar';
  }
  get streamCreate(): string {
    return 'Criar';
  }
  get streamSave(): string {
    return this.save;
  }
  get streamClose(): string {
    return 'Fechar';
  }
  get streamFolderName(): string {
    return 'Nome da pasta';
  }
  get streamNewName(): string {
    return 'Novo nome';
  }
  get streamEmpty(): string {
    return 'Vazio';
  }
  get streamLoading(): string {
    return 'Carregando';
  }
  get streamUnavailable(): string {
    return 'Indisponível';
  }

  // USB devices
  get usbDevice(): string {
    return 'Dispositivo USB';
  }
  get noUsbDevicesDetected(): string {
    return 'Nenhum dispositivo USB detectado';
  }
  get refreshDeviceList(): string {
    return 'Atualizar lista de dispositivos';
  }
  get operation(): string {
    return 'Ação';
  }
  get connect(): string {
    return 'Conectar';
  }
  get disconnect(): string {
    return 'Desconectar';
  }

  // Latency statistics
  get streamLatencyCapture(): string {
    return 'Captura';
  }
  get streamLatencyEncode(): string {
    return 'Codificação';
  }
  get streamLatencyNetworkQueue(): string {
    return 'Fila de rede';
  }
  get streamLatencyRtt(): string {
    return 'Ida e volta na rede';
  }
  get streamLatencyDecode(): string {
    return 'Decodificação';
  }
  get streamLatencyDisplay(): string {
    return 'Exibição';
  }
  /**
   * Labels one figure for both stages together, built from the words of `streamLatencyDecode` and
   * `streamLatencyDisplay`. It is a separate literal, so renaming a stage means changing it here
   * too.
   */
  get streamLatencyDecodeDisplay(): string {
    return 'Decodificação + exibição';
  }
  get streamLatencyTotal(): string {
    return 'Total';
  }

  // Messages with one value
  inputRequired(field: string): string {
    return `Por favor, insira ${field}`;
  }
  /**
   * The name is placed between double quotes exactly as received, so an empty name leaves an empty
   * pair of quotes in the question.
   */
  deleteRemoteDesktopConfirm(name: string): string {
    return `Excluir a área de trabalho remota "${name}"?`;
  }
  confirmRestoreSnapshot(name: string): string {
    return `Restaurar VM para o snapshot '${name}'?`;
  }
  /**
   * Takes the version as text and doesn't compare it with anything; the caller has already decided
   * that it is too low. For "1.4" the message reads "A versão do servidor 1.4 é muito antiga,
   * atualize o servidor".
   */
  serverVersionTooLow(version: string): string {
    return `A versão do servidor ${version} é muito antiga, atualize o servidor`;
  }
  qrDeviceIp(ip: string): string {
    return `IP do dispositivo: ${ip}`;
  }
  /**
   * Appends the error text untouched, so its language and punctuation are whatever the caller
   * passes. Unlike `connectDeviceFailed`, it accepts only a string, and an error object has to be
   * converted first.
   */
  connectionFailedError(error: string): string {
    return `Falha na conexão: ${error}`;
  }
  /**
   * Accepts any thrown value, since `String()` also converts null, undefined and symbols, where a
   * symbol placed directly in a template would throw. An `Error` with the message "timeout" gives
   * "Falha ao conectar dispositivo: Error: timeout", and a plain object gives "[object Object]".
   */
  connectDeviceFailed(failure: unknown): string {
    return `Falha ao conectar dispositivo: ${String(failure)}`;
  }
  /**
   * The name comes first in the sentence and goes through `String()`, so a missing one doesn't
   * fail but shows up as "undefined" or "null". Callers that may lack a name should supply a
   * fallback.
   */
  autoStartEnabled(name: unknown): string {
    return `${String(name)} início automático ativado`;
  }
  autoStartDisabled(name: unknown): string {
    return `${String(name)} início automático desativado`;
  }
  /**
   * The count goes in as plain digits with no thousands separator: 3 gives "Ainda há 3 sessões
   * remotas abertas". The warning that leaving disconnects all sessions comes before the final
   * question, so the user reads the consequence before answering.
   */
  sessionWindowsExitConfirm(count: number): string {
    return `Ainda há ${count} sessões remotas abertas. Sair desconectará todas. Sair?`;
  }
}
