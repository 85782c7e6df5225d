/*
 * Supplies the French interface wording as a class that the rest of the program reads through the
 * `AppLocalizations` contract. Fixed texts are getters that return a string on each read, and
 * messages with a variable part are methods that build a template string from their argument. The
 * class has no fields or constructor, so reads depend on no earlier call and may come in any
 * order. The base class is the result of calling `untranslated(missingKeys.fr)`, which runs once
 * while this module loads, so both imports must be initialised by then. Some getters return
 * another getter through `this`, which ties their wording together; other equal texts are separate
 * literals and change independently.
 */
import type { AppLocalizations } from '../app_localizations';
import { missingKeys } from './missing_keys';
import { untranslated } from './untranslated';

/** French. Texts still to be translated are listed in `missingKeys.fr` and render as `[[key]]`. */
export class AppLocalizationsFr extends untranslated(missingKeys.fr) implements AppLocalizations {
  // Common dialogs and shared words
  get ok(): string {
    return 'OK';
  }
  /**
   * Button labels are infinitives, such as "Confirmer", while instructions to the user take the
   * polite form, such as "Veuillez saisir". Keeping that split makes new entries read like their
   * neighbours.
   */
  get confirm(): string {
    return 'Confirmer';
  }
  /**
   * `streamCancel` returns this getter, so a new wording here also appears there.
   * `streamShortcutUndo` has the same French word but its own literal, because cancelling a dialog
   * and undoing an edit are different actions that merely share a translation.
   */
  get cancel(): string {
    return 'Annuler';
  }
  get error(): string {
    return 'Erreur';
  }
  get success(): string {
    return 'Succès';
  }
  get retry(): string {
    return 'Réessayer';
  }

  // Application title and home
  get appTitle(): string {
    // The accessor has no setter, so assigning to `appTitle` on an instance throws a TypeError in
    // module code. To change the title, edit this literal; the French half of `murloCloudDesktop`
    // repeats it by hand and must be edited too.
    return 'MURLO Bureau Cloud';
  }
  get welcome(): string {
    return 'Bienvenue !';
  }
  get modeCloudDesktop(): string {
    return 'Bureau cloud';
  }
  /**
   * The French wording speaks of a local connection although the key says direct. Search by key
   * rather than by translated text when tracing where this label is used.
   */
  get modeDirectConnect(): string {
    return 'Connexion locale';
  }
  get settings(): string {
    return 'Paramètres';
  }

  // Sign-in
  get login(): string {
    return 'Se connecter';
  }
  get loginFailed(): string {
    return 'Échec de la connexion';
  }
  get username(): string {
    // Texts that contain an apostrophe are written in double quotes so the apostrophe needs no
    // backslash. Switching such a literal to single quotes without escaping would end the string
    // early and break the module.
    return "Nom d'utilisateur";
  }
  get password(): string {
    return 'Mot de passe';
  }
  get savePassword(): string {
    return 'Enregistrer le mot de passe';
  }
  get autoLogin(): string {
    return 'Connexion automatique';
  }
  get noAccount(): string {
    return 'Pas de compte ?';
  }
  get registerNow(): string {
    return "S'inscrire maintenant";
  }
  get pleaseInputServerAddress(): string {
    return "Veuillez saisir l'adresse du serveur";
  }
  /**
   * This key and `pleaseInputUserName` differ only in the case of one letter and currently return
   * the same sentence. Property names are case-sensitive, so they are two separate entries:
   * removing or rewording one leaves the other as it is.
   */
  get pleaseInputUsername(): string {
    return "Veuillez saisir le nom d'utilisateur";
  }
  get pleaseInputPassword(): string {
    return 'Veuillez saisir le mot de passe';
  }

  // Registration
  get userRegistration(): string {
    return 'Inscription';
  }
  get register(): string {
    return "S'inscrire";
  }
  get pleaseInputUserName(): string {
    return "Veuillez saisir le nom d'utilisateur";
  }
  get pleaseInputNickname(): string {
    return 'Veuillez saisir un pseudonyme';
  }
  /**
   * Asks for the same password a second time; `passwordMismatch` is the matching message for two
   * entries that differ. The comparison itself is up to the caller, since a getter here receives
   * no input.
   */
  get pleaseInputPasswordTwice(): string {
    return 'Veuillez saisir à nouveau le mot de passe';
  }
  get selectDomainPrompt(): string {
    return 'Sélectionner le domaine';
  }
  /**
   * The trailing space belongs to the text, and so does the feminine article "la": the sentence is
   * unfinished and needs a feminine noun after it. Followed by `privacyPolicyDoc` it reads "J'ai
   * lu et j'accepte la Politique de confidentialité". Trimming the string would glue the two parts
   * together.
   */
  get iHaveReadAndAgree(): string {
    return "J'ai lu et j'accepte la ";
  }
  get privacyPolicyDoc(): string {
    return 'Politique de confidentialité';
  }
  get pleaseAgreeToPrivacyPolicy(): string {
    return 'Veuillez lire et accepter la Politique de confidentialité';
  }
  get passwordMismatch(): string {
    return 'Les mots de passe ne correspondent pas';
  }
  /**
   * Success here means the request was accepted, not that the account can be used: the text says
   * that an administrator still has to approve it. Shortening it to a plain success message would
   * lose that condition.
   */
  get registerSuccess(): string {
    return "Inscription réussie, en attente de validation par l'administrateur";
  }
  get registerFailed(): string {
    return "Échec de l'inscription";
  }

  // QR-code sign-in
  get qrLogin(): string {
    return 'Connexion par QR code';
  }
  get qrScanAuth(): string {
    return 'Connexion par QR code';
  }
  /**
   * The two scan tips address opposite devices. This one tells the user to scan with a phone that
   * is already signed in, while `qrScanDeviceTip` tells the user to scan the code shown on the
   * device to be connected. Swapping them would send the user to the wrong screen.
   */
  get qrScanTip(): string {
    return 'Veuillez scanner avec un appareil mobile déjà connecté';
  }
  get qrScanDeviceTip(): string {
    return "Scannez le QR code affiché sur l'appareil à connecter";
  }
  get qrWaitingScan(): string {
    return 'En attente du scan';
  }
  /**
   * Scanning and confirming are separate steps: this text covers the time after the scan and
   * before approval, whereas `qrWaitingScan` covers the time before the scan. `qrLoginSuccess`
   * belongs after the approval.
   */
  get qrScannedWaiting(): string {
    return 'Scanné, en attente de confirmation';
  }
  get qrLoginSuccess(): string {
    return 'Connexion réussie';
  }
  get qrExpired(): string {
    return 'QR code expiré';
  }
  get qrInvalid(): string {
    return 'QR code non valide';
  }
  /**
   * Covers both causes in one sentence and adds the advice to refresh, for callers that cannot
   * tell them apart. `qrExpired` and `qrInvalid` name a single cause each and give no advice.
   */
  get qrInvalidOrExpired(): string {
    return 'QR code non valide ou expiré, veuillez actualiser';
  }
  get qrGenerateFailed(): string {
    return 'Impossible de générer le QR code, veuillez réessayer';
  }
  /**
   * `streamRefresh` in the file manager returns this getter, so the wording has to stay general.
   * Adding a mention of the QR code here would also put it on the file list's refresh label.
   */
  get qrRefresh(): string {
    return 'Actualiser';
  }
  get qrConfirmTip(): string {
    return 'Après confirmation, cet appareil sera connecté avec votre compte';
  }
  get qrAuthorizeFailed(): string {
    return "Échec de l'autorisation, veuillez réessayer";
  }
  get notLoggedIn(): string {
    return 'Non connecté, autorisation impossible';
  }
  get cameraScanFailed(): string {
    return "Échec du scan, vérifiez l'autorisation d'accès à la caméra et réessayez";
  }

  // Desktop list
  get noVm(): string {
    return 'Aucune VM';
  }
  get refreshList(): string {
    return 'Actualiser la liste';
  }
  get user(): string {
    return 'Utilisateur';
  }
  get logout(): string {
    return 'Se déconnecter';
  }
  get confirmLogout(): string {
    return 'Voulez-vous vraiment vous déconnecter ?';
  }
  get changePassword(): string {
    return 'Changer le mot de passe';
  }
  get connectionType(): string {
    return 'Type de connexion';
  }
  get power(): string {
    return 'Alimentation';
  }
  /**
   * `snapshotTitle` reads this value through `this`, so the list entry and the title stay the
   * same, and an override in a subclass would reach both.
   */
  get snapshot(): string {
    return 'Instantané';
  }
  get favoriteAutoStart(): string {
    return 'Favori (démarrage auto)';
  }
  get cancelFavorite(): string {
    return 'Retirer des favoris';
  }
  get operationSuccess(): string {
    return 'Opération réussie';
  }
  get operationFailed(): string {
    return "Échec de l'opération";
  }

  // Power actions
  get start(): string {
    return 'Démarrer';
  }
  /**
   * This is the forced power-off, while `shutdown` below carries the ordinary "Arrêter". The key
   * names alone do not show the difference, so check the French text before binding either one to
   * a power command: exchanging them would offer a hard stop under the milder label.
   */
  get stop(): string {
    return "Forcer l'arrêt";
  }
  get shutdown(): string {
    return 'Arrêter';
  }
  get restart(): string {
    return 'Redémarrer';
  }
  get reset(): string {
    return 'Réinitialiser';
  }
  get resume(): string {
    return 'Reprendre';
  }
  get processingPower(): string {
    return "Opération d'alimentation en cours...";
  }
  /**
   * Same text as `restart`, held as a separate literal. The two keys can be worded differently
   * later without affecting each other, but a change meant for both has to be made twice.
   */
  get reboot(): string {
    return 'Redémarrer';
  }
  get restartApp(): string {
    return "Redémarrer l'app";
  }

  // Connecting a desktop
  get connecting(): string {
    return 'Connexion en cours...';
  }
  get gettingVmConfig(): string {
    return 'Récupération de la configuration de la VM...';
  }
  get getConfigFailed(): string {
    return 'Impossible de récupérer la configuration';
  }
  get connectionTimeout(): string {
    return 'Délai de connexion dépassé';
  }
  get horizonClientNotInstalled(): string {
    return "Le client Horizon n'est pas installé.";
  }
  get moonlightClientNotInstalled(): string {
    return "Le client Moonlight n'est pas installé.";
  }
  /**
   * Unlike the two messages above, this one also tells the user what to install. The name in
   * brackets is the program's command name and must stay untranslated, or the user could not find
   * it.
   */
  get spiceRemoteViewerNotFound(): string {
    return 'Client SPICE introuvable. Veuillez installer VirtViewer (remote-viewer).';
  }
  get unsupportedConnectionType(): string {
    return 'Type de connexion non pris en charge.';
  }

  // Snapshots
  get snapshotTitle(): string {
    return this.snapshot;
  }
  /**
   * `streamNameLabel` returns this getter, so the file list heading follows it. In the message
   * methods below, `name` without `this` is the parameter and has nothing to do with this label.
   */
  get name(): string {
    return 'Nom';
  }
  get date(): string {
    return 'Date';
  }
  get remark(): string {
    return 'Remarque';
  }
  get action(): string {
    return 'Action';
  }
  /**
   * "Heure" is the time of day, a companion to `date`. It does not suit a duration or an elapsed
   * time, which would need another French word and therefore another key.
   */
  get time(): string {
    return 'Heure';
  }
  get restore(): string {
    return 'Restaurer';
  }
  get rollback(): string {
    return 'Retour arrière';
  }
  get noSnapshotsAvailable(): string {
    return 'Aucun instantané disponible';
  }
  get confirmRestore(): string {
    return 'Confirmer la restauration';
  }
  get restoringSnapshot(): string {
    return "Restauration de l'instantané...";
  }
  get vmRestoredSuccessfully(): string {
    return 'VM restaurée avec succès';
  }
  get restoreFailed(): string {
    return 'Échec de la restauration';
  }

  // Direct desktops
  get add(): string {
    return 'Ajouter';
  }
  get addRemoteDesktop(): string {
    return 'Ajouter un bureau à distance';
  }
  get editRemoteDesktop(): string {
    return 'Modifier le bureau à distance';
  }
  get edit(): string {
    return 'Modifier';
  }
  /**
   * `delete` is a reserved word, but the language allows it as a member name, so `this.delete` in
   * `streamDelete` is an ordinary property read. It cannot be destructured under its own name:
   * `const { delete: label } = texts` works, `const { delete } = texts` is a syntax error.
   */
  get delete(): string {
    return 'Supprimer';
  }
  get ipOrDomain(): string {
    return 'IP ou domaine';
  }
  /**
   * Both `streamShortcutSave` and `streamSave` return this getter. The word therefore has to fit a
   * form button, a keyboard shortcut and a file dialog alike.
   */
  get save(): string {
    return 'Enregistrer';
  }
  /**
   * The quoted « Ajouter » repeats the text of `add` as a plain literal. If that label is
   * reworded, this hint must be changed with it, or it would point to a button the user cannot
   * see.
   */
  get noRemoteDesktopsHint(): string {
    return "Aucun bureau à distance pour l'instant. Cliquez sur « Ajouter » pour commencer.";
  }
  get serverAddressFormatError(): string {
    return "Format d'adresse serveur incorrect\\n\\nFormats supportés:\\n• Adresse IP: 192.168.1.100\\n• IP:Port: 192.168.1.100:9923\\n• Domaine: example.com\\n• Domaine:Port: example.com:8080";
  }

  // Profile and password change
  get modifyPassword(): string {
    return 'Changer le mot de passe';
  }
  get oldPassword(): string {
    return 'Ancien mot de passe';
  }
  get newPassword(): string {
    return 'Nouveau mot de passe';
  }
  get confirmPassword(): string {
    return 'Confirmer le mot de passe';
  }
  get pleaseInputOldPassword(): string {
    return "Veuillez saisir l'ancien mot de passe";
  }
  get pleaseInputNewPassword(): string {
    return 'Veuillez saisir le nouveau mot de passe';
  }
  get pleaseInputNewPasswordAgain(): string {
    return 'Veuillez saisir à nouveau le nouveau mot de passe';
  }
  /**
   * The minimum of 6 is part of the sentence, not a parameter, and no length is checked here. With
   * this wording, 5 characters are too few and 6 are enough; a validation rule with another limit
   * needs this text changed at the same time.
   */
  get passwordMinLength(): string {
    return 'Le mot de passe doit comporter au moins 6 caractères';
  }
  get passwordsDoNotMatch(): string {
    return 'Les mots de passe ne correspondent pas';
  }
  get passwordChangedSuccessfully(): string {
    return 'Mot de passe modifié avec succès';
  }
  get passwordChangeFailed(): string {
    return 'Impossible de modifier le mot de passe';
  }

  // Privacy consent
  get privacyPolicy(): string {
    // Short label for a heading or tab. `privacyPolicyDoc` holds the full document name and is the
    // one that fits after `iHaveReadAndAgree`; this shorter word would not name the document.
    return 'Confidentialité';
  }
  get firstTimeReadPrivacyPolicy(): string {
    return 'Veuillez lire et accepter la politique de confidentialité avant la première utilisation';
  }
  get agreeAndContinue(): string {
    return 'Accepter et continuer';
  }
  get disagree(): string {
    return 'Refuser';
  }

  // Server replies
  get networkError(): string {
    return 'Erreur réseau';
  }
  get sessionExpired(): string {
    return 'Session expirée, veuillez vous reconnecter';
  }
  get accountDisabled(): string {
    return 'Compte désactivé';
  }
  /**
   * Names the username and the password together, so the message does not reveal which of the two
   * was wrong. Splitting it into two texts would change what a failed sign-in tells the user.
   */
  get authFailureUsernamePasswordIncorrect(): string {
    return "Nom d'utilisateur ou mot de passe incorrect";
  }
  get oldPasswordIncorrect(): string {
    return 'Mot de passe actuel incorrect';
  }
  get newPasswordSameAsOld(): string {
    return 'Le nouveau mot de passe doit être différent du mot de passe actuel';
  }
  get noPermission(): string {
    return "Vous n'êtes pas autorisé à effectuer cette action";
  }
  /**
   * The desktop messages differ mainly in the advice they give: refresh the list here, try again
   * later for `desktopOffline` and `desktopCapacityUnavailable`, check the network or ask the
   * administrator for `desktopAddressUnavailable`, and ask the administrator for
   * `connectionConfigUnavailable`. Choosing a neighbouring key would give the user a remedy that
   * does not match the cause.
   */
  get desktopUnavailable(): string {
    return "Le bureau n'est pas disponible, veuillez actualiser la liste";
  }
  get desktopOffline(): string {
    return 'Le bureau est hors ligne, veuillez réessayer plus tard';
  }
  get desktopAddressUnavailable(): string {
    return "Impossible d'obtenir l'adresse du bureau, vérifiez le réseau ou contactez l'administrateur";
  }
  get desktopCapacityUnavailable(): string {
    return "Aucun bureau n'est disponible pour le moment, veuillez réessayer plus tard";
  }
  get connectionConfigUnavailable(): string {
    return "La configuration de connexion du bureau n'est pas disponible, veuillez contacter l'administrateur";
  }

  // Section labels
  get serverTab(): string {
    return 'Serveur';
  }
  get generalTab(): string {
    return 'Général';
  }
  get inputSettingsTab(): string {
    return 'Saisie';
  }
  get aboutTab(): string {
    return 'À propos';
  }
  get privacyTab(): string {
    return 'Confidentialité';
  }
  get licensesTab(): string {
    return 'Licences';
  }

  // Server section
  get serverConfiguration(): string {
    return 'Configuration du serveur';
  }
  get serverAddress(): string {
    return 'Adresse du serveur';
  }
  get ignoreSSLCertificate(): string {
    return 'Ignorer le certificat SSL';
  }
  get testServer(): string {
    return 'Tester le serveur';
  }
  get connectionTestSuccess(): string {
    return 'Test de connexion réussi';
  }
  get connectionTestFailed(): string {
    return 'Échec du test de connexion';
  }

  // General section
  get languageSettings(): string {
    return 'Langue';
  }
  get connectionConfiguration(): string {
    return 'Configuration de la connexion';
  }
  get displayOptions(): string {
    return "Options d'affichage";
  }
  get videoConfiguration(): string {
    return 'Configuration vidéo';
  }
  /**
   * A label only: the getter returns no number or unit, so the caller adds the current value
   * itself. `streamBitrate` holds the same words separately for the session menu.
   */
  get bitrate(): string {
    return 'Débit binaire';
  }
  get frameRate(): string {
    return "Fréquence d'images";
  }
  get debugMode(): string {
    return 'Mode débogage';
  }
  get externalMode(): string {
    return 'Mode externe';
  }
  /**
   * States both positions of the switch: on goes through the server's proxy for access from
   * outside, off connects straight to the VM on the internal network. If the meaning of the
   * setting is ever inverted, both halves have to be exchanged.
   */
  get externalModeDescription(): string {
    return "Activé : connexion via le proxy du serveur pour un accès depuis l'extérieur. Désactivé : connexion directe à la VM pour une utilisation sur le réseau interne.";
  }
  get settingsTabletMode(): string {
    return 'Mode tablette';
  }
  get settingsTabletModeAuto(): string {
    return 'Détection automatique';
  }
  get settingsTabletModeOn(): string {
    return 'Tablette';
  }
  get settingsTabletModeOff(): string {
    return 'Téléphone';
  }
  /**
   * Explains when to leave automatic detection: a foldable or similar device recognised wrongly.
   * The two layouts it names correspond to `settingsTabletModeOn` and `settingsTabletModeOff`, so
   * the off position means the phone layout rather than a disabled feature.
   */
  get settingsTabletModeHint(): string {
    return 'Si un appareil pliable ou autre est mal détecté, choisissez manuellement la disposition tablette (grand écran) ou téléphone.';
  }

  // RDP section
  get decoder(): string {
    return 'Décodeur';
  }
  get settingsColorDepth(): string {
    return 'Profondeur de couleur';
  }
  get settingsAudio(): string {
    return 'Son';
  }
  get settingsMicrophone(): string {
    return 'Microphone';
  }
  get settingsNetworkType(): string {
    return 'Type de réseau';
  }
  get settingsAdminSession(): string {
    return 'Session administrateur (console)';
  }
  /**
   * "Auto" is explained differently from one setting to the next, so these labels are not
   * interchangeable. Here it leaves the choice to the server, in `streamResolutionAuto` it fits
   * the screen, in `streamOrientationAuto` it follows the system, and `settingsTabletModeAuto`
   * speaks of detection.
   */
  get settingsAuto(): string {
    return 'Auto (paramètre du serveur)';
  }
  get settingsOn(): string {
    return 'Activé';
  }
  get settingsOff(): string {
    return 'Désactivé';
  }

  // Streaming-protocol section
  get murloTransport(): string {
    return 'Transport MURLO';
  }
  get useRelay(): string {
    return 'Utiliser un relais';
  }
  /**
   * On forces the TURN relay, while off does not forbid it but leaves the choice of path
   * automatic. This is a different switch from `externalMode`, whose off position means a direct
   * connection.
   */
  get useRelayDescription(): string {
    return 'Activé : force la connexion via un serveur relais TURN, adapté aux connexions entre réseaux différents. Désactivé : sélection automatique du meilleur chemin.';
  }

  // Input section
  get touchConfiguration(): string {
    return 'Configuration tactile';
  }
  get settingsInputMode(): string {
    return 'Mode de saisie par défaut';
  }
  get rightClickMode(): string {
    return 'Mode clic droit';
  }
  /**
   * The two right-click options give the long press opposite roles. Here a two-finger tap is the
   * right click and a long press drags; in `settingsRightClickLongPress` the long press is the
   * right click and dragging moves to a held double tap. Each text must describe both gestures,
   * because choosing one changes the other.
   */
  get settingsRightClickTwoFinger(): string {
    return 'Appui à deux doigts pour le clic droit, appui long pour glisser';
  }
  get settingsRightClickLongPress(): string {
    return 'Appui long pour le clic droit, double appui maintenu pour glisser';
  }
  get longPressDelay(): string {
    return "Délai de l'appui long";
  }
  get longPressDelayHint(): string {
    return 'Astuce : un délai plus court donne une réponse plus rapide, mais peut provoquer des déclenchements involontaires';
  }
  get settingsPointerSpeed(): string {
    return 'Vitesse du pointeur';
  }
  /**
   * The three speed words are feminine or neutral in form because they describe "Vitesse":
   * "Lente", "Moyenne", "Rapide". Reusing them beside a masculine noun, such as "Débit", would
   * break the agreement.
   */
  get settingsSpeedLow(): string {
    return 'Lente';
  }
  get settingsSpeedMedium(): string {
    return 'Moyenne';
  }
  get settingsSpeedHigh(): string {
    return 'Rapide';
  }

  // Moonlight section
  get codecConfiguration(): string {
    return 'Configuration du codec';
  }
  get encoder(): string {
    return 'Encodeur';
  }
  get optimizationOptions(): string {
    return "Options d'optimisation";
  }
  get gameOptimization(): string {
    return 'Optimisation pour les jeux';
  }
  get color444(): string {
    return 'Couleur 444';
  }

  // Saving and resetting
  get saveConfig(): string {
    return 'Enregistrer la configuration';
  }
  get saveSuccess(): string {
    return 'Enregistrement réussi';
  }
  get saveSettingsFailed(): string {
    return "Impossible d'enregistrer les paramètres";
  }
  get settingsReset(): string {
    return 'Paramètres réinitialisés';
  }

  // About section and footer
  get appInformation(): string {
    return "Informations sur l'application";
  }
  get appName(): string {
    return "Nom de l'application";
  }
  get murloCloudDesktop(): string {
    return 'MURLO Bureau Cloud / MURLO Cloud Desktop';
  }
  /**
   * Returns the caption "Version", not the version itself; the number shown next to it has to come
   * from the caller.
   */
  get versionNumber(): string {
    return 'Version';
  }
  get developer(): string {
    return 'Développeur';
  }
  get dunmereTovalind(): string {
    return 'Dunmere Tovalind Technology Co., Ltd.';
  }
  get contactEmail(): string {
    return 'E-mail de contact';
  }
  get copyright2025(): string {
    return '© 2025 Dunmere Tovalind Technology Co., Ltd. Tous droits réservés.';
  }
  get logExport(): string {
    return 'Exporter les journaux';
  }
  get loading(): string {
    return 'Chargement...';
  }
  get copyright(): string {
    return 'Dunmere Tovalind';
  }
  get hostname(): string {
    return "Nom d'hôte";
  }

  // Connection overlay and credentials
  get streamConnecting(): string {
    return 'Connexion en cours';
  }
  get streamWaitingForFrame(): string {
    return "Chargement de l'image…";
  }
  get streamConnectionFailed(): string {
    return 'Échec de la connexion';
  }
  get streamPlaybackInterrupted(): string {
    return 'Flux interrompu';
  }
  get streamBack(): string {
    return 'Retour';
  }
  get streamCancel(): string {
    return this.cancel;
  }
  get streamSystemAuthentication(): string {
    return 'Authentification système';
  }
  get reconnectToVM(): string {
    return 'Se reconnecter';
  }
  get streamConfirmDisconnect(): string {
    return 'Déconnecter le bureau à distance ?';
  }
  get streamContinueSession(): string {
    return 'Poursuivre la session';
  }
  get streamDisconnect(): string {
    return 'Déconnecter';
  }

  // Toolbar and session menu
  get streamFeatures(): string {
    return 'Fonctions';
  }
  get streamDisplay(): string {
    return 'Affichage';
  }
  get streamKeyboard(): string {
    return 'Clavier';
  }
  get streamSendKeys(): string {
    return 'Envoyer des touches';
  }
  get streamReleaseAll(): string {
    return 'Tout relâcher';
  }
  get streamClipboard(): string {
    return 'Presse-papiers';
  }
  get streamFileManager(): string {
    return 'Gestionnaire de fichiers';
  }
  get streamDrives(): string {
    return 'Lecteurs';
  }
  get streamFullscreen(): string {
    return 'Plein écran';
  }
  get streamExitFullscreen(): string {
    return 'Quitter le plein écran';
  }
  /**
   * Pin and unpin describe the action a click performs, not the current state. The toolbar
   * therefore shows this text while it is unpinned and `streamUnpin` while it is pinned.
   * `streamHelpPin` uses the same two verbs and should follow any rewording.
   */
  get streamPin(): string {
    return "Épingler la barre d'outils";
  }
  get streamUnpin(): string {
    return "Détacher la barre d'outils";
  }
  get streamHelp(): string {
    return 'Aide';
  }
  get hideMenu(): string {
    return 'Masquer le menu';
  }
  get collapse(): string {
    return 'Réduire';
  }
  get streamDesktopHide(): string {
    return 'Masquer';
  }
  get streamHideKeyboard(): string {
    return 'Masquer le clavier';
  }
  get streamRefreshResolutions(): string {
    return 'Actualiser les résolutions';
  }
  get streamResolution(): string {
    return 'Résolution';
  }
  get streamBitrate(): string {
    return 'Débit binaire';
  }
  get streamLatencyStats(): string {
    return 'Statistiques de latence';
  }
  get usbRedirect(): string {
    return 'Redirection USB';
  }
  get streamShortcuts(): string {
    return 'Raccourcis';
  }
  get streamInputMode(): string {
    return 'Mode de saisie';
  }
  get streamMouseMode(): string {
    return 'Mode souris';
  }
  get streamTouchMode(): string {
    return 'Mode tactile';
  }
  get streamRelativeMouse(): string {
    return 'Souris relative';
  }
  get streamResolutionLoading(): string {
    return 'Résolution (chargement...)';
  }
  get streamResolutionUnavailable(): string {
    return 'Résolution (indisponible)';
  }
  get streamAutoResolution(): string {
    return 'Ajuster automatiquement la résolution';
  }
  get streamHdpi(): string {
    return 'Affichage haute résolution';
  }
  get streamDesktopScale(): string {
    return "Mise à l'échelle du bureau";
  }
  get streamFollowLocalDpi(): string {
    return "Suivre la mise à l'échelle de l'affichage local";
  }

  // Key combinations
  get streamShortcutCopy(): string {
    return 'Copier';
  }
  get streamShortcutCut(): string {
    return 'Couper';
  }
  get streamShortcutPaste(): string {
    return 'Coller';
  }
  get streamShortcutSave(): string {
    return this.save;
  }
  get streamShortcutSelectAll(): string {
    return 'Tout sélectionner';
  }
  /**
   * Kept as a literal instead of `this.cancel`, although both read "Annuler" today. Linking them
   * would make a later change to the dialog button rename the undo shortcut as well.
   */
  get streamShortcutUndo(): string {
    return 'Annuler';
  }
  get streamShortcutCloseWindow(): string {
    return 'Fermer la fenêtre';
  }
  get streamShortcutSwitchWindow(): string {
    return 'Changer de fenêtre';
  }
  get streamShortcutShowDesktop(): string {
    return 'Afficher le bureau';
  }
  get streamShortcutStartMenu(): string {
    return 'Menu Démarrer';
  }
  get streamShortcutSecurityOptions(): string {
    return 'Options de sécurité';
  }

  // Display settings
  get streamAdvanced(): string {
    return 'Avancé';
  }
  get streamResolutionAuto(): string {
    return "Auto (adapter à l'écran)";
  }
  get streamDpi(): string {
    return 'DPI distant';
  }
  get streamOrientation(): string {
    return "Orientation de l'écran";
  }
  get streamOrientationAuto(): string {
    return 'Suivre le système';
  }
  get streamLandscape(): string {
    return 'Paysage';
  }
  get streamPortrait(): string {
    return 'Portrait';
  }
  get streamSafePicture(): string {
    return "Zone d'affichage sûre";
  }
  get streamSafePictureHint(): string {
    return 'Évite les barres système, les coins arrondis et les encoches de caméra.';
  }
  get streamClarity(): string {
    return 'Netteté';
  }
  get streamClarityStandard(): string {
    return 'Standard';
  }
  get streamClarityHigh(): string {
    return 'HD';
  }
  /**
   * The 75 % is written into the sentence, and `streamHdpiMobileHint` repeats it. If the standard
   * picture uses another share, both texts need the new figure; at 75 %, a screen of 2,000,000
   * pixels would use 1,500,000.
   */
  get streamClarityHint(): string {
    return "Standard utilise 75 % des pixels de l'écran pour une vidéo plus fluide ; HD utilise tous les pixels pour un texte plus net.";
  }
  get streamHdpiHint(): string {
    return "Utiliser les pixels physiques de l'écran pour définir la résolution distante.";
  }
  get streamAutoResolutionHint(): string {
    return 'Ajuster la résolution distante à la taille de la fenêtre.';
  }

  // Help
  get streamHelpFeatures(): string {
    return 'Ouvrir les outils et paramètres disponibles pour cette connexion.';
  }
  get streamHelpDisplay(): string {
    return "Choisir la résolution distante et le débit vidéo. Un débit plus élevé consomme plus de bande passante et peut améliorer la qualité d'image.";
  }
  get streamHelpKeyboard(): string {
    return "Ouvrir le clavier à l'écran pour saisir du texte et envoyer des touches à l'ordinateur distant.";
  }
  /**
   * Key names such as Ctrl+Alt+Del stay as they are printed on keyboards. The advice about a stuck
   * key refers to the action labelled by `streamReleaseAll`.
   */
  get streamHelpKeys(): string {
    return "Envoyer Ctrl+Alt+Del ou Alt+F4 à l'ordinateur distant. Relâchez toutes les touches si une touche semble bloquée.";
  }
  get streamHelpFiles(): string {
    return "Parcourir les fichiers distants et transférer des fichiers entre cet appareil et l'ordinateur distant.";
  }
  get streamHelpFullscreen(): string {
    return 'Passer en plein écran ou le quitter.';
  }
  get streamHelpPin(): string {
    return "Épinglez la barre d'outils pour la garder ouverte. Détachée, elle se masque automatiquement ; appuyez sur les trois points pour la rouvrir.";
  }
  get streamHelpDisconnect(): string {
    return 'Mettre fin à la connexion à distance en cours.';
  }
  get streamFloatingBall(): string {
    return 'Bouton flottant';
  }
  get streamFloatingBallHint(): string {
    return "Faites-le glisser vers l'un des bords de l'écran ; appuyez dessus pour ouvrir le menu de session.";
  }
  get streamGestures(): string {
    return 'Gestes';
  }
  /**
   * A two-finger drag has two meanings: it moves the picture once zoomed in, and scrolls
   * otherwise. The order of the sentences matters, since "sinon" refers back to the zoomed state.
   */
  get streamGesturesHint(): string {
    return "Pincez avec deux doigts pour zoomer l'image. Une fois zoomé, faites glisser deux doigts pour la déplacer ; sinon, le glissement à deux doigts fait défiler. Appuyez avec deux doigts pour un clic droit.";
  }
  /**
   * The 350 ms is plain text, not taken from the `longPressDelay` setting or passed in. If the
   * hold time in the pointer code changes, this sentence must be updated by hand. It describes a
   * full drag: hold still to press the left button, move to drag, lift to release.
   */
  get streamMouseHint(): string {
    return 'Faites glisser pour déplacer le pointeur ; appuyez pour un clic gauche ; appuyez avec deux doigts pour un clic droit. Restez immobile 350 ms pour maintenir le bouton gauche, déplacez pour glisser et levez le doigt pour relâcher.';
  }
  get streamTouchHint(): string {
    return 'Contrôlez le bureau distant directement avec les doigts ; le multitouch est pris en charge.';
  }
  get streamHdpiMobileHint(): string {
    return "Activé : utilise tous les pixels de l'écran. Désactivé : utilise 75 % des pixels de l'écran pour un texte plus grand et une vidéo plus fluide.";
  }

  // Stream failures
  get streamConnectionErrorMessage(): string {
    return 'Connexion impossible. Vérifiez votre réseau et les informations de connexion, puis réessayez.';
  }
  get streamCredentialsRequired(): string {
    return "Saisissez le nom d'utilisateur et le mot de passe de l'ordinateur distant pour continuer.";
  }
  get streamPlaybackErrorMessage(): string {
    return "Le flux s'est arrêté. Reconnectez-vous pour continuer.";
  }
  get streamResolutionChangeFailed(): string {
    return 'Impossible de modifier la résolution. Choisissez une autre résolution ou réessayez.';
  }
  get streamBitrateChangeFailed(): string {
    return 'Impossible de modifier le débit. Réessayez.';
  }
  get streamClipboardChangeFailed(): string {
    return "Impossible d'enregistrer les paramètres du presse-papiers. Réessayez.";
  }
  get streamFileOperationFailed(): string {
    return "L'opération sur le fichier n'a pas pu aboutir. Relancez l'opération.";
  }
  get streamShareChangeFailed(): string {
    return 'Impossible de mettre à jour le partage de dossiers. Réessayez.';
  }
  /**
   * Says "cette option" without naming it, so the message makes sense only next to the option that
   * was being switched on. Shown elsewhere, it would need the option's name.
   */
  get streamSafePictureUnavailable(): string {
    return "Impossible d'activer cette option d'affichage.";
  }

  // RDP failures
  get accessDenied(): string {
    return 'Accès refusé';
  }
  get accountExpired(): string {
    return 'Compte expiré';
  }
  get accountLocked(): string {
    return 'Compte verrouillé';
  }
  get rdpAuthenticationFailed(): string {
    return "Échec de l'authentification";
  }
  get rdpCertificateWarning(): string {
    return 'Avertissement de certificat';
  }
  get rdpGateway(): string {
    return 'Passerelle RD';
  }
  get rdpNetworkError(): string {
    return 'Erreur réseau';
  }
  get rdpPasswordExpired(): string {
    return 'Mot de passe expiré';
  }
  get rdpPasswordMustChange(): string {
    return 'Le mot de passe doit être changé avant la connexion';
  }

  // File manager
  get streamFiles(): string {
    return 'Fichiers';
  }
  get streamLocal(): string {
    return 'Local';
  }
  get streamRemote(): string {
    return 'Distant';
  }
  get streamHome(): string {
    return 'Dossier personnel';
  }
  get streamRefresh(): string {
    return this.qrRefresh;
  }
  get streamParent(): string {
    return 'Dossier parent';
  }
  get streamNewFolder(): string {
    return 'Nouveau dossier';
  }
  get streamRename(): string {
    return 'Renommer';
  }
  get streamDelete(): string {
    return this.delete;
  }
  get streamInfo(): string {
    return 'Infos';
  }
  get streamDownload(): string {
    return 'Télécharger';
  }
  get streamReceive(): string {
    return 'Recevoir';
  }
  get streamUpload(): string {
    return 'Envoyer';
  }
  get streamNameLabel(): string {
    return this.name;
  }
  get streamModified(): string {
    return 'Modifié le';
  }
  get streamSize(): string {
    return 'Taille';
  }
  get streamTransfers(): string {
    return 'Transferts';
  }
  get streamNoTransfers(): string {
    return 'Aucun transfert';
  }
  /**
   * "Terminés" is masculine plural because it stands for "transferts", the word in
   * `streamTransfers`. `streamClear` is the general form with no object.
   */
  get streamClearCompleted(): string {
    return 'Effacer les terminés';
  }
  get streamDone(): string {
    return 'Terminé';
  }
  get streamFailed(): string {
    return 'Échec';
  }
  get streamCancelled(): string {
    return 'Annulé';
  }
  get streamTransferring(): string {
    return 'Transfert en cours';
  }
  get streamClear(): string {
    return 'Effacer';
  }
  get streamCreate(): string {
    return 'Créer';
  }
  get streamSave(): string {
    return this.save;
  }
  get streamClose(): string {
    return 'Fermer';
  }
  get streamFolderName(): string {
    return 'Nom du dossier';
  }
  get streamNewName(): string {
    return 'Nouveau nom';
  }
  get streamEmpty(): string {
    return 'Vide';
  }
  get streamLoading(): string {
    return 'Chargement';
  }
  get streamUnavailable(): string {
    return 'Indisponible';
  }

  // USB devices
  get usbDevice(): string {
    return 'Périphérique USB';
  }
  get noUsbDevicesDetected(): string {
    return 'Aucun périphérique USB détecté';
  }
  get refreshDeviceList(): string {
    return 'Actualiser la liste des périphériques';
  }
  /**
   * Equal to `action` in French but kept as its own literal, so the heading of the USB list can
   * change without touching the snapshot list.
   */
  get operation(): string {
    return 'Action';
  }
  get connect(): string {
    return 'Connecter';
  }
  get disconnect(): string {
    return 'Déconnecter';
  }

  // Latency statistics
  get streamLatencyCapture(): string {
    return 'Capture';
  }
  get streamLatencyEncode(): string {
    return 'Encodage';
  }
  get streamLatencyNetworkQueue(): string {
    return "File d'attente réseau";
  }
  /**
   * "Aller-retour" means the full trip there and back, so the figure beside it must not be a
   * one-way delay. Halving the value would require a different label.
   */
  get streamLatencyRtt(): string {
    return 'Aller-retour réseau';
  }
  get streamLatencyDecode(): string {
    return 'Décodage';
  }
  get streamLatencyDisplay(): string {
    return 'Affichage';
  }
  /**
   * Names decoding and display as one combined figure. If it is shown beside `streamLatencyDecode`
   * and `streamLatencyDisplay`, the same time appears twice, which matters to anyone adding up the
   * rows.
   */
  get streamLatencyDecodeDisplay(): string {
    return 'Décodage + affichage';
  }
  get streamLatencyTotal(): string {
    return 'Total';
  }

  // Messages with one value
  inputRequired(field: string): string {
    return `Veuillez saisir ${field}`;
  }
  /**
   * The name is inserted exactly as given, neither shortened nor checked: "Atelier" gives
   * "Supprimer le bureau à distance « Atelier » ?". An empty name would leave the quotation marks
   * empty, so the caller should pass something the user can recognise.
   */
  deleteRemoteDesktopConfirm(name: string): string {
    return `Supprimer le bureau à distance « ${name} » ?`;
  }
  confirmRestoreSnapshot(name: string): string {
    return `Restaurer la VM à l'instantané '${name}'?`;
  }
  /**
   * Takes the version that was found, not the one required: "2.3" gives "La version du serveur 2.3
   * est trop ancienne", followed by the request to update. The comparison has to be made before
   * this is called.
   */
  serverVersionTooLow(version: string): string {
    return `La version du serveur ${version} est trop ancienne, veuillez mettre à jour le serveur`;
  }
  qrDeviceIp(ip: string): string {
    return `IP de l'appareil: ${ip}`;
  }
  /**
   * Accepts only a string, so the caller decides how a caught error becomes readable text.
   * `connectDeviceFailed` differs in taking any value and converting it itself.
   */
  connectionFailedError(error: string): string {
    return `Échec de connexion: ${error}`;
  }
  /**
   * `String()` turns whatever was caught into text, so the parameter can be `unknown` and needs no
   * type check. An `Error` with the message "timeout" ends as "Error: timeout", `undefined`
   * becomes "undefined", and a plain object "[object Object]". The explicit call also accepts a
   * symbol, which a bare template placeholder would reject with a TypeError.
   */
  connectDeviceFailed(failure: unknown): string {
    return `Échec de connexion de l'appareil: ${String(failure)}`;
  }
  /**
   * The name comes first and goes through `String()`: "VM-1" gives "VM-1 démarrage auto activé". A
   * null or undefined name does not fail but appears as the word "null" or "undefined", so callers
   * should supply a real name. `autoStartDisabled` follows the same pattern.
   */
  autoStartEnabled(name: unknown): string {
    return `${String(name)} démarrage auto activé`;
  }
  autoStartDisabled(name: unknown): string {
    return `${String(name)} démarrage auto désactivé`;
  }
  /**
   * The count is inserted with its default number format, without grouping: 3 gives "3 sessions
   * distantes sont encore ouvertes". The method has no branch for zero, so the caller should ask
   * for this text only while sessions are open. It warns that quitting disconnects them all, which
   * makes it unsuitable for closing a single session.
   */
  sessionWindowsExitConfirm(count: number): string {
    return `${count} sessions distantes sont encore ouvertes. Quitter les déconnectera toutes. Quitter ?`;
  }
}
