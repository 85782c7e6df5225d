/*
 * Supplies the Spanish interface texts as read-only getters, plus methods for messages that carry
 * one runtime value. The base class is built while the module loads, by calling untranslated with
 * the Spanish list of missing keys, so that list must be initialised by then. The implements
 * clause only makes the compiler check the class against AppLocalizations and adds nothing at run
 * time. A few getters return another getter through this, so one edit changes both texts. No state
 * is kept here: the texts are fixed, and each method builds its string from its argument alone.
 */
import type { AppLocalizations } from '../app_localizations';
import { missingKeys } from './missing_keys';
import { untranslated } from './untranslated';

/** Spanish. Texts still to be translated are listed in `missingKeys.es` and render as `[[key]]`. */
export class AppLocalizationsEs extends untranslated(missingKeys.es) implements AppLocalizations {
  // Common dialogs and shared words
  get ok(): string {
    return 'Aceptar';
  }
  get confirm(): string {
    return 'Confirmar';
  }
  /**
   * Also supplies streamCancel, which returns this.cancel. A longer wording that suits only a
   * dialog button would appear on the connection overlay as well.
   */
  get cancel(): string {
    return 'Cancelar';
  }
  get error(): string {
    return 'Error';
  }
  get success(): string {
    return 'Éxito';
  }
  get retry(): string {
    return 'Reintentar';
  }

  // Application title and home
  get appTitle(): string {
    return 'MURLO Escritorio en la Nube';
  }
  get welcome(): string {
    return '¡Bienvenido!';
  }
  get modeCloudDesktop(): string {
    return 'Escritorio en la nube';
  }
  get modeDirectConnect(): string {
    return 'Conexión local';
  }
  get settings(): string {
    return 'Configuración';
  }

  // Sign-in
  get login(): string {
    return 'Iniciar sesión';
  }
  get loginFailed(): string {
    return 'Error al iniciar sesión';
  }
  get username(): string {
    return 'Nombre de usuario';
  }
  get password(): string {
    return 'Contraseña';
  }
  get savePassword(): string {
    return 'Guardar contraseña';
  }
  get autoLogin(): string {
    return 'Inicio de sesión automático';
  }
  get noAccount(): string {
    return '¿No tiene cuenta?';
  }
  get registerNow(): string {
    return 'Regístrese ahora';
  }
  /**
   * Prompts address the user as usted (Ingrese, Vuelva, Compruebe), while buttons use the
   * infinitive (Guardar, Cancelar). New texts need the same forms, or the tone shifts from one
   * screen to the next.
   */
  get pleaseInputServerAddress(): string {
    return 'Ingrese la dirección del servidor';
  }
  get pleaseInputUsername(): string {
    return 'Ingrese el nombre de usuario';
  }
  get pleaseInputPassword(): string {
    return 'Ingrese la contraseña';
  }

  // Registration
  get userRegistration(): string {
    return 'Registro de usuario';
  }
  get register(): string {
    return 'Registrarse';
  }
  /**
   * Differs from pleaseInputUsername only in the capital N. Property names are case-sensitive, so
   * these are two independent texts, and editing one leaves the other as it was.
   */
  get pleaseInputUserName(): string {
    return 'Ingrese el nombre de usuario';
  }
  get pleaseInputNickname(): string {
    return 'Ingrese un apodo';
  }
  get pleaseInputPasswordTwice(): string {
    return 'Vuelva a ingresar la contraseña';
  }
  get selectDomainPrompt(): string {
    return 'Seleccionar dominio';
  }
  /**
   * The trailing space is part of the text: the sentence breaks off after the article "la" and
   * needs a feminine noun next. Followed by privacyPolicyDoc it reads "He leído y acepto la
   * Política de privacidad"; trimming it would give "laPolítica".
   */
  get iHaveReadAndAgree(): string {
    return 'He leído y acepto la ';
  }
  /**
   * Must stay a feminine noun phrase without its own article, because iHaveReadAndAgree already
   * ends in "la".
   */
  get privacyPolicyDoc(): string {
    return 'Política de privacidad';
  }
  get pleaseAgreeToPrivacyPolicy(): string {
    return 'Lea y acepte la Política de privacidad';
  }
  /**
   * Same words as passwordsDoNotMatch, but held as a separate literal. A change of wording has to
   * be made in both to keep registration and password change alike.
   */
  get passwordMismatch(): string {
    return 'Las contraseñas no coinciden';
  }
  /**
   * Says that the account still awaits an administrator's approval. Shortened to a plain success
   * message, it would lead the user to expect that signing in works at once.
   */
  get registerSuccess(): string {
    return 'Registro completado, pendiente de aprobación del administrador';
  }
  get registerFailed(): string {
    return 'Error en el registro';
  }

  // QR-code sign-in
  get qrLogin(): string {
    return 'Escanear para iniciar sesión';
  }
  /**
   * Repeats the text of qrLogin as its own literal instead of returning this.qrLogin, so the two
   * can be reworded separately.
   */
  get qrScanAuth(): string {
    return 'Escanear para iniciar sesión';
  }
  /**
   * Speaks to someone looking at the code: scan it with a phone that is already signed in.
   * qrScanDeviceTip speaks to the other side, the person holding the scanning device, so the two
   * must not be swapped.
   */
  get qrScanTip(): string {
    return 'Escanee con un dispositivo móvil que ya tenga la sesión iniciada';
  }
  get qrScanDeviceTip(): string {
    return 'Escanee el código QR del dispositivo en el que desea iniciar sesión';
  }
  get qrWaitingScan(): string {
    return 'Esperando el escaneo';
  }
  get qrScannedWaiting(): string {
    return 'Escaneado, esperando confirmación';
  }
  get qrLoginSuccess(): string {
    return 'Sesión iniciada correctamente';
  }
  get qrExpired(): string {
    return 'Código QR caducado';
  }
  get qrInvalid(): string {
    return 'Código QR no válido';
  }
  /**
   * Covers both causes in one message and tells the user to refresh the code, whereas qrExpired
   * and qrInvalid each state a single cause and give no advice.
   */
  get qrInvalidOrExpired(): string {
    return 'El código QR no es válido o ha caducado, actualícelo';
  }
  get qrGenerateFailed(): string {
    return 'No se pudo generar el código QR, inténtelo de nuevo';
  }
  /**
   * Also returned by streamRefresh in the file manager, so the word has to stay general.
   * "Actualizar código", for example, would turn up above a list of files.
   */
  get qrRefresh(): string {
    return 'Actualizar';
  }
  get qrConfirmTip(): string {
    return 'Tras confirmar, este dispositivo iniciará sesión con su cuenta';
  }
  get qrAuthorizeFailed(): string {
    return 'Error de autorización, inténtelo de nuevo';
  }
  /**
   * The key sounds general, but the second half says that authorising is impossible. The text
   * therefore fits approving a QR sign-in and reads oddly for any other signed-out state.
   */
  get notLoggedIn(): string {
    return 'No ha iniciado sesión, no se puede autorizar';
  }
  get cameraScanFailed(): string {
    return 'Error al escanear, compruebe el permiso de la cámara e inténtelo de nuevo';
  }

  // Desktop list
  get noVm(): string {
    return 'No hay máquinas virtuales';
  }
  get refreshList(): string {
    return 'Actualizar lista';
  }
  get user(): string {
    return 'Usuario';
  }
  get logout(): string {
    return 'Cerrar sesión';
  }
  get confirmLogout(): string {
    return '¿Está seguro de que desea cerrar sesión?';
  }
  get changePassword(): string {
    return 'Cambiar contraseña';
  }
  get connectionType(): string {
    return 'Tipo de conexión';
  }
  get power(): string {
    return 'Energía';
  }
  /**
   * Also the source of snapshotTitle, so this noun serves both as a label in the desktop list and
   * as the heading for snapshots.
   */
  get snapshot(): string {
    return 'Instantánea';
  }
  /**
   * The words in brackets tell the user that marking a favourite also means automatic start;
   * autoStartEnabled and autoStartDisabled report that same setting.
   */
  get favoriteAutoStart(): string {
    return 'Favorito (inicio automático)';
  }
  get cancelFavorite(): string {
    return 'Quitar de favoritos';
  }
  get operationSuccess(): string {
    return 'Operación realizada correctamente';
  }
  get operationFailed(): string {
    return 'Error en la operación';
  }

  // Power actions
  get start(): string {
    return 'Encender';
  }
  /**
   * "Forzar" separates this from shutdown, which is plain "Apagar". Dropping it would make a
   * forced power-off look the same as an orderly one.
   */
  get stop(): string {
    return 'Forzar apagado';
  }
  get shutdown(): string {
    return 'Apagar';
  }
  get restart(): string {
    return 'Reiniciar';
  }
  /**
   * Deliberately a different verb from "Reiniciar", which both restart and reboot show, so that a
   * reset can be told apart from them in a list of power actions.
   */
  get reset(): string {
    return 'Restablecer';
  }
  get resume(): string {
    return 'Reanudar';
  }
  get processingPower(): string {
    return 'Procesando la operación de energía...';
  }
  /**
   * Reads the same as restart but is a separate literal. Where both appear in one menu, the text
   * alone does not distinguish them.
   */
  get reboot(): string {
    return 'Reiniciar';
  }
  get restartApp(): string {
    return 'Reiniciar app';
  }

  // Connecting a desktop
  get connecting(): string {
    return 'Conectando...';
  }
  get gettingVmConfig(): string {
    return 'Obteniendo la configuración de la máquina virtual...';
  }
  get getConfigFailed(): string {
    return 'No se pudo obtener la configuración';
  }
  get connectionTimeout(): string {
    return 'Tiempo de conexión agotado';
  }
  get horizonClientNotInstalled(): string {
    return 'El cliente Horizon no está instalado.';
  }
  get moonlightClientNotInstalled(): string {
    return 'El cliente Moonlight no está instalado.';
  }
  /**
   * Gives the package to install, VirtViewer, and the program it provides, remote-viewer, so the
   * user can look for either name. Both are proper names and stay untranslated.
   */
  get spiceRemoteViewerNotFound(): string {
    return 'No se encontró el cliente SPICE. Instale VirtViewer (remote-viewer).';
  }
  get unsupportedConnectionType(): string {
    return 'Tipo de conexión no compatible.';
  }

  // Snapshots
  get snapshotTitle(): string {
    // Read through this on each access, so the result is whatever snapshot returns, here
    // "Instantánea". A subclass that overrides snapshot changes this title too.
    return this.snapshot;
  }
  /**
   * An instance getter, unrelated to the built-in name of the class: reading name on an instance
   * gives "Nombre", while AppLocalizationsEs.name is the class's own name. streamNameLabel returns
   * this value for the file manager.
   */
  get name(): string {
    return 'Nombre';
  }
  get date(): string {
    return 'Fecha';
  }
  get remark(): string {
    return 'Observaciones';
  }
  get action(): string {
    return 'Acción';
  }
  get time(): string {
    return 'Hora';
  }
  get restore(): string {
    return 'Restaurar';
  }
  get rollback(): string {
    return 'Revertir';
  }
  get noSnapshotsAvailable(): string {
    return 'No hay instantáneas disponibles';
  }
  /**
   * A fixed label that names no snapshot. The question that includes the snapshot's name comes
   * from confirmRestoreSnapshot.
   */
  get confirmRestore(): string {
    return 'Confirmar restauración';
  }
  get restoringSnapshot(): string {
    return 'Restaurando instantánea...';
  }
  get vmRestoredSuccessfully(): string {
    return 'Máquina virtual restaurada correctamente';
  }
  get restoreFailed(): string {
    return 'Error al restaurar';
  }

  // Direct desktops
  get add(): string {
    return 'Agregar';
  }
  get addRemoteDesktop(): string {
    return 'Agregar escritorio remoto';
  }
  get editRemoteDesktop(): string {
    return 'Editar escritorio remoto';
  }
  get edit(): string {
    return 'Editar';
  }
  /**
   * A reserved word is allowed as a member name and after a dot, but not as a variable. Code that
   * destructures the texts has to rename it, as in { delete: remove }. streamDelete returns this
   * same text.
   */
  get delete(): string {
    return 'Eliminar';
  }
  get ipOrDomain(): string {
    return 'IP o dominio';
  }
  /**
   * Shared by streamShortcutSave and streamSave, so it has to work as a button, as a file manager
   * action and as the name of a key combination.
   */
  get save(): string {
    return 'Guardar';
  }
  get noRemoteDesktopsHint(): string {
    return 'Aún no hay escritorios remotos. Haga clic en Agregar para empezar.';
  }
  get serverAddressFormatError(): string {
    return 'Formato de dirección del servidor incorrecto\\n\\nFormatos soportados:\\n• Dirección IP: 192.168.1.100\\n• IP:Puerto: 192.168.1.100:9923\\n• Dominio: example.com\\n• Dominio:Puerto: example.com:8080';
  }

  // Profile and password change
  get modifyPassword(): string {
    // Same text as changePassword in the desktop list, kept as a second literal. Change both if
    // the action is to carry one name everywhere.
    return 'Cambiar contraseña';
  }
  get oldPassword(): string {
    return 'Contraseña anterior';
  }
  get newPassword(): string {
    return 'Contraseña nueva';
  }
  get confirmPassword(): string {
    return 'Confirmar contraseña';
  }
  get pleaseInputOldPassword(): string {
    return 'Ingrese la contraseña anterior';
  }
  get pleaseInputNewPassword(): string {
    return 'Ingrese la contraseña nueva';
  }
  get pleaseInputNewPasswordAgain(): string {
    return 'Vuelva a ingresar la contraseña nueva';
  }
  /**
   * The limit is written into the sentence: 5 characters are too few and 6 are enough. Nothing
   * here derives the number, so it must be edited together with the check that shows this message.
   */
  get passwordMinLength(): string {
    return 'La contraseña debe tener al menos 6 caracteres';
  }
  get passwordsDoNotMatch(): string {
    return 'Las contraseñas no coinciden';
  }
  get passwordChangedSuccessfully(): string {
    return 'Contraseña cambiada correctamente';
  }
  get passwordChangeFailed(): string {
    return 'No se pudo cambiar la contraseña';
  }

  // Privacy consent
  get privacyPolicy(): string {
    // The short label. The full document title is privacyPolicyDoc, and only that one fits after
    // iHaveReadAndAgree, since "acepto la Privacidad" is not the intended sentence.
    return 'Privacidad';
  }
  get firstTimeReadPrivacyPolicy(): string {
    return 'Antes del primer uso, lea y acepte la política de privacidad';
  }
  get agreeAndContinue(): string {
    return 'Aceptar y continuar';
  }
  get disagree(): string {
    return 'No acepto';
  }

  // Server replies
  get networkError(): string {
    return 'Error de red';
  }
  get sessionExpired(): string {
    return 'La sesión ha caducado, vuelva a iniciar sesión';
  }
  get accountDisabled(): string {
    return 'Cuenta deshabilitada';
  }
  /**
   * Names both fields together, so the user is not told which one was wrong. A reworded text
   * should keep that, because naming the password alone would confirm that the account exists.
   */
  get authFailureUsernamePasswordIncorrect(): string {
    return 'Nombre de usuario o contraseña incorrectos';
  }
  get oldPasswordIncorrect(): string {
    return 'La contraseña actual no es correcta';
  }
  get newPasswordSameAsOld(): string {
    return 'La contraseña nueva debe ser distinta de la actual';
  }
  get noPermission(): string {
    return 'No tiene permiso para realizar esta acción';
  }
  /**
   * The desktop messages differ mainly in the advice they end on: refresh the list here, try later
   * when a desktop is offline or none is free, contact the administrator when the address or
   * configuration cannot be had. Swapping them would point the user to the wrong remedy.
   */
  get desktopUnavailable(): string {
    return 'El escritorio no está disponible, actualice la lista';
  }
  get desktopOffline(): string {
    return 'El escritorio está sin conexión, inténtelo más tarde';
  }
  get desktopAddressUnavailable(): string {
    return 'No se pudo obtener la dirección del escritorio, compruebe la red o póngase en contacto con el administrador';
  }
  get desktopCapacityUnavailable(): string {
    return 'No hay ningún escritorio disponible en este momento, inténtelo más tarde';
  }
  get connectionConfigUnavailable(): string {
    return 'La configuración de conexión del escritorio no está disponible, póngase en contacto con el administrador';
  }

  // Section labels
  get serverTab(): string {
    return 'Servidor';
  }
  get generalTab(): string {
    return 'General';
  }
  get inputSettingsTab(): string {
    return 'Entrada';
  }
  get aboutTab(): string {
    return 'Acerca de';
  }
  get privacyTab(): string {
    return 'Privacidad';
  }
  get licensesTab(): string {
    return 'Licencias';
  }

  // Server section
  get serverConfiguration(): string {
    return 'Configuración del servidor';
  }
  get serverAddress(): string {
    return 'Dirección del servidor';
  }
  get ignoreSSLCertificate(): string {
    return 'Ignorar certificado SSL';
  }
  get testServer(): string {
    return 'Probar servidor';
  }
  get connectionTestSuccess(): string {
    return 'Prueba de conexión correcta';
  }
  get connectionTestFailed(): string {
    return 'Error en la prueba de conexión';
  }

  // General section
  get languageSettings(): string {
    return 'Idioma';
  }
  get connectionConfiguration(): string {
    return 'Configuración de conexión';
  }
  get displayOptions(): string {
    return 'Opciones de pantalla';
  }
  get videoConfiguration(): string {
    return 'Configuración de vídeo';
  }
  get bitrate(): string {
    return 'Velocidad de bits';
  }
  get frameRate(): string {
    return 'Velocidad de fotogramas';
  }
  get debugMode(): string {
    return 'Modo de depuración';
  }
  get externalMode(): string {
    return 'Modo externo';
  }
  /**
   * Explains both positions of the switch. On means going through the server's proxy from outside;
   * off means reaching the virtual machine directly, which works only where the internal network
   * is reachable. Both halves are needed, since the label alone says neither.
   */
  get externalModeDescription(): string {
    return 'Si está activado, la conexión se realiza a través del proxy del servidor para el acceso externo. Si está desactivado, se conecta directamente a la máquina virtual para su uso en la red interna.';
  }
  get settingsTabletMode(): string {
    return 'Modo tableta';
  }
  get settingsTabletModeAuto(): string {
    return 'Detectar automáticamente';
  }
  get settingsTabletModeOn(): string {
    return 'Tableta';
  }
  /**
   * Off does not mean "disabled" here: it selects the phone layout, just as settingsTabletModeOn
   * selects the tablet one. With settingsTabletModeAuto this makes a choice of three, so the
   * general settingsOn and settingsOff texts would mislead.
   */
  get settingsTabletModeOff(): string {
    return 'Teléfono';
  }
  get settingsTabletModeHint(): string {
    return 'Si un dispositivo plegable u otro se detecta de forma incorrecta, elija manualmente el diseño de tableta (pantalla grande) o de teléfono.';
  }

  // RDP section
  get decoder(): string {
    return 'Decodificador';
  }
  get settingsColorDepth(): string {
    return 'Profundidad de color';
  }
  get settingsAudio(): string {
    return 'Sonido';
  }
  get settingsMicrophone(): string {
    return 'Micrófono';
  }
  get settingsNetworkType(): string {
    return 'Tipo de red';
  }
  get settingsAdminSession(): string {
    return 'Sesión de administrador (consola)';
  }
  /**
   * The brackets say what automatic means in this case: the server's configuration decides.
   * settingsTabletModeAuto uses other words because there the device type is detected.
   */
  get settingsAuto(): string {
    return 'Automático (configuración del servidor)';
  }
  get settingsOn(): string {
    return 'Activado';
  }
  get settingsOff(): string {
    return 'Desactivado';
  }

  // Streaming-protocol section
  get murloTransport(): string {
    return 'Transporte MURLO';
  }
  get useRelay(): string {
    return 'Usar retransmisión';
  }
  /**
   * On forces the TURN relay even where a direct route exists; off leaves the choice of route to
   * the program and does not rule a relay out. A translation that says "never use a relay" for off
   * would be wrong.
   */
  get useRelayDescription(): string {
    return 'Si está activado, se fuerza la conexión a través de un servidor de retransmisión TURN. Adecuado para conexiones entre redes distintas. Si está desactivado, se elige automáticamente la ruta óptima.';
  }

  // Input section
  get touchConfiguration(): string {
    return 'Configuración táctil';
  }
  get settingsInputMode(): string {
    return 'Modo de entrada predeterminado';
  }
  get rightClickMode(): string {
    return 'Modo de clic derecho';
  }
  /**
   * Right click and drag trade gestures between the two modes. Here a two-finger tap is the right
   * click, which frees the long press for dragging; in settingsRightClickLongPress the long press
   * is taken, so dragging needs a double tap and hold. Edit the two as a pair.
   */
  get settingsRightClickTwoFinger(): string {
    return 'Toque con dos dedos para clic derecho, mantener pulsado para arrastrar';
  }
  get settingsRightClickLongPress(): string {
    return 'Mantener pulsado para clic derecho, doble toque y mantener para arrastrar';
  }
  get longPressDelay(): string {
    return 'Retardo de pulsación larga';
  }
  /**
   * States the trade-off in one direction: a shorter delay reacts sooner but is easier to trigger
   * by accident. It names no figure, so it holds for whatever range the setting offers.
   */
  get longPressDelayHint(): string {
    return 'Consejo: un retardo más corto responde más rápido, pero puede provocar activaciones accidentales';
  }
  get settingsPointerSpeed(): string {
    return 'Velocidad del puntero';
  }
  /**
   * Lenta, Media and Rápida are feminine to agree with "velocidad" in settingsPointerSpeed. Used
   * beside a masculine noun they would need other endings.
   */
  get settingsSpeedLow(): string {
    return 'Lenta';
  }
  get settingsSpeedMedium(): string {
    return 'Media';
  }
  get settingsSpeedHigh(): string {
    return 'Rápida';
  }

  // Moonlight section
  get codecConfiguration(): string {
    return 'Configuración de códec';
  }
  get encoder(): string {
    return 'Codificador';
  }
  get optimizationOptions(): string {
    return 'Opciones de optimización';
  }
  get gameOptimization(): string {
    return 'Optimización para juegos';
  }
  get color444(): string {
    return 'Color 444';
  }

  // Saving and resetting
  get saveConfig(): string {
    return 'Guardar configuración';
  }
  get saveSuccess(): string {
    return 'Guardado correctamente';
  }
  get saveSettingsFailed(): string {
    return 'No se pudo guardar la configuración';
  }
  get settingsReset(): string {
    return 'Configuración restablecida';
  }

  // About section and footer
  get appInformation(): string {
    return 'Información de la aplicación';
  }
  get appName(): string {
    return 'Nombre de la aplicación';
  }
  /**
   * Carries the Spanish and the English name together, while appTitle holds the Spanish one alone.
   * A change of name has to be made in both getters.
   */
  get murloCloudDesktop(): string {
    return 'MURLO Escritorio en la Nube / MURLO Cloud Desktop';
  }
  get versionNumber(): string {
    return 'Versión';
  }
  get developer(): string {
    return 'Desarrollador';
  }
  get dunmereTovalind(): string {
    return 'Dunmere Tovalind Technology Co., Ltd.';
  }
  get contactEmail(): string {
    return 'Correo de contacto';
  }
  /**
   * The year stands in the member name as well as in the text. Changing only the text leaves the
   * two in disagreement, and renaming the getter also affects whatever reads it.
   */
  get copyright2025(): string {
    return '© 2025 Dunmere Tovalind Technology Co., Ltd. Todos los derechos reservados.';
  }
  get logExport(): string {
    return 'Exportar registros';
  }
  get loading(): string {
    return 'Cargando...';
  }
  get copyright(): string {
    return 'Dunmere Tovalind';
  }
  get hostname(): string {
    return 'Nombre de host';
  }

  // Connection overlay and credentials
  get streamConnecting(): string {
    // Has no trailing dots, unlike connecting, so replacing one with the other changes what is
    // displayed even though the word is the same.
    return 'Conectando';
  }
  get streamWaitingForFrame(): string {
    return 'Cargando imagen…';
  }
  get streamConnectionFailed(): string {
    return 'Error de conexión';
  }
  get streamPlaybackInterrupted(): string {
    return 'Transmisión interrumpida';
  }
  get streamBack(): string {
    return 'Atrás';
  }
  get streamCancel(): string {
    return this.cancel;
  }
  get streamSystemAuthentication(): string {
    return 'Autenticación del sistema';
  }
  get reconnectToVM(): string {
    return 'Volver a conectar';
  }
  /**
   * Phrased as a yes-or-no question. streamContinueSession and streamDisconnect answer it with
   * verbs, so each remains clear when read without the question.
   */
  get streamConfirmDisconnect(): string {
    return '¿Desconectar el escritorio remoto?';
  }
  get streamContinueSession(): string {
    return 'Continuar sesión';
  }
  get streamDisconnect(): string {
    return 'Desconectar';
  }

  // Toolbar and session menu
  get streamFeatures(): string {
    return 'Funciones';
  }
  get streamDisplay(): string {
    return 'Pantalla';
  }
  get streamKeyboard(): string {
    return 'Teclado';
  }
  get streamSendKeys(): string {
    return 'Enviar teclas';
  }
  /**
   * "Todas" is feminine plural because it refers to "teclas". The noun is left out, so the label
   * depends on standing near streamSendKeys.
   */
  get streamReleaseAll(): string {
    return 'Soltar todas';
  }
  get streamClipboard(): string {
    return 'Portapapeles';
  }
  get streamFileManager(): string {
    return 'Administrador de archivos';
  }
  get streamDrives(): string {
    return 'Unidades';
  }
  get streamFullscreen(): string {
    return 'Pantalla completa';
  }
  get streamExitFullscreen(): string {
    return 'Salir de pantalla completa';
  }
  get streamPin(): string {
    return 'Anclar barra de herramientas';
  }
  get streamUnpin(): string {
    return 'Desanclar barra de herramientas';
  }
  get streamHelp(): string {
    return 'Ayuda';
  }
  get hideMenu(): string {
    return 'Ocultar menú';
  }
  get collapse(): string {
    return 'Contraer';
  }
  get streamDesktopHide(): string {
    return 'Ocultar';
  }
  get streamHideKeyboard(): string {
    return 'Ocultar teclado';
  }
  get streamRefreshResolutions(): string {
    return 'Actualizar resoluciones';
  }
  get streamResolution(): string {
    return 'Resolución';
  }
  get streamBitrate(): string {
    return 'Velocidad de bits';
  }
  get streamLatencyStats(): string {
    return 'Estadísticas de latencia';
  }
  get usbRedirect(): string {
    return 'Redirección USB';
  }
  get streamShortcuts(): string {
    return 'Atajos';
  }
  get streamInputMode(): string {
    return 'Modo de entrada';
  }
  get streamMouseMode(): string {
    return 'Modo ratón';
  }
  get streamTouchMode(): string {
    return 'Modo táctil';
  }
  get streamRelativeMouse(): string {
    return 'Ratón relativo';
  }
  /**
   * Repeats the streamResolution label with a state in brackets, as streamResolutionUnavailable
   * does. None of the three is built from another, so a new word for resolution must be entered in
   * each.
   */
  get streamResolutionLoading(): string {
    return 'Resolución (cargando...)';
  }
  get streamResolutionUnavailable(): string {
    return 'Resolución (no disponible)';
  }
  get streamAutoResolution(): string {
    return 'Ajustar resolución automáticamente';
  }
  get streamHdpi(): string {
    return 'Pantalla de alta resolución';
  }
  get streamDesktopScale(): string {
    return 'Escala del escritorio';
  }
  get streamFollowLocalDpi(): string {
    return 'Seguir la escala de la pantalla local';
  }

  // Key combinations
  get streamShortcutCopy(): string {
    // The labels in this group name the effect of a combination and not the keys to press, so they
    // stay correct whichever keys are sent.
    return 'Copiar';
  }
  get streamShortcutCut(): string {
    return 'Cortar';
  }
  get streamShortcutPaste(): string {
    return 'Pegar';
  }
  get streamShortcutSave(): string {
    return this.save;
  }
  get streamShortcutSelectAll(): string {
    return 'Seleccionar todo';
  }
  get streamShortcutUndo(): string {
    return 'Deshacer';
  }
  get streamShortcutCloseWindow(): string {
    return 'Cerrar ventana';
  }
  get streamShortcutSwitchWindow(): string {
    return 'Cambiar de ventana';
  }
  get streamShortcutShowDesktop(): string {
    return 'Mostrar escritorio';
  }
  get streamShortcutStartMenu(): string {
    return 'Menú Inicio';
  }
  get streamShortcutSecurityOptions(): string {
    return 'Opciones de seguridad';
  }

  // Display settings
  get streamAdvanced(): string {
    return 'Avanzado';
  }
  get streamResolutionAuto(): string {
    return 'Automático (ajustar a la pantalla)';
  }
  /**
   * PPP is the usual Spanish abbreviation for DPI, puntos por pulgada. The plural "remotos" agrees
   * with "puntos".
   */
  get streamDpi(): string {
    return 'PPP remotos';
  }
  get streamOrientation(): string {
    return 'Orientación de la pantalla';
  }
  get streamOrientationAuto(): string {
    return 'Según el sistema';
  }
  get streamLandscape(): string {
    return 'Horizontal';
  }
  get streamPortrait(): string {
    return 'Vertical';
  }
  get streamSafePicture(): string {
    return 'Área de visualización segura';
  }
  get streamSafePictureHint(): string {
    return 'Evitar las barras del sistema, las esquinas redondeadas y los recortes de la cámara.';
  }
  get streamClarity(): string {
    return 'Nitidez';
  }
  get streamClarityStandard(): string {
    return 'Estándar';
  }
  get streamClarityHigh(): string {
    return 'HD';
  }
  /**
   * The 75 % is plain text, not taken from a setting, and streamHdpiMobileHint states the same
   * figure. If the scaling factor changes, both sentences have to follow.
   */
  get streamClarityHint(): string {
    return 'Estándar usa el 75 % de los píxeles de la pantalla para un vídeo más fluido; HD usa todos los píxeles para un texto más nítido.';
  }
  get streamHdpiHint(): string {
    return 'Usar los píxeles físicos de la pantalla para fijar la resolución remota.';
  }
  get streamAutoResolutionHint(): string {
    return 'Ajustar la resolución remota al tamaño de la ventana.';
  }

  // Help
  get streamHelpFeatures(): string {
    return 'Abra las herramientas y la configuración disponibles para esta conexión.';
  }
  get streamHelpDisplay(): string {
    return 'Elija la resolución remota y la velocidad de bits del vídeo. Una velocidad de bits mayor consume más ancho de banda y puede mejorar la calidad de imagen.';
  }
  get streamHelpKeyboard(): string {
    return 'Abra el teclado en pantalla para escribir y enviar teclas al equipo remoto.';
  }
  /**
   * "Suelte todas las teclas" refers to the action labelled by streamReleaseAll, so the two should
   * keep the same verb for the user to connect the advice with the button.
   */
  get streamHelpKeys(): string {
    return 'Envíe Ctrl+Alt+Del o Alt+F4 al equipo remoto. Suelte todas las teclas si alguna parece atascada.';
  }
  get streamHelpFiles(): string {
    return 'Explore los archivos remotos y transfiera archivos entre este dispositivo y el equipo remoto.';
  }
  get streamHelpFullscreen(): string {
    return 'Entre o salga de la pantalla completa.';
  }
  /**
   * Describes both states: pinned stays open, unpinned hides by itself and comes back through the
   * three dots. The verb matches streamPin and streamUnpin, which label the action itself.
   */
  get streamHelpPin(): string {
    return 'Ancle la barra de herramientas para que siga abierta. Si no está anclada, se oculta automáticamente; toque los tres puntos para volver a abrirla.';
  }
  get streamHelpDisconnect(): string {
    return 'Finalice la conexión remota actual.';
  }
  get streamFloatingBall(): string {
    return 'Botón flotante';
  }
  get streamFloatingBallHint(): string {
    return 'Arrástrelo a cualquier borde de la pantalla; tóquelo para abrir el menú de la sesión.';
  }
  get streamGestures(): string {
    return 'Gestos';
  }
  /**
   * Dragging with two fingers has two meanings, so the condition must survive any rewording: with
   * the picture enlarged it moves the picture, otherwise it scrolls. A tap with two fingers is the
   * right click in either case.
   */
  get streamGesturesHint(): string {
    return 'Pellizque con dos dedos para ampliar la imagen. Con la imagen ampliada, arrastre con dos dedos para moverla; si no, arrastrar con dos dedos desplaza. Toque con dos dedos para hacer clic derecho.';
  }
  /**
   * The 350 ms is the dividing line between moving and dragging: a finger that slides after 100 ms
   * only moves the pointer, while one held still for 350 ms presses the left button, and sliding
   * then drags. The number is literal text and must match the delay actually applied.
   */
  get streamMouseHint(): string {
    return 'Deslice para mover el puntero; toque para hacer clic izquierdo; toque con dos dedos para hacer clic derecho. Mantenga el dedo quieto 350 ms para mantener pulsado el botón izquierdo, muévalo para arrastrar y levántelo para soltar.';
  }
  get streamTouchHint(): string {
    return 'Controle el escritorio remoto directamente con los dedos; se admite la función multitáctil.';
  }
  /**
   * Off corresponds to what streamClarityHint calls standard and on to its HD, so the two hints
   * describe the same choice in different words and should not contradict each other.
   */
  get streamHdpiMobileHint(): string {
    return 'Activado: usa todos los píxeles de la pantalla. Desactivado: usa el 75 % de los píxeles de la pantalla para un texto más grande y un vídeo más fluido.';
  }

  // Stream failures
  get streamConnectionErrorMessage(): string {
    return 'No se puede conectar. Compruebe la red y los datos de conexión e inténtelo de nuevo.';
  }
  get streamCredentialsRequired(): string {
    return 'Ingrese el nombre de usuario y la contraseña del equipo remoto para continuar.';
  }
  get streamPlaybackErrorMessage(): string {
    return 'La transmisión se ha detenido. Vuelva a conectar para continuar.';
  }
  get streamResolutionChangeFailed(): string {
    return 'No se pudo cambiar la resolución. Elija otra resolución o inténtelo de nuevo.';
  }
  get streamBitrateChangeFailed(): string {
    return 'No se pudo cambiar la velocidad de bits. Inténtelo de nuevo.';
  }
  get streamClipboardChangeFailed(): string {
    return 'No se pudo guardar la configuración del portapapeles. Inténtelo de nuevo.';
  }
  get streamFileOperationFailed(): string {
    return 'No se pudo completar la operación de archivo. Vuelva a realizar la operación.';
  }
  get streamShareChangeFailed(): string {
    return 'No se pudo actualizar el uso compartido de carpetas. Inténtelo de nuevo.';
  }
  get streamSafePictureUnavailable(): string {
    return 'No se puede activar esta opción de pantalla.';
  }

  // RDP failures
  get accessDenied(): string {
    return 'Acceso denegado';
  }
  get accountExpired(): string {
    return 'Cuenta caducada';
  }
  get accountLocked(): string {
    return 'Cuenta bloqueada';
  }
  get rdpAuthenticationFailed(): string {
    return 'Error de autenticación';
  }
  get rdpCertificateWarning(): string {
    return 'Advertencia de certificado';
  }
  get rdpGateway(): string {
    return 'Puerta de enlace de RD';
  }
  /**
   * Same wording as networkError but a literal of its own, so an RDP failure can be given a more
   * specific text without changing the general one.
   */
  get rdpNetworkError(): string {
    return 'Error de red';
  }
  get rdpPasswordExpired(): string {
    return 'Contraseña caducada';
  }
  /**
   * Tells the user what to do, whereas rdpPasswordExpired only states a condition. They are
   * different causes and are not interchangeable.
   */
  get rdpPasswordMustChange(): string {
    return 'Debe cambiar la contraseña antes de iniciar sesión';
  }

  // File manager
  get streamFiles(): string {
    return 'Archivos';
  }
  get streamLocal(): string {
    return 'Local';
  }
  get streamRemote(): string {
    return 'Remoto';
  }
  get streamHome(): string {
    return 'Carpeta personal';
  }
  /**
   * Borrows the QR-code text, "Actualizar". If that one ever needs to mention the code, give this
   * getter its own literal first.
   */
  get streamRefresh(): string {
    return this.qrRefresh;
  }
  get streamParent(): string {
    return 'Carpeta superior';
  }
  get streamNewFolder(): string {
    return 'Nueva carpeta';
  }
  get streamRename(): string {
    return 'Cambiar nombre';
  }
  get streamDelete(): string {
    return this.delete;
  }
  get streamInfo(): string {
    return 'Información';
  }
  get streamDownload(): string {
    return 'Descargar';
  }
  get streamReceive(): string {
    return 'Recibir';
  }
  get streamUpload(): string {
    return 'Subir';
  }
  get streamNameLabel(): string {
    return this.name;
  }
  get streamModified(): string {
    return 'Modificado';
  }
  get streamSize(): string {
    return 'Tamaño';
  }
  get streamTransfers(): string {
    return 'Transferencias';
  }
  get streamNoTransfers(): string {
    return 'No hay transferencias';
  }
  /**
   * "Completadas" agrees with the feminine "transferencias", while streamDone and streamCancelled
   * are masculine because they stand alone as states. Reusing a state word here would break the
   * agreement.
   */
  get streamClearCompleted(): string {
    return 'Borrar completadas';
  }
  get streamDone(): string {
    return 'Completado';
  }
  get streamFailed(): string {
    return 'Error';
  }
  get streamCancelled(): string {
    return 'Cancelado';
  }
  get streamTransferring(): string {
    return 'Transfiriendo';
  }
  /**
   * "Borrar" clears entries, as in streamClearCompleted; removing a file is "Eliminar", through
   * streamDelete. Keeping the verbs apart stops a clean-up of the list from looking like the
   * deletion of files.
   */
  get streamClear(): string {
    return 'Borrar';
  }
  get streamCreate(): string {
    return 'Crear';
  }
  get streamSave(): string {
    return this.save;
  }
  get streamClose(): string {
    return 'Cerrar';
  }
  get streamFolderName(): string {
    return 'Nombre de la carpeta';
  }
  get streamNewName(): string {
    return 'Nuevo nombre';
  }
  get streamEmpty(): string {
    return 'Vacío';
  }
  get streamLoading(): string {
    return 'Cargando';
  }
  get streamUnavailable(): string {
    return 'No disponible';
  }

  // USB devices
  get usbDevice(): string {
    return 'Dispositivo USB';
  }
  get noUsbDevicesDetected(): string {
    return 'No se detectaron dispositivos USB';
  }
  get refreshDeviceList(): string {
    return 'Actualizar lista de dispositivos';
  }
  get operation(): string {
    return 'Acción';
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
    return 'Codificación';
  }
  get streamLatencyNetworkQueue(): string {
    return 'Cola de red';
  }
  /**
   * Spells out the round trip: the time covers the way there and back, so it is not the delay of
   * one direction.
   */
  get streamLatencyRtt(): string {
    return 'Ida y vuelta de red';
  }
  get streamLatencyDecode(): string {
    return 'Decodificación';
  }
  get streamLatencyDisplay(): string {
    return 'Visualización';
  }
  /**
   * Labels one figure that spans both stages. Listed next to streamLatencyDecode and
   * streamLatencyDisplay and added to them, it would count the same time twice.
   */
  get streamLatencyDecodeDisplay(): string {
    return 'Decodificación + visualización';
  }
  get streamLatencyTotal(): string {
    return 'Total';
  }

  // Messages with one value
  inputRequired(field: string): string {
    // The field goes in exactly as passed, with no article and no change of case: "la contraseña"
    // gives "Por favor ingrese la contraseña", while the label "Contraseña" would keep its
    // capital. An empty string leaves the sentence ending in a space.
    return `Por favor ingrese ${field}`;
  }
  /**
   * The name is placed between double quotes without escaping, so a name that contains quotes
   * shows them as they are. The result is plain text, not markup.
   */
  deleteRemoteDesktopConfirm(name: string): string {
    return `¿Eliminar el escritorio remoto "${name}"?`;
  }
  confirmRestoreSnapshot(name: string): string {
    return `¿Restaurar VM a la instantánea '${name}'?`;
  }
  /**
   * The version is a string and is not parsed or compared here: "2.1" gives "La versión del
   * servidor 2.1 es demasiado antigua, ...". Deciding that it is too old is up to the caller.
   */
  serverVersionTooLow(version: string): string {
    return `La versión del servidor ${version} es demasiado antigua, actualice el servidor`;
  }
  qrDeviceIp(ip: string): string {
    return `IP del dispositivo: ${ip}`;
  }
  /**
   * Appends the given text after the colon untranslated, so the detail appears in whatever
   * language it arrives in.
   */
  connectionFailedError(error: string): string {
    return `Conexión fallida: ${error}`;
  }
  /**
   * Accepts any value, since a caught failure need not be an Error. String() turns an Error with
   * the message "timeout" into "Error: timeout", so the text ends in "dispositivo: Error:
   * timeout"; null becomes "null", and a plain object shows as "[object Object]" unless it has its
   * own conversion.
   */
  connectDeviceFailed(failure: unknown): string {
    return `Error al conectar dispositivo: ${String(failure)}`;
  }
  /**
   * The name comes first and is converted with String(), so a missing one is shown as the word
   * "undefined" and does not throw. Pass the display name itself, as an object would not show its
   * fields.
   */
  autoStartEnabled(name: unknown): string {
    return `${String(name)} inicio automático activado`;
  }
  autoStartDisabled(name: unknown): string {
    return `${String(name)} inicio automático desactivado`;
  }
  /**
   * The count is inserted as bare digits without thousands separators: 3 gives "Aún hay 3 sesiones
   * remotas abiertas." The text warns that leaving disconnects them all, so the number should
   * cover every session that exit would close.
   */
  sessionWindowsExitConfirm(count: number): string {
    return `Aún hay ${count} sesiones remotas abiertas. Al salir se desconectarán todas. ¿Salir?`;
  }
}
