/*
 * Supplies the German interface texts, as getters for fixed strings and as methods where a value
 * goes into the sentence. Loading the module calls `untranslated(missingKeys.de)` and makes the
 * result the base class, so the module with the key lists has to be evaluated first; the imports
 * see to that. The texts come straight from literals and template strings, with no caching and no
 * state of this class, apart from some getters that pass on the text of another through `this`.
 * The wording addresses the user formally, with "Sie" and "Ihr" in capitals, and new texts should
 * keep to that.
 */
import type { AppLocalizations } from '../app_localizations';
import { missingKeys } from './missing_keys';
import { untranslated } from './untranslated';

/** German. Texts still to be translated are listed in `missingKeys.de` and render as `[[key]]`. */
export class AppLocalizationsDe extends untranslated(missingKeys.de) implements AppLocalizations {
  // Common dialogs and shared words
  get ok(): string {
    // A getter is read without parentheses, as in `texts.ok`. Calling it like the message methods
    // at the end of the class would fail, because the value is already a string.
    return 'OK';
  }
  get confirm(): string {
    return 'Bestätigen';
  }
  /**
   * Also supplies `streamCancel`. The infinitive names an action; the matching finished state is
   * "Abgebrochen" in `streamCancelled`, which is a separate text.
   */
  get cancel(): string {
    return 'Abbrechen';
  }
  get error(): string {
    return 'Fehler';
  }
  get success(): string {
    return 'Erfolg';
  }
  get retry(): string {
    return 'Wiederholen';
  }

  // Application title and home
  get appTitle(): string {
    return 'MURLO Cloud-Desktop';
  }
  get welcome(): string {
    return 'Willkommen!';
  }
  get modeCloudDesktop(): string {
    return 'Cloud-Desktop';
  }
  /**
   * The text speaks of a local connection, although the key speaks of a direct one. Go by the text
   * when deciding where the label fits.
   */
  get modeDirectConnect(): string {
    return 'Lokale Verbindung';
  }
  get settings(): string {
    return 'Einstellungen';
  }

  // Sign-in
  get login(): string {
    return 'Anmelden';
  }
  get loginFailed(): string {
    return 'Anmeldung fehlgeschlagen';
  }
  get username(): string {
    return 'Benutzername';
  }
  get password(): string {
    return 'Passwort';
  }
  get savePassword(): string {
    return 'Passwort speichern';
  }
  get autoLogin(): string {
    return 'Automatisch anmelden';
  }
  get noAccount(): string {
    return 'Kein Konto?';
  }
  get registerNow(): string {
    return 'Jetzt registrieren';
  }
  get pleaseInputServerAddress(): string {
    return 'Bitte Serveradresse eingeben';
  }
  get pleaseInputUsername(): string {
    return 'Bitte Benutzernamen eingeben';
  }
  get pleaseInputPassword(): string {
    return 'Bitte Passwort eingeben';
  }

  // Registration
  get userRegistration(): string {
    return 'Benutzerregistrierung';
  }
  get register(): string {
    return 'Registrieren';
  }
  /**
   * A second key for the same sentence, told apart from `pleaseInputUsername` by one capital
   * letter. A typing slip between them compiles without complaint, and shows no difference on
   * screen while the texts agree.
   */
  get pleaseInputUserName(): string {
    return 'Bitte Benutzernamen eingeben';
  }
  get pleaseInputNickname(): string {
    return 'Bitte Spitznamen eingeben';
  }
  get pleaseInputPasswordTwice(): string {
    return 'Bitte Passwort erneut eingeben';
  }
  get selectDomainPrompt(): string {
    return 'Domäne auswählen';
  }
  /**
   * Ends in an article and a space, to be continued by `privacyPolicyDoc`: "Ich habe gelesen und
   * akzeptiere die Datenschutzerklärung". The article is feminine to match that noun, so replacing
   * the noun may mean changing this ending as well.
   */
  get iHaveReadAndAgree(): string {
    return 'Ich habe gelesen und akzeptiere die ';
  }
  get privacyPolicyDoc(): string {
    return 'Datenschutzerklärung';
  }
  get pleaseAgreeToPrivacyPolicy(): string {
    return 'Bitte lesen und akzeptieren Sie die Datenschutzerklärung';
  }
  /**
   * The same sentence as `passwordsDoNotMatch`, kept as a second literal for the registration
   * group. Edit both if the wording is to stay uniform.
   */
  get passwordMismatch(): string {
    return 'Die Passwörter stimmen nicht überein';
  }
  /**
   * Says that registration worked and also that the administrator's approval is still pending. The
   * second part explains why signing in may not work straight away, so it shouldn't be dropped to
   * save space.
   */
  get registerSuccess(): string {
    return 'Registrierung erfolgreich, Freigabe durch den Administrator ausstehend';
  }
  get registerFailed(): string {
    return 'Registrierung fehlgeschlagen';
  }

  // QR-code sign-in
  get qrLogin(): string {
    return 'Per Scan anmelden';
  }
  /**
   * Equal to `qrLogin` at present, but independent of it: a change to one label doesn't reach the
   * other.
   */
  get qrScanAuth(): string {
    return 'Per Scan anmelden';
  }
  /**
   * Meant for the screen that displays the code: it asks for a phone that is already signed in.
   * `qrScanDeviceTip` is the counterpart for the phone and asks for the code on the device to be
   * signed in.
   */
  get qrScanTip(): string {
    return 'Bitte mit einem angemeldeten Mobilgerät scannen';
  }
  get qrScanDeviceTip(): string {
    return 'Scannen Sie den QR-Code auf dem Gerät, das angemeldet werden soll';
  }
  get qrWaitingScan(): string {
    return 'Warten auf Scan';
  }
  get qrScannedWaiting(): string {
    return 'Gescannt, warten auf Bestätigung';
  }
  get qrLoginSuccess(): string {
    return 'Anmeldung erfolgreich';
  }
  get qrExpired(): string {
    return 'QR-Code abgelaufen';
  }
  get qrInvalid(): string {
    return 'QR-Code ungültig';
  }
  /**
   * Combines the two causes that `qrExpired` and `qrInvalid` name singly, and adds the request to
   * refresh. Use it where the reply doesn't tell which cause applies.
   */
  get qrInvalidOrExpired(): string {
    return 'QR-Code ist ungültig oder abgelaufen, bitte aktualisieren';
  }
  get qrGenerateFailed(): string {
    return 'QR-Code konnte nicht erstellt werden, bitte erneut versuchen';
  }
  /**
   * Read by `streamRefresh` as well. The word has to stay neutral, since it labels both the QR
   * code's refresh and that of the file manager.
   */
  get qrRefresh(): string {
    return 'Aktualisieren';
  }
  get qrConfirmTip(): string {
    return 'Nach der Bestätigung wird dieses Gerät mit Ihrem Konto angemeldet';
  }
  get qrAuthorizeFailed(): string {
    return 'Autorisierung fehlgeschlagen, bitte erneut versuchen';
  }
  /**
   * Contains the consequence, that authorisation isn't possible, and so belongs to approving
   * another device. A general signed-out notice would need a text of its own.
   */
  get notLoggedIn(): string {
    return 'Nicht angemeldet, Autorisierung nicht möglich';
  }
  get cameraScanFailed(): string {
    return 'Scan fehlgeschlagen, bitte Kameraberechtigung prüfen und erneut versuchen';
  }

  // Desktop list
  get noVm(): string {
    return 'Keine VMs';
  }
  get refreshList(): string {
    return 'Liste aktualisieren';
  }
  get user(): string {
    return 'Benutzer';
  }
  get logout(): string {
    return 'Abmelden';
  }
  get confirmLogout(): string {
    return 'Möchten Sie sich wirklich abmelden?';
  }
  get changePassword(): string {
    return 'Passwort ändern';
  }
  get connectionType(): string {
    return 'Verbindungstyp';
  }
  get power(): string {
    return 'Energie';
  }
  get snapshot(): string {
    return 'Snapshot';
  }
  get favoriteAutoStart(): string {
    return 'Favorit (Autostart)';
  }
  get cancelFavorite(): string {
    return 'Aus Favoriten entfernen';
  }
  get operationSuccess(): string {
    return 'Vorgang erfolgreich';
  }
  get operationFailed(): string {
    return 'Vorgang fehlgeschlagen';
  }

  // Power actions
  get start(): string {
    return 'Starten';
  }
  /**
   * Means a forced power-off, in contrast to "Herunterfahren" in `shutdown`. The word for forcing
   * is the user's only hint that the machine gets no orderly shutdown, so keep it in the label.
   */
  get stop(): string {
    return 'Ausschalten erzwingen';
  }
  get shutdown(): string {
    return 'Herunterfahren';
  }
  get restart(): string {
    return 'Neu starten';
  }
  get reset(): string {
    return 'Zurücksetzen';
  }
  get resume(): string {
    return 'Fortsetzen';
  }
  get processingPower(): string {
    return 'Energievorgang wird ausgeführt...';
  }
  /**
   * The same words as `restart`, stored again under this key. Only `restartApp` names its object,
   * the app, and so can't be confused with restarting the machine.
   */
  get reboot(): string {
    return 'Neu starten';
  }
  get restartApp(): string {
    return 'App neu starten';
  }

  // Connecting a desktop
  get connecting(): string {
    // Carries three full stops; `streamConnecting` is the same sentence without them. Pick by
    // whether the view adds a progress sign of its own.
    return 'Verbindung wird hergestellt...';
  }
  get gettingVmConfig(): string {
    return 'VM-Konfiguration wird abgerufen...';
  }
  get getConfigFailed(): string {
    return 'Konfiguration konnte nicht abgerufen werden';
  }
  get connectionTimeout(): string {
    return 'Zeitüberschreitung der Verbindung';
  }
  get horizonClientNotInstalled(): string {
    return 'Horizon-Client ist nicht installiert.';
  }
  get moonlightClientNotInstalled(): string {
    return 'Moonlight-Client ist nicht installiert.';
  }
  /**
   * Gives the package to install and, in brackets, the command it provides. Both are proper names
   * and stay untranslated, so that the user can search for them.
   */
  get spiceRemoteViewerNotFound(): string {
    return 'SPICE-Client nicht gefunden. Bitte installieren Sie VirtViewer (remote-viewer).';
  }
  get unsupportedConnectionType(): string {
    return 'Nicht unterstützter Verbindungstyp.';
  }

  // Snapshots
  get snapshotTitle(): string {
    // Passes on `snapshot` through `this`, which keeps the title equal to the menu label and lets
    // an override of `snapshot` take effect here too.
    return this.snapshot;
  }
  /**
   * Serves as the snapshot table's heading and, through `streamNameLabel`, as the file manager's.
   * A more exact word for one of them would be wrong in the other.
   */
  get name(): string {
    return 'Name';
  }
  get date(): string {
    return 'Datum';
  }
  get remark(): string {
    return 'Bemerkung';
  }
  get action(): string {
    return 'Aktion';
  }
  get time(): string {
    return 'Zeit';
  }
  get restore(): string {
    return 'Wiederherstellen';
  }
  /**
   * Kept as the technical term, apart from `restore` with "Wiederherstellen", so that two actions
   * offered together remain distinguishable. The everyday word for undoing is in
   * `streamShortcutUndo`.
   */
  get rollback(): string {
    return 'Rollback';
  }
  get noSnapshotsAvailable(): string {
    return 'Keine Snapshots vorhanden';
  }
  get confirmRestore(): string {
    return 'Wiederherstellung bestätigen';
  }
  get restoringSnapshot(): string {
    return 'Snapshot wird wiederhergestellt...';
  }
  get vmRestoredSuccessfully(): string {
    return 'VM erfolgreich wiederhergestellt';
  }
  get restoreFailed(): string {
    return 'Wiederherstellung fehlgeschlagen';
  }

  // Direct desktops
  get add(): string {
    return 'Hinzufügen';
  }
  get addRemoteDesktop(): string {
    return 'Remotedesktop hinzufügen';
  }
  get editRemoteDesktop(): string {
    return 'Remotedesktop bearbeiten';
  }
  get edit(): string {
    return 'Bearbeiten';
  }
  /**
   * A reserved word is valid as a property name, so `texts.delete` is fine, but a variable can't
   * be called `delete`. `streamDelete` hands on this same label.
   */
  get delete(): string {
    return 'Löschen';
  }
  get ipOrDomain(): string {
    return 'IP oder Domain';
  }
  /**
   * The one source for three labels: this one, `streamSave` and `streamShortcutSave`. `saveConfig`
   * has its own text because it names what is saved.
   */
  get save(): string {
    return 'Speichern';
  }
  /**
   * Quotes the button by its label, in German quotation marks. The word is copied from `add`, not
   * read from it, so the two have to be changed together for the instruction to match the button.
   */
  get noRemoteDesktopsHint(): string {
    return 'Noch keine Remotedesktops. Klicken Sie auf „Hinzufügen“, um zu beginnen.';
  }
  get serverAddressFormatError(): string {
    return 'Serveradressformat ist falsch\\n\\nUnterstützte Formate:\\n• IP-Adresse: 192.168.1.100\\n• IP:Port: 192.168.1.100:9923\\n• Domain: example.com\\n• Domain:Port: example.com:8080';
  }

  // Profile and password change
  get modifyPassword(): string {
    return 'Passwort ändern';
  }
  get oldPassword(): string {
    return 'Altes Passwort';
  }
  get newPassword(): string {
    return 'Neues Passwort';
  }
  get confirmPassword(): string {
    return 'Passwort bestätigen';
  }
  get pleaseInputOldPassword(): string {
    return 'Bitte altes Passwort eingeben';
  }
  get pleaseInputNewPassword(): string {
    return 'Bitte neues Passwort eingeben';
  }
  get pleaseInputNewPasswordAgain(): string {
    return 'Bitte neues Passwort erneut eingeben';
  }
  /**
   * States a minimum of 6 characters as fixed text. The rule itself is enforced elsewhere, and a
   * changed limit doesn't reach this sentence without an edit here.
   */
  get passwordMinLength(): string {
    return 'Das Passwort muss mindestens 6 Zeichen lang sein';
  }
  get passwordsDoNotMatch(): string {
    return 'Die Passwörter stimmen nicht überein';
  }
  get passwordChangedSuccessfully(): string {
    return 'Passwort erfolgreich geändert';
  }
  get passwordChangeFailed(): string {
    return 'Passwort konnte nicht geändert werden';
  }

  // Privacy consent
  get privacyPolicy(): string {
    // The same word as the section label `privacyTab`. It means privacy as a topic; the name of
    // the document is `privacyPolicyDoc`, which is the one to use inside a sentence about
    // agreeing.
    return 'Datenschutz';
  }
  get firstTimeReadPrivacyPolicy(): string {
    return 'Bitte lesen und akzeptieren Sie vor der ersten Nutzung die Datenschutzerklärung';
  }
  get agreeAndContinue(): string {
    return 'Zustimmen und fortfahren';
  }
  get disagree(): string {
    return 'Ablehnen';
  }

  // Server replies
  get networkError(): string {
    return 'Netzwerkfehler';
  }
  get sessionExpired(): string {
    return 'Sitzung abgelaufen, bitte erneut anmelden';
  }
  get accountDisabled(): string {
    return 'Konto deaktiviert';
  }
  /**
   * Leaves open whether the name or the password was wrong. Keep it that way, because a more exact
   * answer would tell a stranger which user names exist.
   */
  get authFailureUsernamePasswordIncorrect(): string {
    return 'Benutzername oder Passwort falsch';
  }
  get oldPasswordIncorrect(): string {
    return 'Aktuelles Passwort falsch';
  }
  /**
   * Says that the new password must differ from the current one, which is a rule the user can act
   * on. `oldPasswordIncorrect` is about the current password being mistyped, so the two lead to
   * different corrections.
   */
  get newPasswordSameAsOld(): string {
    return 'Das neue Passwort muss sich vom aktuellen Passwort unterscheiden';
  }
  get noPermission(): string {
    return 'Sie haben keine Berechtigung für diese Aktion';
  }
  get desktopUnavailable(): string {
    return 'Desktop ist nicht verfügbar, bitte Liste aktualisieren';
  }
  /**
   * Suggests trying again later, since the desktop exists but can't be reached now.
   * `desktopUnavailable` asks for a refreshed list instead, and `desktopCapacityUnavailable` means
   * that no desktop at all is free; mixing these up gives the user useless advice.
   */
  get desktopOffline(): string {
    return 'Desktop ist offline, bitte später erneut versuchen';
  }
  get desktopAddressUnavailable(): string {
    return 'Desktopadresse konnte nicht abgerufen werden, bitte Netzwerk prüfen oder Administrator kontaktieren';
  }
  get desktopCapacityUnavailable(): string {
    return 'Derzeit ist kein Desktop verfügbar, bitte später erneut versuchen';
  }
  get connectionConfigUnavailable(): string {
    return 'Verbindungskonfiguration des Desktops ist nicht verfügbar, bitte Administrator kontaktieren';
  }

  // Section labels
  get serverTab(): string {
    return 'Server';
  }
  get generalTab(): string {
    return 'Allgemein';
  }
  get inputSettingsTab(): string {
    return 'Eingabe';
  }
  get aboutTab(): string {
    return 'Info';
  }
  get privacyTab(): string {
    return 'Datenschutz';
  }
  get licensesTab(): string {
    return 'Lizenzen';
  }

  // Server section
  get serverConfiguration(): string {
    return 'Serverkonfiguration';
  }
  get serverAddress(): string {
    return 'Serveradresse';
  }
  get ignoreSSLCertificate(): string {
    return 'SSL-Zertifikat ignorieren';
  }
  get testServer(): string {
    return 'Server testen';
  }
  get connectionTestSuccess(): string {
    return 'Verbindungstest erfolgreich';
  }
  get connectionTestFailed(): string {
    return 'Verbindungstest fehlgeschlagen';
  }

  // General section
  get languageSettings(): string {
    return 'Spracheinstellungen';
  }
  get connectionConfiguration(): string {
    return 'Verbindungskonfiguration';
  }
  get displayOptions(): string {
    return 'Anzeigeoptionen';
  }
  get videoConfiguration(): string {
    return 'Videokonfiguration';
  }
  get bitrate(): string {
    return 'Bitrate';
  }
  get frameRate(): string {
    return 'Bildrate';
  }
  get debugMode(): string {
    return 'Debug-Modus';
  }
  get externalMode(): string {
    return 'Externer Modus';
  }
  /**
   * Describes on and off in one sentence each: through the server's proxy from outside, straight
   * to the VM within the internal network. A user outside who switches it off would be trying to
   * reach an internal address, so both cases need to be said.
   */
  get externalModeDescription(): string {
    return 'Wenn aktiviert, wird für den Zugriff von außen über den Server-Proxy verbunden. Wenn deaktiviert, wird für die Nutzung im internen Netzwerk direkt mit der VM verbunden.';
  }
  get settingsTabletMode(): string {
    return 'Tablet-Modus';
  }
  get settingsTabletModeAuto(): string {
    return 'Automatisch erkennen';
  }
  get settingsTabletModeOn(): string {
    return 'Tablet';
  }
  /**
   * The off value is the smartphone layout. Together with `settingsTabletModeAuto` and
   * `settingsTabletModeOn` it makes three choices, and only the automatic one leaves the decision
   * to detection.
   */
  get settingsTabletModeOff(): string {
    return 'Smartphone';
  }
  /**
   * Tells the user when to leave automatic detection: on a foldable or similar device that was
   * recognised wrongly. It names the tablet and smartphone choices in the words of their labels,
   * so keep them aligned.
   */
  get settingsTabletModeHint(): string {
    return 'Wenn ein faltbares oder anderes Gerät falsch erkannt wird, wählen Sie das Tablet-Layout (großer Bildschirm) oder das Smartphone-Layout manuell.';
  }

  // RDP section
  get decoder(): string {
    return 'Decoder';
  }
  get settingsColorDepth(): string {
    return 'Farbtiefe';
  }
  get settingsAudio(): string {
    return 'Ton';
  }
  get settingsMicrophone(): string {
    return 'Mikrofon';
  }
  get settingsNetworkType(): string {
    return 'Netzwerktyp';
  }
  get settingsAdminSession(): string {
    return 'Admin-Sitzung (Konsole)';
  }
  /**
   * The bracket tells that automatic means following the server here. For the remote resolution,
   * automatic means fitting the screen, which is why `streamResolutionAuto` has a separate text.
   */
  get settingsAuto(): string {
    return 'Automatisch (Servereinstellung)';
  }
  get settingsOn(): string {
    return 'Ein';
  }
  get settingsOff(): string {
    return 'Aus';
  }

  // Streaming-protocol section
  get murloTransport(): string {
    return 'MURLO-Transport';
  }
  get useRelay(): string {
    return 'Relay verwenden';
  }
  /**
   * Switched on, the relay is compulsory; switched off, the best path is chosen automatically. The
   * wording avoids promising a direct path when it is off, and a shorter version should avoid it
   * too.
   */
  get useRelayDescription(): string {
    return 'Wenn aktiviert, wird die Verbindung über einen TURN-Relay-Server erzwungen. Geeignet für netzwerkübergreifende Verbindungen. Wenn deaktiviert, wird automatisch der optimale Pfad gewählt.';
  }

  // Input section
  get touchConfiguration(): string {
    return 'Touch-Konfiguration';
  }
  get settingsInputMode(): string {
    return 'Standard-Eingabemodus';
  }
  get rightClickMode(): string {
    return 'Rechtsklick-Modus';
  }
  get settingsRightClickTwoFinger(): string {
    return 'Mit zwei Fingern tippen für Rechtsklick, lange drücken zum Ziehen';
  }
  /**
   * Gives the long press to the right click, so dragging moves to a double tap with hold. In
   * `settingsRightClickTwoFinger` the long press drags instead. Each option has to name both
   * gestures, or the changed drag would come as a surprise.
   */
  get settingsRightClickLongPress(): string {
    return 'Lange drücken für Rechtsklick, doppelt tippen und halten zum Ziehen';
  }
  get longPressDelay(): string {
    return 'Verzögerung für langes Drücken';
  }
  /**
   * States the trade-off in both directions: a shorter delay reacts faster but triggers by
   * accident more easily. Without the second half, the lowest value would look like the best one.
   */
  get longPressDelayHint(): string {
    return 'Tipp: Kürzere Verzögerung = schnellere Reaktion, aber eher versehentliches Auslösen';
  }
  get settingsPointerSpeed(): string {
    return 'Zeigergeschwindigkeit';
  }
  get settingsSpeedLow(): string {
    return 'Langsam';
  }
  get settingsSpeedMedium(): string {
    return 'Mittel';
  }
  get settingsSpeedHigh(): string {
    return 'Schnell';
  }

  // Moonlight section
  get codecConfiguration(): string {
    return 'Codec-Konfiguration';
  }
  get encoder(): string {
    return 'Encoder';
  }
  get optimizationOptions(): string {
    return 'Optimierungsoptionen';
  }
  get gameOptimization(): string {
    return 'Spieloptimierung';
  }
  get color444(): string {
    return '444-Farbtiefe';
  }

  // Saving and resetting
  get saveConfig(): string {
    return 'Konfiguration speichern';
  }
  get saveSuccess(): string {
    return 'Erfolgreich gespeichert';
  }
  get saveSettingsFailed(): string {
    return 'Einstellungen konnten nicht gespeichert werden';
  }
  get settingsReset(): string {
    return 'Einstellungen zurückgesetzt';
  }

  // About section and footer
  get appInformation(): string {
    return 'App-Informationen';
  }
  get appName(): string {
    return 'App-Name';
  }
  /**
   * Joins the German and the English form of the product name in one literal. `appTitle` holds the
   * German form again, so a renaming touches both getters.
   */
  get murloCloudDesktop(): string {
    return 'MURLO Cloud-Desktop / MURLO Cloud Desktop';
  }
  get versionNumber(): string {
    return 'Version';
  }
  get developer(): string {
    return 'Entwickler';
  }
  get dunmereTovalind(): string {
    return 'Dunmere Tovalind Technology Co., Ltd.';
  }
  get contactEmail(): string {
    return 'Kontakt-E-Mail';
  }
  get copyright2025(): string {
    return '© 2025 Dunmere Tovalind Technology Co., Ltd. Alle Rechte vorbehalten.';
  }
  get logExport(): string {
    return 'Protokolle exportieren';
  }
  get loading(): string {
    return 'Wird geladen...';
  }
  get copyright(): string {
    return 'Dunmere Tovalind';
  }
  get hostname(): string {
    return 'Hostname';
  }

  // Connection overlay and credentials
  get streamConnecting(): string {
    return 'Verbindung wird hergestellt';
  }
  /**
   * Uses the single character "…", unlike `loading`, which has three separate full stops. A search
   * for texts in progress has to look for both.
   */
  get streamWaitingForFrame(): string {
    return 'Bild wird geladen…';
  }
  get streamConnectionFailed(): string {
    return 'Verbindung fehlgeschlagen';
  }
  get streamPlaybackInterrupted(): string {
    return 'Stream unterbrochen';
  }
  get streamBack(): string {
    return 'Zurück';
  }
  /**
   * Forwards `cancel`, so the overlay's button can't drift from the wording of the common dialogs.
   */
  get streamCancel(): string {
    return this.cancel;
  }
  get streamSystemAuthentication(): string {
    return 'Systemauthentifizierung';
  }
  get reconnectToVM(): string {
    return 'Erneut verbinden';
  }
  get streamConfirmDisconnect(): string {
    return 'Remotedesktop trennen?';
  }
  get streamContinueSession(): string {
    return 'Sitzung fortsetzen';
  }
  get streamDisconnect(): string {
    return 'Trennen';
  }

  // Toolbar and session menu
  get streamFeatures(): string {
    return 'Funktionen';
  }
  get streamDisplay(): string {
    return 'Anzeige';
  }
  get streamKeyboard(): string {
    return 'Tastatur';
  }
  get streamSendKeys(): string {
    return 'Tasten senden';
  }
  get streamReleaseAll(): string {
    return 'Alle loslassen';
  }
  get streamClipboard(): string {
    return 'Zwischenablage';
  }
  get streamFileManager(): string {
    return 'Dateimanager';
  }
  get streamDrives(): string {
    return 'Laufwerke';
  }
  get streamFullscreen(): string {
    return 'Vollbild';
  }
  get streamExitFullscreen(): string {
    return 'Vollbild beenden';
  }
  get streamPin(): string {
    return 'Symbolleiste anheften';
  }
  get streamUnpin(): string {
    return 'Symbolleiste lösen';
  }
  get streamHelp(): string {
    return 'Hilfe';
  }
  get hideMenu(): string {
    return 'Menü ausblenden';
  }
  get collapse(): string {
    return 'Einklappen';
  }
  get streamDesktopHide(): string {
    return 'Ausblenden';
  }
  get streamHideKeyboard(): string {
    return 'Tastatur ausblenden';
  }
  get streamRefreshResolutions(): string {
    return 'Auflösungen aktualisieren';
  }
  get streamResolution(): string {
    return 'Auflösung';
  }
  get streamBitrate(): string {
    return 'Bitrate';
  }
  get streamLatencyStats(): string {
    return 'Latenzstatistik';
  }
  get usbRedirect(): string {
    return 'USB-Umleitung';
  }
  get streamShortcuts(): string {
    return 'Tastenkombinationen';
  }
  get streamInputMode(): string {
    return 'Eingabemodus';
  }
  get streamMouseMode(): string {
    return 'Mausmodus';
  }
  get streamTouchMode(): string {
    return 'Touch-Modus';
  }
  get streamRelativeMouse(): string {
    return 'Relative Maus';
  }
  /**
   * The label of `streamResolution` with its state in brackets, typed out in full.
   * `streamResolutionUnavailable` is built the same way; if the base word changes, all three need
   * the edit.
   */
  get streamResolutionLoading(): string {
    return 'Auflösung (wird geladen...)';
  }
  get streamResolutionUnavailable(): string {
    return 'Auflösung (nicht verfügbar)';
  }
  get streamAutoResolution(): string {
    return 'Auflösung automatisch anpassen';
  }
  get streamHdpi(): string {
    return 'Hochauflösende Anzeige';
  }
  get streamDesktopScale(): string {
    return 'Desktopskalierung';
  }
  /**
   * Refers to the scaling of the local display, whereas `streamDesktopScale` is the scaling of the
   * desktop itself. The word for local is what separates the two options.
   */
  get streamFollowLocalDpi(): string {
    return 'Lokaler Anzeigeskalierung folgen';
  }

  // Key combinations
  get streamShortcutCopy(): string {
    return 'Kopieren';
  }
  get streamShortcutCut(): string {
    return 'Ausschneiden';
  }
  get streamShortcutPaste(): string {
    return 'Einfügen';
  }
  get streamShortcutSave(): string {
    return this.save;
  }
  get streamShortcutSelectAll(): string {
    return 'Alles auswählen';
  }
  get streamShortcutUndo(): string {
    return 'Rückgängig';
  }
  get streamShortcutCloseWindow(): string {
    return 'Fenster schließen';
  }
  get streamShortcutSwitchWindow(): string {
    return 'Fenster wechseln';
  }
  get streamShortcutShowDesktop(): string {
    return 'Desktop anzeigen';
  }
  get streamShortcutStartMenu(): string {
    return 'Startmenü';
  }
  get streamShortcutSecurityOptions(): string {
    return 'Sicherheitsoptionen';
  }

  // Display settings
  get streamAdvanced(): string {
    return 'Erweitert';
  }
  get streamResolutionAuto(): string {
    return 'Automatisch (an Bildschirm anpassen)';
  }
  get streamDpi(): string {
    return 'Remote-DPI';
  }
  get streamOrientation(): string {
    return 'Bildschirmausrichtung';
  }
  /**
   * Here the automatic choice follows the system's orientation. It is the third option beside
   * landscape and portrait, and unlike them it fixes no direction.
   */
  get streamOrientationAuto(): string {
    return 'System folgen';
  }
  get streamLandscape(): string {
    return 'Querformat';
  }
  get streamPortrait(): string {
    return 'Hochformat';
  }
  get streamSafePicture(): string {
    return 'Sicherer Anzeigebereich';
  }
  get streamSafePictureHint(): string {
    return 'Systemleisten, abgerundete Ecken und Kameraaussparungen meiden.';
  }
  get streamClarity(): string {
    return 'Bildschärfe';
  }
  get streamClarityStandard(): string {
    return 'Standard';
  }
  get streamClarityHigh(): string {
    return 'HD';
  }
  /**
   * "Standard" and "HD" repeat the labels of `streamClarityStandard` and `streamClarityHigh`, so
   * the hint loses its reference if those are renamed. The 75 % is typed in, and
   * `streamHdpiMobileHint` gives the same figure.
   */
  get streamClarityHint(): string {
    return 'Standard nutzt 75 % der Bildschirmpixel für flüssigeres Video; HD nutzt alle Pixel für schärferen Text.';
  }
  get streamHdpiHint(): string {
    return 'Die physischen Bildschirmpixel zum Festlegen der Remoteauflösung verwenden.';
  }
  get streamAutoResolutionHint(): string {
    return 'Die Remoteauflösung an die Fenstergröße anpassen.';
  }

  // Help
  get streamHelpFeatures(): string {
    return 'Die für diese Verbindung verfügbaren Werkzeuge und Einstellungen öffnen.';
  }
  get streamHelpDisplay(): string {
    return 'Remoteauflösung und Video-Bitrate wählen. Eine höhere Bitrate benötigt mehr Bandbreite und kann die Bildqualität verbessern.';
  }
  get streamHelpKeyboard(): string {
    return 'Die Bildschirmtastatur öffnen, um Text einzugeben und Tasten an den Remotecomputer zu senden.';
  }
  /**
   * Keeps the English key names, although German keyboards print "Strg" and "Entf". The final
   * sentence explains when to release all keys: when one seems to hang on the remote side.
   */
  get streamHelpKeys(): string {
    return 'Ctrl+Alt+Del oder Alt+F4 an den Remotecomputer senden. Alle Tasten loslassen, wenn eine Taste zu hängen scheint.';
  }
  get streamHelpFiles(): string {
    return 'Remotedateien durchsuchen und Dateien zwischen diesem Gerät und dem Remotecomputer übertragen.';
  }
  get streamHelpFullscreen(): string {
    return 'Vollbild aktivieren oder beenden.';
  }
  /**
   * Describes what happens in both states, pinned and unpinned, and how to get the toolbar back
   * through the three dots. If that control looks different one day, this text has to follow.
   */
  get streamHelpPin(): string {
    return 'Die Symbolleiste anheften, damit sie geöffnet bleibt. Nicht angeheftet wird sie automatisch ausgeblendet; tippen Sie auf die drei Punkte, um sie wieder zu öffnen.';
  }
  get streamHelpDisconnect(): string {
    return 'Die aktuelle Remoteverbindung beenden.';
  }
  get streamFloatingBall(): string {
    return 'Schwebende Schaltfläche';
  }
  get streamFloatingBallHint(): string {
    return 'An einen der Bildschirmränder ziehen; antippen, um das Sitzungsmenü zu öffnen.';
  }
  get streamGestures(): string {
    return 'Gesten';
  }
  /**
   * Dragging with two fingers moves the picture while it is zoomed and scrolls otherwise. The word
   * "sonst" ties the second case to the first, so the sentences can't be reordered or split up.
   */
  get streamGesturesHint(): string {
    return 'Mit zwei Fingern zusammenziehen oder spreizen, um das Bild zu zoomen. Im gezoomten Zustand mit zwei Fingern ziehen, um es zu verschieben; sonst scrollt das Ziehen mit zwei Fingern. Mit zwei Fingern tippen für einen Rechtsklick.';
  }
  /**
   * The 350 ms are literal text and follow no setting. `longPressDelay` labels an adjustable
   * delay, so make sure the gesture described here really uses the fixed time before editing
   * either one.
   */
  get streamMouseHint(): string {
    return 'Wischen, um den Zeiger zu bewegen; tippen für Linksklick; mit zwei Fingern tippen für Rechtsklick. 350 ms stillhalten, um die linke Taste zu halten, bewegen zum Ziehen und Finger anheben zum Loslassen.';
  }
  get streamTouchHint(): string {
    return 'Den Remotedesktop direkt mit den Fingern steuern; Multitouch wird unterstützt.';
  }
  /**
   * Begins its halves with "Ein" and "Aus", the words of `settingsOn` and `settingsOff`, so each
   * explanation matches a switch position. Off trades sharpness for larger text and smoother
   * video.
   */
  get streamHdpiMobileHint(): string {
    return 'Ein: alle Bildschirmpixel verwenden. Aus: 75 % der Bildschirmpixel verwenden, für größeren Text und flüssigeres Video.';
  }

  // Stream failures
  get streamConnectionErrorMessage(): string {
    return 'Verbindung nicht möglich. Prüfen Sie Ihr Netzwerk und die Verbindungsdaten und versuchen Sie es erneut.';
  }
  get streamCredentialsRequired(): string {
    return 'Geben Sie Benutzername und Passwort des Remotecomputers ein, um fortzufahren.';
  }
  get streamPlaybackErrorMessage(): string {
    return 'Der Stream wurde beendet. Stellen Sie die Verbindung erneut her, um fortzufahren.';
  }
  get streamResolutionChangeFailed(): string {
    return 'Die Auflösung konnte nicht geändert werden. Wählen Sie eine andere Auflösung oder versuchen Sie es erneut.';
  }
  get streamBitrateChangeFailed(): string {
    return 'Die Bitrate konnte nicht geändert werden. Versuchen Sie es erneut.';
  }
  get streamClipboardChangeFailed(): string {
    return 'Die Einstellungen der Zwischenablage konnten nicht gespeichert werden. Versuchen Sie es erneut.';
  }
  get streamFileOperationFailed(): string {
    return 'Der Dateivorgang konnte nicht abgeschlossen werden. Führen Sie den Vorgang erneut aus.';
  }
  get streamShareChangeFailed(): string {
    return 'Die Ordnerfreigabe konnte nicht aktualisiert werden. Versuchen Sie es erneut.';
  }
  get streamSafePictureUnavailable(): string {
    return 'Diese Anzeigeoption kann nicht aktiviert werden.';
  }

  // RDP failures
  get accessDenied(): string {
    return 'Zugriff verweigert';
  }
  get accountExpired(): string {
    return 'Konto abgelaufen';
  }
  get accountLocked(): string {
    return 'Konto gesperrt';
  }
  get rdpAuthenticationFailed(): string {
    return 'Authentifizierung fehlgeschlagen';
  }
  get rdpCertificateWarning(): string {
    return 'Zertifikatwarnung';
  }
  get rdpGateway(): string {
    return 'RD-Gateway';
  }
  /**
   * The same word as `networkError`, for the RDP group. The copies are independent, so a more
   * detailed RDP text could be put here without altering the server replies.
   */
  get rdpNetworkError(): string {
    return 'Netzwerkfehler';
  }
  get rdpPasswordExpired(): string {
    return 'Passwort abgelaufen';
  }
  /**
   * Demands a change before signing in, while `rdpPasswordExpired` only states that the password
   * has run out. Keep the demand in this one, as it tells the user what to do.
   */
  get rdpPasswordMustChange(): string {
    return 'Das Passwort muss vor der Anmeldung geändert werden';
  }

  // File manager
  get streamFiles(): string {
    return 'Dateien';
  }
  get streamLocal(): string {
    return 'Lokal';
  }
  get streamRemote(): string {
    return 'Remote';
  }
  get streamHome(): string {
    return 'Persönlicher Ordner';
  }
  /**
   * Borrows the text of `qrRefresh`; a new German word there appears here without an edit.
   */
  get streamRefresh(): string {
    return this.qrRefresh;
  }
  get streamParent(): string {
    return 'Übergeordneter Ordner';
  }
  get streamNewFolder(): string {
    return 'Neuer Ordner';
  }
  get streamRename(): string {
    return 'Umbenennen';
  }
  get streamDelete(): string {
    return this.delete;
  }
  get streamInfo(): string {
    return 'Info';
  }
  get streamDownload(): string {
    return 'Herunterladen';
  }
  get streamReceive(): string {
    return 'Empfangen';
  }
  get streamUpload(): string {
    return 'Hochladen';
  }
  /**
   * Passes on `name`, so no second literal has to be kept in step.
   */
  get streamNameLabel(): string {
    return this.name;
  }
  get streamModified(): string {
    return 'Geändert';
  }
  get streamSize(): string {
    return 'Größe';
  }
  get streamTransfers(): string {
    return 'Übertragungen';
  }
  get streamNoTransfers(): string {
    return 'Keine Übertragungen';
  }
  /**
   * Removes only what is finished, as the text says. `streamClear` with "Leeren" suggests emptying
   * everything and would mislead here.
   */
  get streamClearCompleted(): string {
    return 'Abgeschlossene entfernen';
  }
  get streamDone(): string {
    return 'Abgeschlossen';
  }
  get streamFailed(): string {
    return 'Fehlgeschlagen';
  }
  /**
   * A transfer's state, in the same participle form as `streamDone` and `streamFailed`. The
   * running state `streamTransferring` is a short clause instead, so leave room for the longer
   * text.
   */
  get streamCancelled(): string {
    return 'Abgebrochen';
  }
  get streamTransferring(): string {
    return 'Wird übertragen';
  }
  get streamClear(): string {
    return 'Leeren';
  }
  get streamCreate(): string {
    return 'Erstellen';
  }
  get streamSave(): string {
    return this.save;
  }
  get streamClose(): string {
    return 'Schließen';
  }
  get streamFolderName(): string {
    return 'Ordnername';
  }
  get streamNewName(): string {
    return 'Neuer Name';
  }
  get streamEmpty(): string {
    return 'Leer';
  }
  get streamLoading(): string {
    return 'Wird geladen';
  }
  get streamUnavailable(): string {
    return 'Nicht verfügbar';
  }

  // USB devices
  get usbDevice(): string {
    return 'USB-Gerät';
  }
  get noUsbDevicesDetected(): string {
    return 'Keine USB-Geräte erkannt';
  }
  get refreshDeviceList(): string {
    return 'Geräteliste aktualisieren';
  }
  /**
   * Equals `action`, but belongs to the USB device list; each list can change its heading alone.
   */
  get operation(): string {
    return 'Aktion';
  }
  get connect(): string {
    return 'Verbinden';
  }
  get disconnect(): string {
    return 'Trennen';
  }

  // Latency statistics
  get streamLatencyCapture(): string {
    return 'Erfassung';
  }
  get streamLatencyEncode(): string {
    return 'Kodierung';
  }
  get streamLatencyNetworkQueue(): string {
    return 'Netzwerkwarteschlange';
  }
  get streamLatencyRtt(): string {
    return 'Netzwerk-Roundtrip';
  }
  get streamLatencyDecode(): string {
    return 'Dekodierung';
  }
  get streamLatencyDisplay(): string {
    return 'Anzeige';
  }
  /**
   * Labels decoding and display as one figure. The words repeat `streamLatencyDecode` and
   * `streamLatencyDisplay` and aren't assembled from them, so a renamed stage has to be changed
   * here as well.
   */
  get streamLatencyDecodeDisplay(): string {
    return 'Dekodierung + Anzeige';
  }
  get streamLatencyTotal(): string {
    return 'Gesamt';
  }

  // Messages with one value
  inputRequired(field: string): string {
    // The label goes into the middle of the sentence unchanged. "Passwort" gives "Bitte Passwort
    // eingeben", which equals `pleaseInputPassword`. The text isn't inflected or lower-cased, so
    // pass it in the form in which it should appear.
    return `Bitte ${field} eingeben`;
  }
  /**
   * Puts the name as passed between straight double quotes, unlike the German quotation marks in
   * `noRemoteDesktopsHint`. A name that contains a quote is shown as it is.
   */
  deleteRemoteDesktopConfirm(name: string): string {
    return `Remotedesktop "${name}" löschen?`;
  }
  confirmRestoreSnapshot(name: string): string {
    return `VM auf Snapshot '${name}' wiederherstellen?`;
  }
  serverVersionTooLow(version: string): string {
    return `Serverversion ${version} ist zu alt, bitte den Server aktualisieren`;
  }
  qrDeviceIp(ip: string): string {
    return `Geräte-IP: ${ip}`;
  }
  /**
   * Takes a ready string and adds it after the colon. With an empty string the line ends after the
   * colon and its space; `streamConnectionFailed` is the same wording without a reason.
   */
  connectionFailedError(error: string): string {
    return `Verbindung fehlgeschlagen: ${error}`;
  }
  /**
   * Takes any thrown value. `String()` gives "Error: busy" for `new Error('busy')` and plain
   * "busy" for the string 'busy', so the error's class name shows only for error objects. A plain
   * object would appear as "[object Object]"; pass its message instead.
   */
  connectDeviceFailed(failure: unknown): string {
    return `Gerät verbinden fehlgeschlagen: ${String(failure)}`;
  }
  /**
   * The name opens the sentence here, while the Arabic text puts it at the end. Callers should
   * therefore pass the name and take the whole sentence, not glue parts together. `undefined`
   * would show up as that word.
   */
  autoStartEnabled(name: unknown): string {
    return `${String(name)} Auto-Start aktiviert`;
  }
  autoStartDisabled(name: unknown): string {
    return `${String(name)} Auto-Start deaktiviert`;
  }
  /**
   * Inserts the count as plain digits: 3 gives "Es sind noch 3 Remote-Sitzungen geöffnet." The
   * verb and noun are fixed in the plural, and 1200 appears without the German thousands
   * separator.
   */
  sessionWindowsExitConfirm(count: number): string {
    return `Es sind noch ${count} Remote-Sitzungen geöffnet. Beim Beenden werden alle getrennt. Beenden?`;
  }
}
