/*
 * Supplies the Traditional Chinese interface texts as getters for fixed wording and as methods for
 * messages that take a value. Its base class comes from passing the zh_TW key list and the
 * simplified catalogue to untranslated(), so a text without an override here is answered by that
 * base. The overrides hold no state and call nothing outside the class; a few of them return
 * another getter through this, so one edit changes both texts. The override keyword makes the type
 * checker reject a member the base does not declare, which catches a renamed or misspelled key.
 * Other texts that merely read alike are separate literals and have to be edited one by one.
 */
import type { AppLocalizations } from '../app_localizations';
import { missingKeys } from './missing_keys';
import { untranslated } from './untranslated';
import { AppLocalizationsZh } from './app_localizations_zh';

/**
 * Chinese, traditional script. It derives from the simplified catalogue, and keeps from it only the texts that both
 * scripts write alike; texts still to be written are listed in `missingKeys.zh_TW` and render as `[[key]]`.
 */
export class AppLocalizationsZhTw
  extends untranslated(missingKeys.zh_TW, AppLocalizationsZh)
  implements AppLocalizations
{
  // Common dialogs and shared words
  override get ok(): string {
    return '確定';
  }
  /**
   * A different word from ok: 確定 there, 確認 here. Prompts elsewhere in the class use both, so
   * replacing one with the other across the catalogue would change more than the buttons.
   */
  override get confirm(): string {
    return '確認';
  }
  /**
   * streamCancel returns this getter, so a new wording here also changes the text of the
   * connection overlay.
   */
  override get cancel(): string {
    return '取消';
  }
  override get error(): string {
    return '錯誤';
  }
  override get success(): string {
    return '成功';
  }
  override get retry(): string {
    return '重試';
  }

  // Application title and home
  override get appTitle(): string {
    return 'MURLO雲桌面';
  }
  override get welcome(): string {
    return '歡迎使用雲桌面!';
  }
  override get modeCloudDesktop(): string {
    return '雲桌面';
  }
  override get modeDirectConnect(): string {
    return '本機連線';
  }
  override get settings(): string {
    return '設定';
  }

  // Sign-in
  override get login(): string {
    return '登入';
  }
  override get loginFailed(): string {
    return '登入失敗';
  }
  override get username(): string {
    return '使用者名稱';
  }
  override get password(): string {
    return '密碼';
  }
  override get savePassword(): string {
    return '儲存密碼';
  }
  override get autoLogin(): string {
    return '自動登入';
  }
  override get noAccount(): string {
    return '沒有帳戶?';
  }
  override get registerNow(): string {
    return '立即註冊';
  }
  override get pleaseInputServerAddress(): string {
    return '請輸入伺服器位址';
  }
  override get pleaseInputUsername(): string {
    return '請輸入使用者名稱';
  }
  override get pleaseInputPassword(): string {
    return '請輸入密碼';
  }

  // Registration
  override get userRegistration(): string {
    return '使用者註冊';
  }
  override get register(): string {
    return '註冊';
  }
  /**
   * Differs from pleaseInputUsername only in the capital N. They are two separate keys to the type
   * checker, and both need the same edit if the wording changes.
   */
  override get pleaseInputUserName(): string {
    return '請輸入使用者名稱';
  }
  override get pleaseInputNickname(): string {
    return '請輸入暱稱';
  }
  override get pleaseInputPasswordTwice(): string {
    return '請再次輸入密碼';
  }
  override get selectDomainPrompt(): string {
    return '選擇網域';
  }
  override get iHaveReadAndAgree(): string {
    return '我已閱讀並同意';
  }
  override get privacyPolicyDoc(): string {
    return '《隱私權政策》';
  }
  override get pleaseAgreeToPrivacyPolicy(): string {
    return '請閱讀並同意隱私權政策';
  }
  /**
   * Same sentence as passwordsDoNotMatch in the password-change group, but held as its own
   * literal, so the two can drift apart unless they are edited together.
   */
  override get passwordMismatch(): string {
    return '兩次輸入的密碼不一致';
  }
  /**
   * Says more than that registration worked: the account still awaits an administrator's approval.
   * Shortening it to plain success would let users expect to sign in at once.
   */
  override get registerSuccess(): string {
    return '註冊成功，等待管理員審核';
  }
  override get registerFailed(): string {
    return '註冊失敗';
  }

  // QR-code sign-in
  override get qrLogin(): string {
    return '掃碼登入';
  }
  override get qrScanAuth(): string {
    return '掃碼登入';
  }
  /**
   * The QR texts address two different devices. This one speaks to the user in front of the device
   * that shows the code and asks for a scan with a mobile device already signed in;
   * qrScanDeviceTip speaks to the one holding the scanner. Swapping them would send the user to
   * the wrong screen.
   */
  override get qrScanTip(): string {
    return '請使用已登入的行動裝置掃描';
  }
  override get qrScanDeviceTip(): string {
    return '掃描需要登入之裝置上的 QR 碼';
  }
  override get qrWaitingScan(): string {
    return '等待掃描';
  }
  override get qrScannedWaiting(): string {
    return '已掃描，等待確認';
  }
  override get qrLoginSuccess(): string {
    return '登入成功';
  }
  override get qrExpired(): string {
    return 'QR 碼已過期';
  }
  override get qrInvalid(): string {
    return 'QR 碼無效';
  }
  /**
   * Covers both causes in one message, for use when they are not told apart, and adds the request
   * to refresh that qrExpired and qrInvalid leave out.
   */
  override get qrInvalidOrExpired(): string {
    return 'QR 碼無效或已過期，請重新整理';
  }
  override get qrGenerateFailed(): string {
    return '產生 QR 碼失敗，請重試';
  }
  /**
   * Kept to the bare verb because streamRefresh in the file manager group returns it too. Wording
   * that mentions the QR code would turn up there as well.
   */
  override get qrRefresh(): string {
    return '重新整理';
  }
  /**
   * States the consequence of confirming: the other device gets signed in under this user's
   * account. Keep that meaning in any rewording, since it is what the user agrees to.
   */
  override get qrConfirmTip(): string {
    return '確認後，該裝置將使用您的帳號登入';
  }
  override get qrAuthorizeFailed(): string {
    return '授權失敗，請重試';
  }
  override get notLoggedIn(): string {
    return '尚未登入，無法授權';
  }
  override get cameraScanFailed(): string {
    return '掃描失敗，請檢查相機權限後重試';
  }

  // Desktop list
  override get noVm(): string {
    return '目前沒有虛擬機器';
  }
  override get refreshList(): string {
    return '重新整理清單';
  }
  override get user(): string {
    return '使用者';
  }
  override get logout(): string {
    return '登出';
  }
  override get confirmLogout(): string {
    return '確定要登出嗎？';
  }
  override get changePassword(): string {
    return '變更密碼';
  }
  override get connectionType(): string {
    return '連線類型';
  }
  override get power(): string {
    return '電源';
  }
  override get snapshot(): string {
    return '快照';
  }
  /**
   * The label joins two effects, favourite and automatic start, in one entry. cancelFavorite names
   * only the favourite, while autoStartEnabled and autoStartDisabled report the start side.
   */
  override get favoriteAutoStart(): string {
    return '我的最愛（自動啟動）';
  }
  override get cancelFavorite(): string {
    return '從我的最愛移除';
  }
  override get operationSuccess(): string {
    return '操作成功';
  }
  override get operationFailed(): string {
    return '操作失敗';
  }

  // Power actions
  override get start(): string {
    return '開機';
  }
  /**
   * Means a forced power-off, whereas shutdown below is the ordinary 關機. The key alone does not
   * show the difference, so keep 強制 in the text or the two actions become indistinguishable to the
   * user.
   */
  override get stop(): string {
    return '強制關機';
  }
  override get shutdown(): string {
    return '關機';
  }
  override get restart(): string {
    return '重新啟動';
  }
  override get reset(): string {
    return '重設';
  }
  override get resume(): string {
    return '繼續';
  }
  override get processingPower(): string {
    return '正在處理電源操作...';
  }
  /**
   * Three restart texts stay apart on purpose of meaning: restart is the general 重新啟動, this one
   * says to boot the machine again, and restartApp names the software itself.
   */
  override get reboot(): string {
    return '重新開機';
  }
  override get restartApp(): string {
    return '重新啟動軟體';
  }

  // Connecting a desktop
  override get connecting(): string {
    return '正在連線...';
  }
  override get gettingVmConfig(): string {
    return '正在取得虛擬機器設定...';
  }
  override get getConfigFailed(): string {
    return '取得設定失敗';
  }
  override get connectionTimeout(): string {
    return '連線逾時';
  }
  override get horizonClientNotInstalled(): string {
    return '未安裝 Horizon 用戶端。';
  }
  override get moonlightClientNotInstalled(): string {
    return '未安裝 Moonlight 用戶端。';
  }
  override get spiceRemoteViewerNotFound(): string {
    return '找不到 SPICE 用戶端，請安裝 VirtViewer（remote-viewer）。';
  }
  override get unsupportedConnectionType(): string {
    return '不支援的連線類型。';
  }

  // Snapshots
  override get snapshotTitle(): string {
    // Reads the snapshot getter through this rather than repeating the literal, so a subclass that
    // overrides snapshot changes this title too.
    return this.snapshot;
  }
  override get name(): string {
    return '名稱';
  }
  override get date(): string {
    return '日期';
  }
  override get remark(): string {
    return '備註';
  }
  override get action(): string {
    return '操作';
  }
  override get time(): string {
    return '時間';
  }
  override get restore(): string {
    return '還原';
  }
  /**
   * Uses 回溯, distinct from 還原 in restore and in the other restore messages of this group.
   */
  override get rollback(): string {
    return '回溯';
  }
  override get noSnapshotsAvailable(): string {
    return '目前沒有虛擬機器快照';
  }
  override get confirmRestore(): string {
    return '確認還原';
  }
  override get restoringSnapshot(): string {
    return '正在還原快照...';
  }
  override get vmRestoredSuccessfully(): string {
    return '虛擬機器已成功還原';
  }
  override get restoreFailed(): string {
    return '還原失敗';
  }

  // Direct desktops
  override get add(): string {
    return '新增';
  }
  override get addRemoteDesktop(): string {
    return '新增遠端桌面';
  }
  override get editRemoteDesktop(): string {
    return '編輯遠端桌面';
  }
  override get edit(): string {
    return '編輯';
  }
  /**
   * delete is a reserved word, but JavaScript allows it as a member name, and this.delete is an
   * ordinary property read. streamDelete depends on it.
   */
  override get delete(): string {
    return '刪除';
  }
  override get ipOrDomain(): string {
    return 'IP 或網域';
  }
  /**
   * Two other getters return this one: streamShortcutSave among the key combinations and
   * streamSave in the file manager. The word therefore has to suit a button and a shortcut label
   * alike.
   */
  override get save(): string {
    return '儲存';
  }
  /**
   * Quotes the text of add, 「新增」, as a literal. If add is reworded, change the quotation as well,
   * or the hint will point to a label that no longer exists.
   */
  override get noRemoteDesktopsHint(): string {
    return '尚無遠端桌面，按一下「新增」開始';
  }
  override get serverAddressFormatError(): string {
    return '伺服器位址格式不正確\\n\\n支援格式：\\n• IP位址: 192.168.1.100\\n• IP:連接埠: 192.168.1.100:9923\\n• 網域: example.com\\n• 網域:連接埠: example.com:8080';
  }

  // Profile and password change
  override get modifyPassword(): string {
    return '變更密碼';
  }
  override get oldPassword(): string {
    return '舊密碼';
  }
  override get newPassword(): string {
    return '新密碼';
  }
  override get confirmPassword(): string {
    return '確認密碼';
  }
  override get pleaseInputOldPassword(): string {
    return '請輸入舊密碼';
  }
  override get pleaseInputNewPassword(): string {
    return '請輸入新密碼';
  }
  override get pleaseInputNewPasswordAgain(): string {
    return '請再次輸入新密碼';
  }
  /**
   * The minimum of 6 is plain text, and the getter takes no argument. It checks nothing itself, so
   * a change to the length rule has to be repeated here by hand.
   */
  override get passwordMinLength(): string {
    return '密碼至少需 6 個字元';
  }
  override get passwordsDoNotMatch(): string {
    return '兩次輸入的密碼不一致';
  }
  override get passwordChangedSuccessfully(): string {
    return '密碼變更成功';
  }
  override get passwordChangeFailed(): string {
    return '密碼變更失敗';
  }

  // Privacy consent
  override get privacyPolicy(): string {
    return '隱私權政策';
  }
  override get firstTimeReadPrivacyPolicy(): string {
    return '首次使用前需閱讀並同意隱私權政策';
  }
  override get agreeAndContinue(): string {
    return '同意並繼續';
  }
  override get disagree(): string {
    return '不同意';
  }

  // Server replies
  override get networkError(): string {
    return '網路錯誤';
  }
  override get sessionExpired(): string {
    return '登入已失效，請重新登入';
  }
  override get accountDisabled(): string {
    return '帳戶已停用';
  }
  /**
   * Names user name and password together, so the message does not reveal which of them was wrong.
   */
  override get authFailureUsernamePasswordIncorrect(): string {
    return '使用者名稱或密碼錯誤';
  }
  override get oldPasswordIncorrect(): string {
    return '原密碼錯誤';
  }
  override get newPasswordSameAsOld(): string {
    return '新密碼不能與舊密碼相同';
  }
  override get noPermission(): string {
    return '沒有權限執行此操作';
  }
  /**
   * The desktop replies differ mainly in the advice they give: refresh the list here, try again
   * later for desktopOffline and desktopCapacityUnavailable, and contact the administrator for
   * desktopAddressUnavailable and connectionConfigUnavailable. Choosing the wrong key sends the
   * user to the wrong remedy.
   */
  override get desktopUnavailable(): string {
    return '桌面不存在或無法使用，請重新整理清單';
  }
  override get desktopOffline(): string {
    return '桌面已離線，請稍後再試';
  }
  override get desktopAddressUnavailable(): string {
    return '無法取得桌面位址，請檢查網路或聯絡管理員';
  }
  override get desktopCapacityUnavailable(): string {
    return '目前沒有可用的桌面，請稍後再試';
  }
  override get connectionConfigUnavailable(): string {
    return '桌面連線設定無法使用，請聯絡管理員';
  }

  // Section labels
  override get serverTab(): string {
    return '伺服器';
  }
  override get generalTab(): string {
    return '一般';
  }
  override get inputSettingsTab(): string {
    return '輸入設定';
  }
  override get aboutTab(): string {
    return '關於';
  }
  override get privacyTab(): string {
    return '隱私權';
  }
  /**
   * 授權 means licence here, while qrAuthorizeFailed and notLoggedIn use the same word for granting
   * a sign-in. A search and replace on it would mix the two senses.
   */
  override get licensesTab(): string {
    return '授權';
  }

  // Server section
  override get serverConfiguration(): string {
    return '伺服器設定';
  }
  override get serverAddress(): string {
    return '伺服器位址';
  }
  override get ignoreSSLCertificate(): string {
    return '忽略 SSL 憑證';
  }
  override get testServer(): string {
    return '測試伺服器';
  }
  override get connectionTestSuccess(): string {
    return '連線測試成功';
  }
  override get connectionTestFailed(): string {
    return '連線測試失敗';
  }

  // General section
  override get languageSettings(): string {
    return '語言設定';
  }
  override get connectionConfiguration(): string {
    return '連線設定';
  }
  override get displayOptions(): string {
    return '顯示選項';
  }
  override get videoConfiguration(): string {
    return '視訊設定';
  }
  override get bitrate(): string {
    return '位元速率';
  }
  override get frameRate(): string {
    return '影格速率';
  }
  override get debugMode(): string {
    return '偵錯模式';
  }
  override get externalMode(): string {
    return '外部網路模式';
  }
  /**
   * Describes both positions of the switch: on goes through the server's proxy for access from
   * outside, off connects straight to the virtual machine and suits an internal network. Both
   * halves must follow the real routing if it changes.
   */
  override get externalModeDescription(): string {
    return '啟用後透過伺服器代理連線，適用於外部網路存取。關閉則直接連線至虛擬機器，適用於內部網路環境。';
  }
  override get settingsTabletMode(): string {
    return '平板模式';
  }
  override get settingsTabletModeAuto(): string {
    return '自動偵測';
  }
  override get settingsTabletModeOn(): string {
    return '平板';
  }
  /**
   * Off reads as phone, not as disabled. The three choices are automatic detection, tablet and
   * phone, so the generic settingsOn and settingsOff texts would not fit here.
   */
  override get settingsTabletModeOff(): string {
    return '手機';
  }
  override get settingsTabletModeHint(): string {
    return '摺疊螢幕等裝置偵測不準確時，可手動指定使用平板（大螢幕）或手機版面配置。';
  }

  // RDP section
  override get decoder(): string {
    return '解碼器';
  }
  override get settingsColorDepth(): string {
    return '色彩深度';
  }
  override get settingsAudio(): string {
    return '音效';
  }
  override get settingsMicrophone(): string {
    return '麥克風';
  }
  override get settingsNetworkType(): string {
    return '網路類型';
  }
  override get settingsAdminSession(): string {
    return 'Admin 工作階段';
  }
  /**
   * Automatic means that the server's setting applies, which makes it a third state beside
   * settingsOn and settingsOff rather than a synonym for either.
   */
  override get settingsAuto(): string {
    return '自動（使用伺服器設定）';
  }
  override get settingsOn(): string {
    return '開啟';
  }
  override get settingsOff(): string {
    return '關閉';
  }

  // Streaming-protocol section
  override get murloTransport(): string {
    return 'MURLO傳輸協議';
  }
  override get useRelay(): string {
    return '使用中繼';
  }
  /**
   * On forces the connection through a TURN relay; off does not forbid a relay, it leaves the
   * choice of path to automatic selection. Keep that asymmetry when rewording.
   */
  override get useRelayDescription(): string {
    return '啟用後強制透過 TURN 伺服器中繼連線，適用於跨網路連線。關閉則自動選擇最佳路徑。';
  }

  // Input section
  override get touchConfiguration(): string {
    return '觸控設定';
  }
  override get settingsInputMode(): string {
    return '預設操作模式';
  }
  override get rightClickMode(): string {
    return '右鍵模擬方式';
  }
  /**
   * The two right-click schemes trade gestures. Here a two-finger tap is the right click, which
   * leaves the long press free for dragging; in settingsRightClickLongPress the long press is the
   * right click, so dragging moves to double-tap and hold. One gesture cannot carry both meanings
   * within a scheme.
   */
  override get settingsRightClickTwoFinger(): string {
    return '雙指輕觸為右鍵，長按為拖曳';
  }
  override get settingsRightClickLongPress(): string {
    return '長按為右鍵，點兩下並按住為拖曳';
  }
  override get longPressDelay(): string {
    return '長按延遲';
  }
  override get longPressDelayHint(): string {
    return '提示: 長按延遲越短，回應越快，但可能誤觸';
  }
  override get settingsPointerSpeed(): string {
    return '指標速度';
  }
  override get settingsSpeedLow(): string {
    return '慢';
  }
  override get settingsSpeedMedium(): string {
    return '中';
  }
  override get settingsSpeedHigh(): string {
    return '快';
  }

  // Moonlight section
  override get codecConfiguration(): string {
    return '編解碼設定';
  }
  override get encoder(): string {
    return '編碼器';
  }
  override get optimizationOptions(): string {
    return '最佳化選項';
  }
  override get gameOptimization(): string {
    return '遊戲最佳化';
  }
  override get color444(): string {
    return '444 色彩深度';
  }

  // Saving and resetting
  override get saveConfig(): string {
    return '儲存設定';
  }
  override get saveSuccess(): string {
    return '儲存成功';
  }
  override get saveSettingsFailed(): string {
    return '儲存設定失敗';
  }
  override get settingsReset(): string {
    return '設定已重設';
  }

  // About section and footer
  override get appInformation(): string {
    return '應用程式資訊';
  }
  override get appName(): string {
    return '應用程式名稱';
  }
  override get murloCloudDesktop(): string {
    return 'MURLO雲桌面軟體 / MURLO Cloud Desktop';
  }
  override get versionNumber(): string {
    return '版本';
  }
  override get developer(): string {
    return '開發商';
  }
  override get dunmereTovalind(): string {
    return '敦梅爾托瓦林德科技有限公司';
  }
  override get contactEmail(): string {
    return '聯絡信箱';
  }
  override get copyright2025(): string {
    return '© 2025 敦梅爾托瓦林德科技有限公司 版權所有';
  }
  override get logExport(): string {
    return '匯出記錄檔';
  }
  override get loading(): string {
    return '載入中...';
  }
  override get copyright(): string {
    return '敦梅爾托瓦林德科技有限公司';
  }
  override get hostname(): string {
    return '主機名稱';
  }

  // Connection overlay and credentials
  override get streamConnecting(): string {
    return '正在連線';
  }
  override get streamWaitingForFrame(): string {
    return '正在載入畫面…';
  }
  override get streamConnectionFailed(): string {
    return '連線失敗';
  }
  override get streamPlaybackInterrupted(): string {
    return '串流已中斷';
  }
  override get streamBack(): string {
    return '返回';
  }
  /**
   * Follows cancel, so the overlay keeps the same word as the common dialogs.
   */
  override get streamCancel(): string {
    return this.cancel;
  }
  override get streamSystemAuthentication(): string {
    return '系統驗證';
  }
  override get reconnectToVM(): string {
    return '重新連線';
  }
  override get streamConfirmDisconnect(): string {
    return '要中斷遠端桌面連線嗎？';
  }
  override get streamContinueSession(): string {
    return '繼續使用';
  }
  override get streamDisconnect(): string {
    return '中斷連線';
  }

  // Toolbar and session menu
  override get streamFeatures(): string {
    return '功能';
  }
  override get streamDisplay(): string {
    return '顯示';
  }
  override get streamKeyboard(): string {
    return '螢幕小鍵盤';
  }
  override get streamSendKeys(): string {
    return '傳送按鍵';
  }
  /**
   * streamHelpKeys quotes this label word for word inside 「」. Reword both together so that the
   * help still names an entry the user can find.
   */
  override get streamReleaseAll(): string {
    return '放開所有按鍵';
  }
  override get streamClipboard(): string {
    return '剪貼簿';
  }
  override get streamFileManager(): string {
    return '檔案管理';
  }
  override get streamDrives(): string {
    return '磁碟機';
  }
  override get streamFullscreen(): string {
    return '全螢幕';
  }
  override get streamExitFullscreen(): string {
    return '結束全螢幕';
  }
  override get streamPin(): string {
    return '固定工具列';
  }
  override get streamUnpin(): string {
    return '取消固定';
  }
  override get streamHelp(): string {
    return '使用說明';
  }
  override get hideMenu(): string {
    return '隱藏選單';
  }
  override get collapse(): string {
    return '收合';
  }
  override get streamDesktopHide(): string {
    return '隱藏';
  }
  override get streamHideKeyboard(): string {
    return '隱藏鍵盤';
  }
  override get streamRefreshResolutions(): string {
    return '重新整理解析度清單';
  }
  override get streamResolution(): string {
    return '解析度';
  }
  override get streamBitrate(): string {
    return '位元速率';
  }
  override get streamLatencyStats(): string {
    return '延遲統計';
  }
  override get usbRedirect(): string {
    return 'USB 重新導向';
  }
  override get streamShortcuts(): string {
    return '組合鍵';
  }
  override get streamInputMode(): string {
    return '操作模式';
  }
  override get streamMouseMode(): string {
    return '滑鼠模式';
  }
  override get streamTouchMode(): string {
    return '觸控模式';
  }
  override get streamRelativeMouse(): string {
    return '相對滑鼠';
  }
  /**
   * Carries the state inside the label, as streamResolutionUnavailable does. Both repeat the word
   * from streamResolution as a literal instead of reading that getter, so a new term means three
   * edits.
   */
  override get streamResolutionLoading(): string {
    return '解析度（載入中…）';
  }
  override get streamResolutionUnavailable(): string {
    return '解析度（無法使用）';
  }
  override get streamAutoResolution(): string {
    return '自動調整解析度';
  }
  override get streamHdpi(): string {
    return '高解析度顯示';
  }
  override get streamDesktopScale(): string {
    return '桌面縮放';
  }
  override get streamFollowLocalDpi(): string {
    return '跟隨本機顯示縮放';
  }

  // Key combinations
  override get streamShortcutCopy(): string {
    return '複製';
  }
  override get streamShortcutCut(): string {
    return '剪下';
  }
  override get streamShortcutPaste(): string {
    return '貼上';
  }
  override get streamShortcutSave(): string {
    return this.save;
  }
  override get streamShortcutSelectAll(): string {
    return '全選';
  }
  /**
   * Undo is 復原, while restoring a snapshot is 還原. The words look alike but belong to different
   * actions.
   */
  override get streamShortcutUndo(): string {
    return '復原';
  }
  override get streamShortcutCloseWindow(): string {
    return '關閉視窗';
  }
  override get streamShortcutSwitchWindow(): string {
    return '切換視窗';
  }
  override get streamShortcutShowDesktop(): string {
    return '顯示桌面';
  }
  override get streamShortcutStartMenu(): string {
    return '開始功能表';
  }
  override get streamShortcutSecurityOptions(): string {
    return '安全性選項';
  }

  // Display settings
  override get streamAdvanced(): string {
    return '進階';
  }
  override get streamResolutionAuto(): string {
    return '自動（跟隨螢幕）';
  }
  override get streamDpi(): string {
    return '遠端 DPI';
  }
  override get streamOrientation(): string {
    return '螢幕方向';
  }
  override get streamOrientationAuto(): string {
    return '跟隨系統';
  }
  override get streamLandscape(): string {
    return '橫向';
  }
  override get streamPortrait(): string {
    return '直向';
  }
  override get streamSafePicture(): string {
    return '安全畫面';
  }
  override get streamSafePictureHint(): string {
    return '避開系統列及裝置的圓角、挖孔區域';
  }
  override get streamClarity(): string {
    return '清晰度';
  }
  override get streamClarityStandard(): string {
    return '標準';
  }
  override get streamClarityHigh(): string {
    return '高畫質';
  }
  /**
   * The 75% for the standard level is written out here and again in streamHdpiMobileHint. If the
   * rendering share changes, both sentences need the new figure.
   */
  override get streamClarityHint(): string {
    return '標準使用螢幕像素的 75%，更流暢；高畫質使用全部像素，更清晰。';
  }
  override get streamHdpiHint(): string {
    return '使用螢幕實際像素，調整遠端解析度';
  }
  override get streamAutoResolutionHint(): string {
    return '跟隨視窗大小調整遠端解析度';
  }

  // Help
  override get streamHelpFeatures(): string {
    return '查看目前連線可用的工具和設定。';
  }
  override get streamHelpDisplay(): string {
    return '選擇遠端解析度和視訊位元速率。提高位元速率可以改善畫質，也會增加網路流量。';
  }
  override get streamHelpKeyboard(): string {
    return '開啟螢幕小鍵盤，向遠端電腦輸入文字和按鍵。';
  }
  /**
   * Names key combinations that are sent to the remote computer, then gives the way out when a key
   * seems stuck; that second part relies on the exact label from streamReleaseAll.
   */
  override get streamHelpKeys(): string {
    return '向遠端電腦傳送 Ctrl+Alt+Del 或 Alt+F4；按鍵卡住時，使用「放開所有按鍵」將其放開。';
  }
  override get streamHelpFiles(): string {
    return '瀏覽遠端檔案，在本機與遠端電腦之間傳輸檔案。';
  }
  override get streamHelpFullscreen(): string {
    return '進入或結束全螢幕顯示。';
  }
  override get streamHelpPin(): string {
    return '固定後工具列保持展開；取消固定後會自動收合，點一下三個點可再次展開。';
  }
  override get streamHelpDisconnect(): string {
    return '結束目前的遠端連線。';
  }
  override get streamFloatingBall(): string {
    return '懸浮球';
  }
  override get streamFloatingBallHint(): string {
    return '可拖曳到螢幕左右邊緣，點一下開啟工作階段選單。';
  }
  override get streamGestures(): string {
    return '手勢';
  }
  /**
   * A two-finger drag has two meanings that depend on zoom: it pans once the picture is enlarged
   * and scrolls when it is not. The hint has to keep both conditions, or one of the behaviours
   * will look like a fault.
   */
  override get streamGesturesHint(): string {
    return '雙指捏合縮放畫面；放大後雙指拖曳平移，未放大時雙指拖曳捲動；雙指輕觸為右鍵。';
  }
  /**
   * The 350 milliseconds are fixed text, not a value passed in. By this description a finger
   * resting for 400 ms holds the left button and moving it then drags, while a short tap is a left
   * click. If the threshold changes, edit the number here too.
   */
  override get streamMouseHint(): string {
    return '滑動移動指標，輕觸為左鍵，雙指輕觸為右鍵；停留長按 350 毫秒按住左鍵，移動即可拖曳，抬起手指放開。';
  }
  override get streamTouchHint(): string {
    return '以手指直接操作遠端，支援多點觸控';
  }
  override get streamHdpiMobileHint(): string {
    return '開啟：使用螢幕全部像素。關閉：使用螢幕像素的 75%，文字更大、畫面更流暢。';
  }

  // Stream failures
  override get streamConnectionErrorMessage(): string {
    return '無法連線，請檢查網路和連線資訊後重試。';
  }
  /**
   * A prompt rather than a failure notice, although it stands among the failures: it asks for the
   * remote computer's credentials so that connecting can go on.
   */
  override get streamCredentialsRequired(): string {
    return '請輸入遠端電腦的使用者名稱和密碼以繼續連線。';
  }
  override get streamPlaybackErrorMessage(): string {
    return '串流已停止，請重新連線後繼續使用。';
  }
  override get streamResolutionChangeFailed(): string {
    return '無法變更解析度，請選擇其他解析度或重試。';
  }
  override get streamBitrateChangeFailed(): string {
    return '無法變更位元速率，請重試。';
  }
  override get streamClipboardChangeFailed(): string {
    return '無法儲存剪貼簿設定，請重試。';
  }
  override get streamFileOperationFailed(): string {
    return '檔案操作未完成，請重新執行該操作。';
  }
  override get streamShareChangeFailed(): string {
    return '無法更新共用資料夾，請重試。';
  }
  override get streamSafePictureUnavailable(): string {
    return '暫時無法開啟此顯示選項。';
  }

  // RDP failures
  override get accessDenied(): string {
    return '存取遭拒';
  }
  override get accountExpired(): string {
    return '帳戶已過期';
  }
  override get accountLocked(): string {
    return '帳戶已鎖定';
  }
  override get rdpAuthenticationFailed(): string {
    return '驗證失敗';
  }
  override get rdpCertificateWarning(): string {
    return '憑證警告';
  }
  override get rdpGateway(): string {
    return '遠端桌面閘道';
  }
  override get rdpNetworkError(): string {
    return '網路錯誤';
  }
  override get rdpPasswordExpired(): string {
    return '密碼已過期';
  }
  /**
   * Tells the user that a change is required before signing in, whereas rdpPasswordExpired only
   * reports the expiry. Keep them apart, because only this one says what to do.
   */
  override get rdpPasswordMustChange(): string {
    return '登入前需要變更密碼';
  }

  // File manager
  override get streamFiles(): string {
    return '檔案';
  }
  override get streamLocal(): string {
    return '本機';
  }
  override get streamRemote(): string {
    return '遠端';
  }
  override get streamHome(): string {
    return '主目錄';
  }
  /**
   * Borrows the refresh verb from the QR sign-in group, so an edit to qrRefresh shows up in the
   * file manager.
   */
  override get streamRefresh(): string {
    return this.qrRefresh;
  }
  override get streamParent(): string {
    return '上一層';
  }
  override get streamNewFolder(): string {
    return '新增資料夾';
  }
  override get streamRename(): string {
    return '重新命名';
  }
  override get streamDelete(): string {
    return this.delete;
  }
  override get streamInfo(): string {
    return '資訊';
  }
  override get streamDownload(): string {
    return '下載';
  }
  override get streamReceive(): string {
    return '接收';
  }
  override get streamUpload(): string {
    return '上傳';
  }
  /**
   * Reuses name, which is also part of the snapshot group, so both places show one term.
   */
  override get streamNameLabel(): string {
    return this.name;
  }
  override get streamModified(): string {
    return '修改時間';
  }
  override get streamSize(): string {
    return '大小';
  }
  override get streamTransfers(): string {
    return '傳輸工作';
  }
  override get streamNoTransfers(): string {
    return '目前沒有傳輸工作';
  }
  override get streamClearCompleted(): string {
    return '清除已完成';
  }
  override get streamDone(): string {
    return '已完成';
  }
  override get streamFailed(): string {
    return '失敗';
  }
  /**
   * A finished state, already cancelled, unlike streamCancel, which is the command. It belongs
   * with streamDone, streamFailed and streamTransferring as wording for how a transfer stands.
   */
  override get streamCancelled(): string {
    return '已取消';
  }
  override get streamTransferring(): string {
    return '正在傳輸';
  }
  override get streamClear(): string {
    return '清除';
  }
  override get streamCreate(): string {
    return '建立';
  }
  override get streamSave(): string {
    return this.save;
  }
  override get streamClose(): string {
    return '關閉';
  }
  override get streamFolderName(): string {
    return '資料夾名稱';
  }
  override get streamNewName(): string {
    return '新名稱';
  }
  override get streamEmpty(): string {
    return '空的';
  }
  override get streamLoading(): string {
    return '載入中';
  }
  override get streamUnavailable(): string {
    return '無法使用';
  }

  // USB devices
  override get usbDevice(): string {
    return 'USB 裝置';
  }
  override get noUsbDevicesDetected(): string {
    return '未偵測到 USB 裝置';
  }
  override get refreshDeviceList(): string {
    return '重新整理裝置清單';
  }
  override get operation(): string {
    return '操作';
  }
  override get connect(): string {
    return '連線';
  }
  override get disconnect(): string {
    return '中斷連線';
  }

  // Latency statistics
  override get streamLatencyCapture(): string {
    return '擷取';
  }
  override get streamLatencyEncode(): string {
    return '編碼';
  }
  override get streamLatencyNetworkQueue(): string {
    return '網路排隊';
  }
  override get streamLatencyRtt(): string {
    return '網路往返';
  }
  override get streamLatencyDecode(): string {
    return '解碼';
  }
  override get streamLatencyDisplay(): string {
    return '顯示';
  }
  /**
   * One label for decoding and display taken together, next to the separate streamLatencyDecode
   * and streamLatencyDisplay. The text is its own literal, so renaming either part does not update
   * it.
   */
  override get streamLatencyDecodeDisplay(): string {
    return '解碼+顯示';
  }
  override get streamLatencyTotal(): string {
    return '總延遲';
  }

  // Messages with one value
  override inputRequired(field: string): string {
    return `請輸入${field}`;
  }
  /**
   * Inserts the name unchanged between 「 and 」, so an empty name shows as an empty pair of
   * brackets.
   */
  override deleteRemoteDesktopConfirm(name: string): string {
    return `確定刪除遠端桌面「${name}」嗎？`;
  }
  override confirmRestoreSnapshot(name: string): string {
    return `確定要將虛擬機器還原到快照 '${name}' 嗎？`;
  }
  /**
   * Only formats the version it is given; the comparison that finds it too low happens before the
   * call. With 2.1 the text starts 伺服器版本 2.1 過低.
   */
  override serverVersionTooLow(version: string): string {
    return `伺服器版本 ${version} 過低，請升級伺服器`;
  }
  override qrDeviceIp(ip: string): string {
    return `設備 IP: ${ip}`;
  }
  override connectionFailedError(error: string): string {
    return `連線失敗: ${error}`;
  }
  /**
   * Accepts any thrown value, so it converts with String() first. An Error with the message
   * timeout ends the text as Error: timeout, undefined appears as the word undefined, and a symbol
   * is printed too, where a bare template substitution would throw a TypeError.
   * connectionFailedError needs no such step because it takes a string.
   */
  override connectDeviceFailed(failure: unknown): string {
    return `連線裝置失敗: ${String(failure)}`;
  }
  /**
   * The name is typed unknown and goes through String(), so null would be shown as the word null.
   * Callers should pass a readable name; the same holds for autoStartDisabled.
   */
  override autoStartEnabled(name: unknown): string {
    return `${String(name)} 自啟動已開啟`;
  }
  override autoStartDisabled(name: unknown): string {
    return `${String(name)} 自啟動已關閉`;
  }
  /**
   * Warns that exiting ends all the sessions, not just one window. Chinese nouns take no plural
   * form, so one template serves every count: 1 gives 還有 1 個 and 3 gives 還有 3 個. Zero is not
   * treated specially and would read 還有 0 個, so ask only when windows are open.
   */
  override sessionWindowsExitConfirm(count: number): string {
    return `還有 ${count} 個遠端工作階段視窗，結束將中斷全部工作階段。是否結束？`;
  }
}
