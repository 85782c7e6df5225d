/*
 * Supplies the English wording of the user interface, from sign-in and desktop management to
 * in-session menus and error messages. Fixed wording comes from getters, read without parentheses,
 * while sentences that carry a value come from the methods at the end, which put their argument
 * into a template. Nothing here keeps state or reads another member, so the texts can be read in
 * any order and changing one leaves the others as they are. AppLocalizations is a compile-time
 * contract, whereas FixedTexts is a real base class whose members are inherited unless redefined
 * here.
 */
import type { AppLocalizations } from '../app_localizations';
import { FixedTexts } from './fixed_texts';

/** English. */
export class AppLocalizationsEn extends FixedTexts implements AppLocalizations {
  // Common dialogs and shared words
  get ok(): string {
    // A getter without a setter: assigning to it throws a TypeError in strict mode. It lives on
    // the prototype, so Object.keys, object spread and JSON.stringify on an instance do not pick
    // it up. The same holds for the other getters of this class.
    return 'OK';
  }
  get confirm(): string {
    return 'Confirm';
  }
  get cancel(): string {
    return 'Cancel';
  }
  get error(): string {
    return 'Error';
  }
  get success(): string {
    return 'Success';
  }
  get retry(): string {
    return 'Retry';
  }

  // Application title and home
  get appTitle(): string {
    // Same wording as murloCloudDesktop in the about group. The literal is repeated, not shared,
    // so a new product name has to be entered in both places.
    return 'MURLO Cloud Desktop';
  }
  get welcome(): string {
    return 'Welcome!';
  }
  get modeCloudDesktop(): string {
    return 'Cloud desktop';
  }
  /**
   * Users see "Local connection" for the direct mode. Search for that text, not for the member
   * name, when tracing something reported from the screen.
   */
  get modeDirectConnect(): string {
    return 'Local connection';
  }
  get settings(): string {
    return 'Settings';
  }

  // Sign-in
  get login(): string {
    return 'Login';
  }
  get loginFailed(): string {
    return 'Login Failed';
  }
  get username(): string {
    return 'Username';
  }
  get password(): string {
    return 'Password';
  }
  get savePassword(): string {
    return 'Save Password';
  }
  get autoLogin(): string {
    return 'Auto Login';
  }
  get noAccount(): string {
    return 'No Account?';
  }
  get registerNow(): string {
    return 'Register Now';
  }
  get pleaseInputServerAddress(): string {
    return 'Please input server address';
  }
  /**
   * Differs from pleaseInputUserName only by the capital N. Member names are case-sensitive, so
   * these are two entries: "Please input username" here and "Please enter username" there. Mixing
   * them up still compiles and merely shows the other sentence.
   */
  get pleaseInputUsername(): string {
    return 'Please input username';
  }
  get pleaseInputPassword(): string {
    return 'Please input password';
  }

  // Registration
  get userRegistration(): string {
    return 'User Registration';
  }
  get register(): string {
    return 'Register';
  }
  get pleaseInputUserName(): string {
    return 'Please enter username';
  }
  get pleaseInputNickname(): string {
    return 'Please enter nickname';
  }
  get pleaseInputPasswordTwice(): string {
    return 'Please enter password again';
  }
  get selectDomainPrompt(): string {
    return 'Select Domain';
  }
  get iHaveReadAndAgree(): string {
    return 'I have read and agree to the ';
  }
  get privacyPolicyDoc(): string {
    return 'Privacy Policy';
  }
  get pleaseAgreeToPrivacyPolicy(): string {
    return 'Please read and agree to the Privacy Policy';
  }
  /**
   * Same sentence as passwordsDoNotMatch in the password-change group. Edit both if the wording
   * should stay equal on the two forms.
   */
  get passwordMismatch(): string {
    return 'Passwords do not match';
  }
  /**
   * Carries two facts: the registration went through, and an administrator still has to approve
   * it. Shortened to the first half, it would lead users to expect that they can sign in at once.
   */
  get registerSuccess(): string {
    return 'Registration successful, pending administrator approval';
  }
  get registerFailed(): string {
    return 'Registration failed';
  }

  // QR-code sign-in
  get qrLogin(): string {
    return 'Scan to Login';
  }
  /**
   * Returns the same text as qrLogin. The two are independent, so rewording one leaves the other
   * unchanged.
   */
  get qrScanAuth(): string {
    return 'Scan to Login';
  }
  /**
   * Addressed to someone looking at the code, who needs a second device that is already logged in.
   * qrScanDeviceTip speaks to the person holding that second device. Swapped, the two tips would
   * send users to the wrong screen.
   */
  get qrScanTip(): string {
    return 'Please scan with a logged-in mobile device';
  }
  get qrScanDeviceTip(): string {
    return 'Scan the QR code on the device that needs to login';
  }
  get qrWaitingScan(): string {
    return 'Waiting for scan';
  }
  get qrScannedWaiting(): string {
    return 'Scanned, waiting for confirmation';
  }
  get qrLoginSuccess(): string {
    return 'Login successful';
  }
  get qrExpired(): string {
    return 'QR code expired';
  }
  get qrInvalid(): string {
    return 'QR code invalid';
  }
  /**
   * Covers both causes at once, for a caller that cannot tell them apart, and adds the next step.
   * qrExpired and qrInvalid name one cause each and give no advice.
   */
  get qrInvalidOrExpired(): string {
    return 'QR code is invalid or expired, please refresh';
  }
  get qrGenerateFailed(): string {
    return 'Failed to generate QR code, please try again';
  }
  get qrRefresh(): string {
    return 'Refresh';
  }
  get qrConfirmTip(): string {
    return 'After confirmation, this device will login with your account';
  }
  get qrAuthorizeFailed(): string {
    return 'Authorization failed, please try again';
  }
  /**
   * The second half ties the sentence to approving a QR sign-in, which needs an account on the
   * approving side. It does not fit as a general signed-out notice.
   */
  get notLoggedIn(): string {
    return 'Not logged in, cannot authorize';
  }
  get cameraScanFailed(): string {
    return 'Scan failed, please check camera permission and try again';
  }

  // Desktop list
  get noVm(): string {
    return 'No VMs';
  }
  get refreshList(): string {
    return 'Refresh List';
  }
  get user(): string {
    return 'User';
  }
  get logout(): string {
    return 'Logout';
  }
  get confirmLogout(): string {
    return 'Are you sure you want to logout?';
  }
  get changePassword(): string {
    return 'Change Password';
  }
  /**
   * The visible text is the verb "Connect", although the member is named after a type. The member
   * connect in the USB group returns the same word.
   */
  get connectionType(): string {
    return 'Connect';
  }
  get power(): string {
    return 'Power';
  }
  get snapshot(): string {
    return 'Snapshot';
  }
  get favoriteAutoStart(): string {
    return 'Favorite (Auto)';
  }
  /**
   * Counterpart of favoriteAutoStart, without its "(Auto)" suffix. The messages that report the
   * auto-start change for a named item are autoStartEnabled and autoStartDisabled.
   */
  get cancelFavorite(): string {
    return 'Unfavorite';
  }
  get operationSuccess(): string {
    return 'Operation successful';
  }
  get operationFailed(): string {
    return 'Operation failed';
  }

  // Power actions
  get start(): string {
    return 'Start';
  }
  /**
   * "Force" is what separates this label from the plain "Shutdown" of the next getter. With the
   * two exchanged, a user expecting an orderly shutdown could lose unsaved work in the desktop.
   */
  get stop(): string {
    return 'Force Shutdown';
  }
  get shutdown(): string {
    return 'Shutdown';
  }
  get restart(): string {
    return 'Restart';
  }
  get reset(): string {
    return 'Reset';
  }
  get resume(): string {
    return 'Resume';
  }
  /**
   * Names no particular action, so one text serves while a start, shutdown, restart or reset is
   * running.
   */
  get processingPower(): string {
    return 'Processing power operation...';
  }
  get reboot(): string {
    return 'Reboot';
  }
  /**
   * Reads "Restart" just like restart above, but is named for the application instead of a
   * desktop. Context on the screen has to make clear which of the two is meant.
   */
  get restartApp(): string {
    return 'Restart';
  }

  // Connecting a desktop
  get connecting(): string {
    return 'Connecting...';
  }
  get gettingVmConfig(): string {
    return 'Getting VM configuration...';
  }
  get getConfigFailed(): string {
    return 'Failed to get configuration';
  }
  get connectionTimeout(): string {
    return 'Connection Timeout';
  }
  get horizonClientNotInstalled(): string {
    return 'Horizon client not installed.';
  }
  get moonlightClientNotInstalled(): string {
    return 'Moonlight client not installed.';
  }
  /**
   * remote-viewer is the program that the VirtViewer package provides, so both names help the user
   * find the right installation. Keep them untranslated when this sentence serves as the model for
   * another language.
   */
  get spiceRemoteViewerNotFound(): string {
    return 'SPICE client not found. Please install VirtViewer (remote-viewer).';
  }
  get unsupportedConnectionType(): string {
    return 'Unsupported connection type.';
  }

  // Snapshots
  get snapshotTitle(): string {
    return 'Snapshot';
  }
  get name(): string {
    return 'Name';
  }
  get date(): string {
    return 'Date';
  }
  get remark(): string {
    return 'Remark';
  }
  get action(): string {
    return 'Action';
  }
  get time(): string {
    return 'Time';
  }
  get restore(): string {
    return 'Restore';
  }
  get rollback(): string {
    return 'Rollback';
  }
  get noSnapshotsAvailable(): string {
    return 'No snapshots available';
  }
  /**
   * Short enough for a title or button. The full question, with the snapshot's name in it, comes
   * from confirmRestoreSnapshot.
   */
  get confirmRestore(): string {
    return 'Confirm Restore';
  }
  get restoringSnapshot(): string {
    return 'Restoring snapshot...';
  }
  get vmRestoredSuccessfully(): string {
    return 'VM restored successfully';
  }
  get restoreFailed(): string {
    return 'Restore failed';
  }

  // Direct desktops
  get add(): string {
    return 'Add';
  }
  get addRemoteDesktop(): string {
    return 'Add remote desktop';
  }
  get editRemoteDesktop(): string {
    return 'Edit remote desktop';
  }
  get edit(): string {
    return 'Edit';
  }
  /**
   * A reserved word is allowed as a member name and can be read after a dot. It cannot become a
   * plain variable, so destructuring needs a rename, as in { delete: deleteLabel }.
   */
  get delete(): string {
    return 'Delete';
  }
  get ipOrDomain(): string {
    return 'IP or Domain';
  }
  get save(): string {
    return 'Save';
  }
  /**
   * "Add" quotes the label returned by add. If that label changes, this sentence has to change
   * with it, or it points to a button that no longer exists under that name.
   */
  get noRemoteDesktopsHint(): string {
    return 'No remote desktops yet. Click Add to get started.';
  }
  get serverAddressFormatError(): string {
    return 'Invalid server address format\\n\\nSupported formats:\\n• IP: 192.168.1.100\\n• IP:Port: 192.168.1.100:9923\\n• Domain: example.com\\n• Domain:Port: example.com:8080';
  }

  // Profile and password change
  get modifyPassword(): string {
    return 'Change Password';
  }
  get oldPassword(): string {
    return 'Old Password';
  }
  get newPassword(): string {
    return 'New Password';
  }
  get confirmPassword(): string {
    return 'Confirm Password';
  }
  get pleaseInputOldPassword(): string {
    return 'Please enter old password';
  }
  get pleaseInputNewPassword(): string {
    return 'Please enter new password';
  }
  get pleaseInputNewPasswordAgain(): string {
    return 'Please enter new password again';
  }
  /**
   * The limit is typed into the sentence: five characters are too few, six are enough. The text
   * enforces nothing, so the check that leads to it has to use the same number.
   */
  get passwordMinLength(): string {
    return 'Password must be at least 6 characters';
  }
  get passwordsDoNotMatch(): string {
    return 'Passwords do not match';
  }
  get passwordChangedSuccessfully(): string {
    return 'Password changed successfully';
  }
  get passwordChangeFailed(): string {
    return 'Failed to change password';
  }

  // Privacy consent
  get privacyPolicy(): string {
    // Returns just "Privacy", the same as privacyTab. For the full name of the document use
    // privacyPolicyDoc.
    return 'Privacy';
  }
  get firstTimeReadPrivacyPolicy(): string {
    return 'Please read and agree to the privacy policy before first use';
  }
  get agreeAndContinue(): string {
    return 'Agree & Continue';
  }
  get disagree(): string {
    return 'Disagree';
  }

  // Server replies
  get networkError(): string {
    return 'Network Error';
  }
  get sessionExpired(): string {
    return 'Session expired, please log in again';
  }
  get accountDisabled(): string {
    return 'Account disabled';
  }
  /**
   * Mentions both fields without saying which one was wrong, so the reply does not disclose
   * whether the username exists. Splitting it into two messages would give that up.
   */
  get authFailureUsernamePasswordIncorrect(): string {
    return 'Incorrect username or password';
  }
  /**
   * "Current" here and "Old" in the oldPassword label mean the same password, the one in force
   * until the change succeeds.
   */
  get oldPasswordIncorrect(): string {
    return 'Incorrect current password';
  }
  get newPasswordSameAsOld(): string {
    return 'New password must differ from the current password';
  }
  get noPermission(): string {
    return 'You do not have permission to perform this action';
  }
  /**
   * This message and the four after it each end with a next step: refresh the list, wait and
   * retry, check the network, or contact the administrator. Pick by what the user can do about the
   * cause, since the openings sound alike.
   */
  get desktopUnavailable(): string {
    return 'Desktop is unavailable, please refresh the list';
  }
  get desktopOffline(): string {
    return 'Desktop is offline, please try again later';
  }
  get desktopAddressUnavailable(): string {
    return 'Unable to get the desktop address, check the network or contact the administrator';
  }
  get desktopCapacityUnavailable(): string {
    return 'No desktop is currently available, please try again later';
  }
  get connectionConfigUnavailable(): string {
    return 'Desktop connection configuration is unavailable, please contact the administrator';
  }

  // Section labels
  get serverTab(): string {
    return 'Server';
  }
  get generalTab(): string {
    return 'General';
  }
  get inputSettingsTab(): string {
    return 'Input';
  }
  get aboutTab(): string {
    return 'About';
  }
  get privacyTab(): string {
    return 'Privacy';
  }
  get licensesTab(): string {
    return 'Licenses';
  }

  // Server section
  get serverConfiguration(): string {
    return 'Server Configuration';
  }
  get serverAddress(): string {
    return 'Server Address';
  }
  /**
   * Phrased as an exception: switched on means ignore. Turning the label into a positive form such
   * as "Verify" would reverse its meaning while the stored value stays the same.
   */
  get ignoreSSLCertificate(): string {
    return 'Ignore SSL Certificate';
  }
  get testServer(): string {
    return 'Test';
  }
  get connectionTestSuccess(): string {
    return 'Connection test successful';
  }
  get connectionTestFailed(): string {
    return 'Connection test failed';
  }

  // General section
  get languageSettings(): string {
    return 'Language Settings';
  }
  get connectionConfiguration(): string {
    return 'Connection Configuration';
  }
  get displayOptions(): string {
    return 'Display Options';
  }
  get videoConfiguration(): string {
    return 'Video Configuration';
  }
  get bitrate(): string {
    return 'Bitrate';
  }
  get frameRate(): string {
    return 'Frame Rate';
  }
  get debugMode(): string {
    return 'Debug Mode';
  }
  get externalMode(): string {
    return 'External Mode';
  }
  /**
   * Explains both positions of the switch: on goes through the server proxy, off goes straight to
   * the VM. If the meaning of the setting is ever reversed, both sentences have to be exchanged.
   */
  get externalModeDescription(): string {
    return 'When enabled, connect via server proxy for external access. When disabled, connect directly to VM for internal network use.';
  }
  get settingsTabletMode(): string {
    return 'Tablet mode';
  }
  get settingsTabletModeAuto(): string {
    return 'Detect automatically';
  }
  get settingsTabletModeOn(): string {
    return 'Tablet';
  }
  /**
   * The setting chooses between two layouts, so its on and off values read "Tablet" and "Phone"
   * instead of "On" and "Off". settingsTabletModeHint uses the same two words to explain the
   * choice.
   */
  get settingsTabletModeOff(): string {
    return 'Phone';
  }
  get settingsTabletModeHint(): string {
    return 'If a foldable or other device is detected incorrectly, choose the tablet (large screen) or phone layout manually.';
  }

  // RDP section
  get decoder(): string {
    return 'Decoder';
  }
  get settingsColorDepth(): string {
    return 'Color depth';
  }
  get settingsAudio(): string {
    return 'Sound';
  }
  get settingsMicrophone(): string {
    return 'Microphone';
  }
  get settingsNetworkType(): string {
    return 'Network type';
  }
  get settingsAdminSession(): string {
    return 'Admin (console) session';
  }
  /**
   * The bracket says who decides: the server. This makes it unsuitable for other automatic
   * options, which have their own texts, such as settingsTabletModeAuto for detection and
   * streamResolutionAuto for fitting the screen.
   */
  get settingsAuto(): string {
    return 'Auto (server setting)';
  }
  get settingsOn(): string {
    return 'On';
  }
  get settingsOff(): string {
    return 'Off';
  }

  // Streaming-protocol section
  get murloTransport(): string {
    return 'MURLO Transport';
  }
  get useRelay(): string {
    return 'Use Relay';
  }
  /**
   * A TURN server passes traffic between two ends that cannot reach each other directly, for
   * instance behind separate NATs. Forcing it makes such connections possible at the price of a
   * detour, which is why the off position leaves the choice of path open.
   */
  get useRelayDescription(): string {
    return 'When enabled, force connection via TURN relay server. Suitable for cross-network connections. When disabled, automatically select optimal path.';
  }

  // Input section
  get touchConfiguration(): string {
    return 'Touch Configuration';
  }
  get settingsInputMode(): string {
    return 'Default input mode';
  }
  get rightClickMode(): string {
    return 'Right Click Mode';
  }
  /**
   * Each of the two right-click choices also states how to drag, because they move the long press:
   * here it drags, while in settingsRightClickLongPress it right-clicks and dragging needs a
   * double-tap and hold.
   */
  get settingsRightClickTwoFinger(): string {
    return 'Two-finger tap right-clicks, long press drags';
  }
  get settingsRightClickLongPress(): string {
    return 'Long press right-clicks, double-tap and hold drags';
  }
  get longPressDelay(): string {
    return 'Long Press Delay';
  }
  /**
   * The accidental triggers come from ordinary taps: with a short delay, a finger that rests
   * slightly too long already counts as a long press.
   */
  get longPressDelayHint(): string {
    return 'Tip: Shorter delay = faster response, but may cause accidental triggers';
  }
  get settingsPointerSpeed(): string {
    return 'Pointer speed';
  }
  get settingsSpeedLow(): string {
    return 'Slow';
  }
  get settingsSpeedMedium(): string {
    return 'Medium';
  }
  get settingsSpeedHigh(): string {
    return 'Fast';
  }

  // Moonlight section
  get codecConfiguration(): string {
    return 'Codec Configuration';
  }
  get encoder(): string {
    return 'Encoder';
  }
  get optimizationOptions(): string {
    return 'Optimization Options';
  }
  get gameOptimization(): string {
    return 'Game Optimization';
  }
  get color444(): string {
    return '444 Color Depth';
  }

  // Saving and resetting
  get saveConfig(): string {
    // Four members return "Save": save, this one, streamShortcutSave and streamSave. Separate
    // entries let another language use a different word in each place.
    return 'Save';
  }
  get saveSuccess(): string {
    return 'Save successful';
  }
  get saveSettingsFailed(): string {
    return 'Failed to save settings';
  }
  get settingsReset(): string {
    return 'Settings reset';
  }

  // About section and footer
  get appInformation(): string {
    return 'App Information';
  }
  get appName(): string {
    return 'App Name';
  }
  get murloCloudDesktop(): string {
    return 'MURLO Cloud Desktop';
  }
  get versionNumber(): string {
    return 'Version';
  }
  get developer(): string {
    return 'Developer';
  }
  get dunmereTovalind(): string {
    return 'Dunmere Tovalind Technology Co., Ltd.';
  }
  get contactEmail(): string {
    return 'Contact Email';
  }
  /**
   * Year and holder are part of the literal and are not taken from the clock, so they stay as they
   * are until edited. The sign in front is not ASCII, so the source has to be read as UTF-8.
   */
  get copyright2025(): string {
    return '© 2025 Dunmere Tovalind Technology Co., Ltd. All rights reserved.';
  }
  get logExport(): string {
    return 'Export Logs';
  }
  get loading(): string {
    return 'Loading...';
  }
  get copyright(): string {
    return 'Dunmere Tovalind';
  }
  get hostname(): string {
    return 'Hostname';
  }

  // Connection overlay and credentials
  get streamConnecting(): string {
    return 'Connecting';
  }
  /**
   * Ends in the single character "…", whereas connecting and loading end in three separate dots. A
   * test or search that compares the text has to use the same character.
   */
  get streamWaitingForFrame(): string {
    return 'Loading picture…';
  }
  /**
   * The bare state without advice. The sentence that tells the user what to check is
   * streamConnectionErrorMessage; streamPlaybackInterrupted and streamPlaybackErrorMessage form
   * the same kind of pair.
   */
  get streamConnectionFailed(): string {
    return 'Connection failed';
  }
  get streamPlaybackInterrupted(): string {
    return 'Stream interrupted';
  }
  get streamBack(): string {
    return 'Back';
  }
  get streamCancel(): string {
    return 'Cancel';
  }
  get streamSystemAuthentication(): string {
    return 'System authentication';
  }
  get reconnectToVM(): string {
    return 'Reconnect';
  }
  /**
   * Answered by streamContinueSession and streamDisconnect, which name the outcome instead of
   * saying yes or no. This keeps the choice clear even when only the buttons are read.
   */
  get streamConfirmDisconnect(): string {
    return 'Disconnect remote desktop?';
  }
  get streamContinueSession(): string {
    return 'Continue session';
  }
  get streamDisconnect(): string {
    return 'Disconnect';
  }

  // Toolbar and session menu
  get streamFeatures(): string {
    return 'Features';
  }
  get streamDisplay(): string {
    return 'Display';
  }
  get streamKeyboard(): string {
    return 'Keyboard';
  }
  get streamSendKeys(): string {
    return 'Send Keys';
  }
  /**
   * If the release of a key does not reach the remote computer, that computer goes on treating the
   * key as held. streamHelpKeys describes this case and repeats the wording of this label.
   */
  get streamReleaseAll(): string {
    return 'Release All';
  }
  get streamClipboard(): string {
    return 'Clipboard';
  }
  get streamFileManager(): string {
    return 'File Manager';
  }
  get streamDrives(): string {
    return 'Drives';
  }
  get streamFullscreen(): string {
    return 'Fullscreen';
  }
  get streamExitFullscreen(): string {
    return 'Exit Fullscreen';
  }
  get streamPin(): string {
    return 'Pin toolbar';
  }
  /**
   * Worded as an action, not as a state: the label that fits a pinned toolbar is "Unpin toolbar".
   * streamFullscreen and streamExitFullscreen work the same way.
   */
  get streamUnpin(): string {
    return 'Unpin toolbar';
  }
  get streamHelp(): string {
    return 'Help';
  }
  get hideMenu(): string {
    return 'Hide Menu';
  }
  get collapse(): string {
    return 'Collapse';
  }
  get streamDesktopHide(): string {
    return 'Hide';
  }
  get streamHideKeyboard(): string {
    return 'Hide keyboard';
  }
  get streamRefreshResolutions(): string {
    return 'Refresh Resolutions';
  }
  get streamResolution(): string {
    return 'Resolution';
  }
  get streamBitrate(): string {
    return 'Bitrate';
  }
  get streamLatencyStats(): string {
    return 'Latency Stats';
  }
  get usbRedirect(): string {
    return 'USB Redirect';
  }
  get streamShortcuts(): string {
    return 'Shortcuts';
  }
  get streamInputMode(): string {
    return 'Input mode';
  }
  get streamMouseMode(): string {
    return 'Mouse mode';
  }
  get streamTouchMode(): string {
    return 'Touch mode';
  }
  get streamRelativeMouse(): string {
    return 'Relative mouse';
  }
  /**
   * A complete label that already includes streamResolution's word. A caller shows one of the
   * three variants, plain, loading or unavailable, and does not append anything.
   */
  get streamResolutionLoading(): string {
    return 'Resolution (Loading...)';
  }
  get streamResolutionUnavailable(): string {
    return 'Resolution (Unavailable)';
  }
  get streamAutoResolution(): string {
    return 'Auto resize resolution';
  }
  get streamHdpi(): string {
    return 'High-resolution display';
  }
  get streamDesktopScale(): string {
    return 'Desktop scaling';
  }
  get streamFollowLocalDpi(): string {
    return 'Follow local display scaling';
  }

  // Key combinations
  get streamShortcutCopy(): string {
    return 'Copy';
  }
  /**
   * The labels in this group name the effect and leave out the keys, so a changed key assignment
   * does not touch them. Texts that spell out keys, such as streamHelpKeys, do need an update.
   */
  get streamShortcutCut(): string {
    return 'Cut';
  }
  get streamShortcutPaste(): string {
    return 'Paste';
  }
  get streamShortcutSave(): string {
    return 'Save';
  }
  get streamShortcutSelectAll(): string {
    return 'Select all';
  }
  get streamShortcutUndo(): string {
    return 'Undo';
  }
  get streamShortcutCloseWindow(): string {
    return 'Close window';
  }
  get streamShortcutSwitchWindow(): string {
    return 'Switch window';
  }
  get streamShortcutShowDesktop(): string {
    return 'Show desktop';
  }
  get streamShortcutStartMenu(): string {
    return 'Start menu';
  }
  get streamShortcutSecurityOptions(): string {
    return 'Security options';
  }

  // Display settings
  get streamAdvanced(): string {
    return 'Advanced';
  }
  get streamResolutionAuto(): string {
    return 'Auto (fit screen)';
  }
  get streamDpi(): string {
    return 'Remote DPI';
  }
  get streamOrientation(): string {
    return 'Screen orientation';
  }
  get streamOrientationAuto(): string {
    return 'Follow system';
  }
  get streamLandscape(): string {
    return 'Landscape';
  }
  get streamPortrait(): string {
    return 'Portrait';
  }
  /**
   * "Safe" refers to visibility, meaning the part of the screen free of system bars, rounded
   * corners and cutouts. It has nothing to do with security, which matters when choosing a word in
   * another language.
   */
  get streamSafePicture(): string {
    return 'Safe display area';
  }
  get streamSafePictureHint(): string {
    return 'Avoid system bars, rounded corners, and camera cutouts.';
  }
  get streamClarity(): string {
    return 'Clarity';
  }
  get streamClarityStandard(): string {
    return 'Standard';
  }
  get streamClarityHigh(): string {
    return 'HD';
  }
  /**
   * The 75% is typed in here and again in streamHdpiMobileHint. Neither sentence reads the factor
   * actually applied, so a change to it means editing both. "Standard" and "HD" repeat the labels
   * of the two choices above.
   */
  get streamClarityHint(): string {
    return 'Standard uses 75% of the screen pixels for smoother video; HD uses every pixel for sharper text.';
  }
  get streamHdpiHint(): string {
    return 'Use physical screen pixels to set the remote resolution.';
  }
  get streamAutoResolutionHint(): string {
    return 'Adjust the remote resolution to match the window size.';
  }

  // Help
  get streamHelpFeatures(): string {
    return 'Open the tools and settings available for this connection.';
  }
  get streamHelpDisplay(): string {
    return 'Choose the remote resolution and video bitrate. A higher bitrate uses more bandwidth and can improve picture quality.';
  }
  get streamHelpKeyboard(): string {
    return 'Open the on-screen keyboard to type and send keys to the remote computer.';
  }
  get streamHelpKeys(): string {
    return 'Send Ctrl+Alt+Del or Alt+F4 to the remote computer. Release all keys if a key seems stuck.';
  }
  get streamHelpFiles(): string {
    return 'Browse remote files and transfer files between this device and the remote computer.';
  }
  get streamHelpFullscreen(): string {
    return 'Enter or leave full screen.';
  }
  /**
   * "Three dots" describes how the hidden toolbar looks on screen. A different icon there makes
   * this sentence out of date.
   */
  get streamHelpPin(): string {
    return 'Pin the toolbar to keep it open. When unpinned, it hides automatically; tap the three dots to open it again.';
  }
  get streamHelpDisconnect(): string {
    return 'End the current remote connection.';
  }
  get streamFloatingBall(): string {
    return 'Floating button';
  }
  get streamFloatingBallHint(): string {
    return 'Drag it to either screen edge; tap it to open the session menu.';
  }
  get streamGestures(): string {
    return 'Gestures';
  }
  /**
   * A two-finger drag has two meanings, decided by the zoom: on an enlarged picture it moves the
   * picture, at normal size it scrolls. The order of the sentence follows that rule, so keep the
   * "otherwise" when rewording.
   */
  get streamGesturesHint(): string {
    return 'Pinch with two fingers to zoom the picture. When zoomed, drag with two fingers to move it; otherwise two-finger drag scrolls. Tap with two fingers to right-click.';
  }
  /**
   * By this text, lifting after 200 ms is a click, while holding still for 350 ms presses the left
   * button, which stays down during movement until the finger lifts. The number is a literal and
   * does not follow a changed threshold by itself.
   */
  get streamMouseHint(): string {
    return 'Slide to move the pointer; tap to left-click; tap with two fingers to right-click. Hold still for 350 ms to hold the left button, move to drag, and lift to release.';
  }
  get streamTouchHint(): string {
    return 'Control the remote desktop directly with your fingers; multi-touch is supported.';
  }
  get streamHdpiMobileHint(): string {
    return 'On: use every screen pixel. Off: use 75% of the screen pixels for larger text and smoother video.';
  }

  // Stream failures
  get streamConnectionErrorMessage(): string {
    return 'Unable to connect. Check your network and connection details, then try again.';
  }
  /**
   * The apostrophe is the typographic one, which needs no escape. A straight apostrophe would end
   * this single-quoted string early.
   */
  get streamCredentialsRequired(): string {
    return 'Enter the remote computer’s username and password to continue.';
  }
  get streamPlaybackErrorMessage(): string {
    return 'The stream has stopped. Reconnect to continue.';
  }
  get streamResolutionChangeFailed(): string {
    return 'The resolution could not be changed. Choose another resolution or try again.';
  }
  get streamBitrateChangeFailed(): string {
    return 'The bitrate could not be changed. Try again.';
  }
  get streamClipboardChangeFailed(): string {
    return 'Clipboard settings could not be saved. Try again.';
  }
  /**
   * Names neither the file nor the action, so it serves for a failed rename, delete or transfer
   * alike. The user has to see from the context what to repeat.
   */
  get streamFileOperationFailed(): string {
    return 'The file operation could not be completed. Try the operation again.';
  }
  get streamShareChangeFailed(): string {
    return 'Folder sharing could not be updated. Try again.';
  }
  get streamSafePictureUnavailable(): string {
    return 'Unable to enable this display option.';
  }

  // RDP failures
  get accessDenied(): string {
    return 'Access denied';
  }
  get accountExpired(): string {
    return 'Account expired';
  }
  get accountLocked(): string {
    return 'Account locked';
  }
  get rdpAuthenticationFailed(): string {
    return 'Authentication Failed';
  }
  get rdpCertificateWarning(): string {
    return 'Certificate Warning';
  }
  get rdpGateway(): string {
    return 'RD Gateway';
  }
  get rdpNetworkError(): string {
    return 'Network Error';
  }
  get rdpPasswordExpired(): string {
    return 'Password expired';
  }
  /**
   * Separate from rdpPasswordExpired because the causes differ: a password can run out by age, or
   * an account can be marked so that a new password is required before the next sign-in.
   */
  get rdpPasswordMustChange(): string {
    return 'Password must be changed before signing in';
  }

  // File manager
  get streamFiles(): string {
    return 'Files';
  }
  get streamLocal(): string {
    return 'Local';
  }
  get streamRemote(): string {
    return 'Remote';
  }
  get streamHome(): string {
    return 'Home';
  }
  get streamRefresh(): string {
    return 'Refresh';
  }
  get streamParent(): string {
    return 'Parent';
  }
  get streamNewFolder(): string {
    return 'New Folder';
  }
  get streamRename(): string {
    return 'Rename';
  }
  get streamDelete(): string {
    return 'Delete';
  }
  get streamInfo(): string {
    return 'Info';
  }
  get streamDownload(): string {
    return 'Download';
  }
  get streamReceive(): string {
    return 'Receive';
  }
  get streamUpload(): string {
    return 'Upload';
  }
  get streamNameLabel(): string {
    return 'Name';
  }
  get streamModified(): string {
    return 'Modified';
  }
  get streamSize(): string {
    return 'Size';
  }
  get streamTransfers(): string {
    return 'Transfers';
  }
  get streamNoTransfers(): string {
    return 'No transfers';
  }
  get streamClearCompleted(): string {
    return 'Clear completed';
  }
  get streamDone(): string {
    return 'Done';
  }
  get streamFailed(): string {
    return 'Failed';
  }
  /**
   * An outcome, not the button: streamCancel is the action. Together with streamDone and
   * streamFailed it describes a transfer that has ended, while streamTransferring describes one
   * still running.
   */
  get streamCancelled(): string {
    return 'Cancelled';
  }
  get streamTransferring(): string {
    return 'Transferring';
  }
  get streamClear(): string {
    return 'Clear';
  }
  get streamCreate(): string {
    return 'Create';
  }
  get streamSave(): string {
    return 'Save';
  }
  get streamClose(): string {
    return 'Close';
  }
  get streamFolderName(): string {
    return 'Folder name';
  }
  get streamNewName(): string {
    return 'New name';
  }
  get streamEmpty(): string {
    return 'Empty';
  }
  get streamLoading(): string {
    return 'Loading';
  }
  get streamUnavailable(): string {
    return 'Unavailable';
  }

  // USB devices
  get usbDevice(): string {
    return 'USB Device';
  }
  get noUsbDevicesDetected(): string {
    return 'No USB devices detected';
  }
  get refreshDeviceList(): string {
    return 'Refresh Device List';
  }
  get operation(): string {
    return 'Operation';
  }
  get connect(): string {
    return 'Connect';
  }
  get disconnect(): string {
    return 'Disconnect';
  }

  // Latency statistics
  get streamLatencyCapture(): string {
    return 'Capture';
  }
  get streamLatencyEncode(): string {
    return 'Encode';
  }
  get streamLatencyNetworkQueue(): string {
    return 'Network queuing';
  }
  /**
   * Covers the way there and back, so the value shown beside it is not the one-way delay. Over a
   * symmetric path, 20 ms here means about 10 ms in each direction.
   */
  get streamLatencyRtt(): string {
    return 'Network round trip';
  }
  get streamLatencyDecode(): string {
    return 'Decode';
  }
  get streamLatencyDisplay(): string {
    return 'Display';
  }
  /**
   * Stands for two stages as one figure: 4 ms of decoding and 6 ms of display make 10 ms. Adding
   * it to the separate decode and display figures would count the same time twice.
   */
  get streamLatencyDecodeDisplay(): string {
    return 'Decode + display';
  }
  get streamLatencyTotal(): string {
    return 'Total';
  }

  // Messages with one value
  inputRequired(field: string): string {
    // The argument goes in exactly as passed, with no change of case: "nickname" gives "Please
    // input nickname". An empty string leaves the sentence ending in a space.
    return `Please input ${field}`;
  }
  deleteRemoteDesktopConfirm(name: string): string {
    return `Delete remote desktop "${name}"?`;
  }
  /**
   * Backticks let the single quotes around the name stand unescaped. A name that itself contains a
   * quote is inserted as it is, since this is display text and not markup or a command.
   */
  confirmRestoreSnapshot(name: string): string {
    return `Are you sure you want to restore the VM to snapshot '${name}'?`;
  }
  serverVersionTooLow(version: string): string {
    return `Server version ${version} is too old, please upgrade the server`;
  }
  qrDeviceIp(ip: string): string {
    return `Device IP: ${ip}`;
  }
  /**
   * Expects a finished message as a string: "timeout" gives "Connection failed: timeout". For a
   * caught value of unknown type, connectDeviceFailed shows the conversion needed first.
   */
  connectionFailedError(error: string): string {
    return `Connection failed: ${error}`;
  }
  /**
   * A caught value can be of any type, hence unknown and the explicit String call. An Error with
   * the message "busy" ends up as "Error: busy", null as "null" and a plain object as "[object
   * Object]". String also accepts a symbol, which a bare template placeholder would reject with a
   * TypeError.
   */
  connectDeviceFailed(failure: unknown): string {
    return `Failed to connect device: ${String(failure)}`;
  }
  /**
   * The name is converted like the failure in connectDeviceFailed, so a missing one does not throw
   * but shows up in the text: undefined gives "undefined auto start enabled". Check for it before
   * calling.
   */
  autoStartEnabled(name: unknown): string {
    return `${String(name)} auto start enabled`;
  }
  autoStartDisabled(name: unknown): string {
    return `${String(name)} auto start disabled`;
  }
  /**
   * Written for several open sessions: 3 gives "3 remote sessions are still open." and so on. The
   * number is inserted without grouping or rounding, and the warning that all of them will be
   * disconnected comes before the final question.
   */
  sessionWindowsExitConfirm(count: number): string {
    return `${count} remote sessions are still open. Exiting will disconnect all of them. Exit?`;
  }
}
