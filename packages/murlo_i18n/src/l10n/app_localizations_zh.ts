/*
 * Supplies the Simplified Chinese wording of the user interface. Each getter returns one fixed
 * literal, and the methods near the end build a sentence around a single argument. The code
 * declares no fields, so a result depends on nothing but the member read and the argument passed.
 * Members declared here override inherited ones of the same name, while the implements clause is
 * checked at compile time and leaves nothing at run time. The getters have no setters and sit on
 * the prototype, so object spread and JSON.stringify do not pick them up from an instance.
 */
import type { AppLocalizations } from '../app_localizations';
import { FixedTexts } from './fixed_texts';

/** Chinese, simplified script. */
export class AppLocalizationsZh extends FixedTexts implements AppLocalizations {
  // Common dialogs and shared words
  get ok(): string {
    return '确定';
  }
  /**
   * Uses 确认 where ok uses 确定. The two words are close in meaning but are separate entries, so
   * check which one a button reads before editing either.
   */
  get confirm(): string {
    return '确认';
  }
  get cancel(): string {
    return '取消';
  }
  get error(): string {
    return '错误';
  }
  get success(): string {
    return '成功';
  }
  get retry(): string {
    return '重试';
  }

  // Application title and home
  get appTitle(): string {
    // The product name is written out here, in murloTransport and in murloCloudDesktop. A rename
    // has to touch each of these literals, because none is built from another.
    return 'MURLO云桌面';
  }
  get welcome(): string {
    return '欢迎使用云桌面!';
  }
  get modeCloudDesktop(): string {
    return '云桌面';
  }
  /**
   * The wording says "local connection", so it is not a word-for-word rendering of the key.
   */
  get modeDirectConnect(): string {
    return '本地连接';
  }
  get settings(): string {
    return '设置';
  }

  // Sign-in
  get login(): string {
    return '登录';
  }
  get loginFailed(): string {
    return '登录失败';
  }
  get username(): string {
    return '用户名';
  }
  get password(): string {
    return '密码';
  }
  get savePassword(): string {
    return '保存密码';
  }
  get autoLogin(): string {
    return '自动登录';
  }
  get noAccount(): string {
    return '没有账户?';
  }
  get registerNow(): string {
    return '立即注册';
  }
  get pleaseInputServerAddress(): string {
    return '请输入服务器地址';
  }
  get pleaseInputUsername(): string {
    return '请输入用户名';
  }
  get pleaseInputPassword(): string {
    return '请输入密码';
  }

  // Registration
  get userRegistration(): string {
    return '用户注册';
  }
  get register(): string {
    return '注册';
  }
  /**
   * Differs from pleaseInputUsername by the capital N alone. Property names are case-sensitive, so
   * these are two members with equal text: editing one leaves the other unchanged, and removing
   * one breaks the code that reads it.
   */
  get pleaseInputUserName(): string {
    return '请输入用户名';
  }
  get pleaseInputNickname(): string {
    return '请输入昵称';
  }
  /**
   * Asks for the password once more, so it suits the repeat field and not the first one.
   * pleaseInputNewPasswordAgain does the same for a new password.
   */
  get pleaseInputPasswordTwice(): string {
    return '请再次输入密码';
  }
  get selectDomainPrompt(): string {
    return '选择域';
  }
  get iHaveReadAndAgree(): string {
    return '我已阅读并同意';
  }
  /**
   * The title marks 《》 are part of the text, so a caller must not add its own. Placed after
   * iHaveReadAndAgree it reads 我已阅读并同意《隐私政策》. The privacyPolicy entry has the same words without
   * marks.
   */
  get privacyPolicyDoc(): string {
    return '《隐私政策》';
  }
  get pleaseAgreeToPrivacyPolicy(): string {
    return '请阅读并同意隐私政策';
  }
  get passwordMismatch(): string {
    return '两次密码输入不一致';
  }
  get registerSuccess(): string {
    // Success here means the request was accepted: the text also tells the user that an
    // administrator still has to approve the account.
    return '注册成功，等待管理员审核';
  }
  get registerFailed(): string {
    return '注册失败';
  }

  // QR-code sign-in
  get qrLogin(): string {
    return '扫码登录';
  }
  get qrScanAuth(): string {
    return '扫码登录';
  }
  get qrScanTip(): string {
    return '请使用已登录的移动设备扫码';
  }
  /**
   * Speaks to the person holding the scanner and asks for the code of the device that is to be
   * signed in. qrScanTip is the opposite side, telling the user to scan with a mobile device that
   * is already signed in.
   */
  get qrScanDeviceTip(): string {
    return '扫描需要登录设备的二维码';
  }
  get qrWaitingScan(): string {
    return '等待扫码';
  }
  /**
   * Describes the step between qrWaitingScan and qrLoginSuccess. A scan alone does not complete
   * the sign-in; the text says a confirmation is still awaited.
   */
  get qrScannedWaiting(): string {
    return '已扫码，等待确认';
  }
  get qrLoginSuccess(): string {
    return '登录成功';
  }
  get qrExpired(): string {
    return '二维码已过期';
  }
  get qrInvalid(): string {
    return '二维码无效';
  }
  /**
   * Covers both causes in one message for when they are not told apart, and adds the advice to
   * refresh, which qrExpired and qrInvalid do not give.
   */
  get qrInvalidOrExpired(): string {
    return '二维码无效或已过期，请刷新';
  }
  get qrGenerateFailed(): string {
    return '生成二维码失败，请重试';
  }
  get qrRefresh(): string {
    return '刷新';
  }
  /**
   * Spells out the consequence before the user agrees: the other device will be signed in with
   * this user's own account. Keep that meaning in any rewording.
   */
  get qrConfirmTip(): string {
    return '确认后，该设备将使用您的账号登录';
  }
  get qrAuthorizeFailed(): string {
    return '授权失败，请重试';
  }
  /**
   * The second half says that authorising is impossible, so this fits the approval of another
   * device and not a general "please sign in" notice.
   */
  get notLoggedIn(): string {
    return '未登录，无法授权';
  }
  get cameraScanFailed(): string {
    return '扫码失败，请检查相机权限后重试';
  }

  // Desktop list
  get noVm(): string {
    return '暂无虚拟机';
  }
  get refreshList(): string {
    return '刷新列表';
  }
  get user(): string {
    return '用户';
  }
  get logout(): string {
    return '注销';
  }
  /**
   * Calls the action 退出登录, whereas the logout label says 注销. A text search for one wording will
   * not find the other.
   */
  get confirmLogout(): string {
    return '确定要退出登录吗？';
  }
  get changePassword(): string {
    return '修改密码';
  }
  get connectionType(): string {
    return '连接类型';
  }
  get power(): string {
    return '电源';
  }
  get snapshot(): string {
    return '快照';
  }
  /**
   * The parentheses tell the user that marking a favourite also turns on automatic start.
   * autoStartEnabled and autoStartDisabled word the matching results.
   */
  get favoriteAutoStart(): string {
    return '收藏（自动启动）';
  }
  get cancelFavorite(): string {
    return '取消收藏';
  }
  get operationSuccess(): string {
    return '操作成功';
  }
  get operationFailed(): string {
    return '操作失败';
  }

  // Power actions
  get start(): string {
    return '开机';
  }
  /**
   * 强制关机 is a forced power-off, while shutdown reads 关机, an ordinary one. Swapping the two texts
   * would mislead users about which action they are choosing.
   */
  get stop(): string {
    return '强制关机';
  }
  get shutdown(): string {
    return '关机';
  }
  get restart(): string {
    return '重启';
  }
  get reset(): string {
    return '重置';
  }
  get resume(): string {
    return '恢复';
  }
  get processingPower(): string {
    return '正在处理电源操作...';
  }
  /**
   * Same text as restart, under its own key. reset is worded differently, as 重置, so the three are
   * not interchangeable.
   */
  get reboot(): string {
    return '重启';
  }
  get restartApp(): string {
    return '重启软件';
  }

  // Connecting a desktop
  get connecting(): string {
    return '正在连接...';
  }
  get gettingVmConfig(): string {
    return '正在获取虚拟机配置...';
  }
  get getConfigFailed(): string {
    return '获取配置失败';
  }
  get connectionTimeout(): string {
    return '连接超时';
  }
  get horizonClientNotInstalled(): string {
    return '未安装 Horizon 客户端。';
  }
  get moonlightClientNotInstalled(): string {
    return '未安装 Moonlight 客户端。';
  }
  /**
   * Gives both the package to install, VirtViewer, and its program name, remote-viewer. The
   * Horizon and Moonlight messages only report that the client is not installed.
   */
  get spiceRemoteViewerNotFound(): string {
    return '未找到 SPICE 客户端，请安装 VirtViewer（remote-viewer）。';
  }
  get unsupportedConnectionType(): string {
    return '不支持的连接类型。';
  }

  // Snapshots
  get snapshotTitle(): string {
    return '快照';
  }
  get name(): string {
    return '名称';
  }
  get date(): string {
    return '日期';
  }
  get remark(): string {
    return '备注';
  }
  get action(): string {
    return '操作';
  }
  get time(): string {
    return '时间';
  }
  get restore(): string {
    return '还原';
  }
  get rollback(): string {
    return '回滚';
  }
  get noSnapshotsAvailable(): string {
    return '暂无虚拟机快照';
  }
  get confirmRestore(): string {
    return '确认恢复';
  }
  /**
   * 恢复 means going back to a snapshot here and in confirmRestore, but resume uses the same word
   * for a power action. A blanket replacement would change both meanings.
   */
  get restoringSnapshot(): string {
    return '正在恢复快照...';
  }
  get vmRestoredSuccessfully(): string {
    return '虚拟机已成功还原';
  }
  get restoreFailed(): string {
    return '还原失败';
  }

  // Direct desktops
  get add(): string {
    return '添加';
  }
  get addRemoteDesktop(): string {
    return '添加远程桌面';
  }
  get editRemoteDesktop(): string {
    return '编辑远程桌面';
  }
  get edit(): string {
    return '编辑';
  }
  /**
   * A reserved word is allowed as a property name, so reading it as texts.delete is valid. It
   * cannot be destructured into a variable called delete without renaming it.
   */
  get delete(): string {
    return '删除';
  }
  get ipOrDomain(): string {
    return 'IP或域名';
  }
  get save(): string {
    return '保存';
  }
  /**
   * Quotes the text of add inside 「」. If that label changes, change it here too, or the hint will
   * point to a button the user cannot find.
   */
  get noRemoteDesktopsHint(): string {
    return '还没有远程桌面，点击「添加」开始';
  }
  get serverAddressFormatError(): string {
    return '服务器地址格式不正确\\n\\n支持格式：\\n• IP地址: 192.168.1.100\\n• IP:端口: 192.168.1.100:9923\\n• 域名: example.com\\n• 域名:端口: example.com:8080';
  }

  // Profile and password change
  get modifyPassword(): string {
    return '修改密码';
  }
  get oldPassword(): string {
    return '旧密码';
  }
  get newPassword(): string {
    return '新密码';
  }
  get confirmPassword(): string {
    return '确认密码';
  }
  get pleaseInputOldPassword(): string {
    return '请输入旧密码';
  }
  get pleaseInputNewPassword(): string {
    return '请输入新密码';
  }
  get pleaseInputNewPasswordAgain(): string {
    return '请再次输入新密码';
  }
  /**
   * The minimum of 6 is typed into the sentence and is not read from a validation rule. If the
   * required length changes, this text has to be edited by hand.
   */
  get passwordMinLength(): string {
    return '密码至少6位';
  }
  /**
   * Means the same as passwordMismatch in the registration group but is worded differently, so the
   * two have to be edited separately.
   */
  get passwordsDoNotMatch(): string {
    return '两次输入的密码不一致';
  }
  get passwordChangedSuccessfully(): string {
    return '密码修改成功';
  }
  get passwordChangeFailed(): string {
    return '密码修改失败';
  }

  // Privacy consent
  get privacyPolicy(): string {
    return '隐私政策';
  }
  get firstTimeReadPrivacyPolicy(): string {
    return '首次使用需要阅读并同意隐私政策';
  }
  get agreeAndContinue(): string {
    return '同意并继续';
  }
  get disagree(): string {
    return '不同意';
  }

  // Server replies
  get networkError(): string {
    return '网络错误';
  }
  get sessionExpired(): string {
    return '登录已失效，请重新登录';
  }
  get accountDisabled(): string {
    return '账户已禁用';
  }
  /**
   * Names both the user name and the password, so the message does not reveal which of them was
   * wrong.
   */
  get authFailureUsernamePasswordIncorrect(): string {
    return '用户名或密码错误';
  }
  get oldPasswordIncorrect(): string {
    return '原密码错误';
  }
  get newPasswordSameAsOld(): string {
    return '新密码不能与旧密码相同';
  }
  get noPermission(): string {
    return '没有权限执行此操作';
  }
  /**
   * This and the next few messages pair a cause with a next step: refresh the list, retry later,
   * check the network or contact the administrator. Keep the advice matched to the cause when
   * rewording.
   */
  get desktopUnavailable(): string {
    return '桌面不存在或不可用，请刷新列表';
  }
  get desktopOffline(): string {
    return '桌面已离线，请稍后重试';
  }
  get desktopAddressUnavailable(): string {
    return '无法获取桌面地址，请检查网络或联系管理员';
  }
  get desktopCapacityUnavailable(): string {
    return '当前没有可用的桌面，请稍后重试';
  }
  get connectionConfigUnavailable(): string {
    return '桌面连接配置不可用，请联系管理员';
  }

  // Section labels
  get serverTab(): string {
    return '服务器';
  }
  get generalTab(): string {
    return '常规';
  }
  get inputSettingsTab(): string {
    return '输入设置';
  }
  get aboutTab(): string {
    return '关于';
  }
  get privacyTab(): string {
    return '隐私';
  }
  get licensesTab(): string {
    return '许可';
  }

  // Server section
  get serverConfiguration(): string {
    return '服务器配置';
  }
  get serverAddress(): string {
    return '服务器地址';
  }
  get ignoreSSLCertificate(): string {
    return '忽略SSL证书';
  }
  get testServer(): string {
    return '测试服务器';
  }
  get connectionTestSuccess(): string {
    return '连接测试成功';
  }
  get connectionTestFailed(): string {
    return '连接测试失败';
  }

  // General section
  get languageSettings(): string {
    return '语言设置';
  }
  get connectionConfiguration(): string {
    return '连接配置';
  }
  get displayOptions(): string {
    return '显示选项';
  }
  get videoConfiguration(): string {
    return '视频配置';
  }
  get bitrate(): string {
    return '比特率';
  }
  get frameRate(): string {
    return '帧率';
  }
  get debugMode(): string {
    return '调试模式';
  }
  get externalMode(): string {
    return '外网模式';
  }
  /**
   * Explains both positions of the switch: on goes through the server as a proxy for outside
   * access, off connects straight to the virtual machine on an internal network.
   */
  get externalModeDescription(): string {
    return '启用后通过服务器代理连接，适用于外网访问。关闭则直连虚拟机，适用于内网环境。';
  }
  get settingsTabletMode(): string {
    return '平板模式';
  }
  get settingsTabletModeAuto(): string {
    return '自动识别';
  }
  get settingsTabletModeOn(): string {
    return '平板';
  }
  /**
   * The "off" choice reads 手机 (phone), because turning tablet mode off selects the phone layout. A
   * generic 关闭 would hide that from the user.
   */
  get settingsTabletModeOff(): string {
    return '手机';
  }
  get settingsTabletModeHint(): string {
    return '折叠屏等设备识别不准时，可手动指定使用平板（大屏）或手机布局。';
  }

  // RDP section
  get decoder(): string {
    return '解码器';
  }
  get settingsColorDepth(): string {
    return '色深';
  }
  get settingsAudio(): string {
    return '声音';
  }
  get settingsMicrophone(): string {
    return '麦克风';
  }
  get settingsNetworkType(): string {
    return '网络类型';
  }
  get settingsAdminSession(): string {
    return 'Admin 会话';
  }
  /**
   * Automatic means "use the server's setting" here. It cannot stand in for
   * settingsTabletModeAuto, which speaks of detection, or streamResolutionAuto, which follows the
   * screen.
   */
  get settingsAuto(): string {
    return '自动（使用服务器设置）';
  }
  get settingsOn(): string {
    return '开启';
  }
  get settingsOff(): string {
    return '关闭';
  }

  // Streaming-protocol section
  get murloTransport(): string {
    return 'MURLO传输协议';
  }
  get useRelay(): string {
    return '使用中继';
  }
  /**
   * Off does not promise a direct connection: the text says the best path is then chosen
   * automatically. That differs from externalModeDescription, where off means direct.
   */
  get useRelayDescription(): string {
    return '启用后强制使用 TURN 服务器中继连接，适用于跨网络/跨省连接。关闭则自动选择最优路径。';
  }

  // Input section
  get touchConfiguration(): string {
    return '触控配置';
  }
  get settingsInputMode(): string {
    return '默认操作模式';
  }
  get rightClickMode(): string {
    return '右键模拟方式';
  }
  get settingsRightClickTwoFinger(): string {
    return '双指轻点右键，长按拖动';
  }
  /**
   * Each choice names a right-click gesture together with a drag gesture, since one gesture cannot
   * do both. With long press taken by the right click, dragging moves to double-tap and hold; in
   * settingsRightClickTwoFinger, long press is free for dragging.
   */
  get settingsRightClickLongPress(): string {
    return '长按右键，双击按住拖动';
  }
  get longPressDelay(): string {
    return '长按延迟';
  }
  get longPressDelayHint(): string {
    return '提示: 长按延迟越短，响应越快，但可能误触';
  }
  get settingsPointerSpeed(): string {
    return '指针速度';
  }
  get settingsSpeedLow(): string {
    return '慢';
  }
  get settingsSpeedMedium(): string {
    return '中';
  }
  get settingsSpeedHigh(): string {
    return '快';
  }

  // Moonlight section
  get codecConfiguration(): string {
    return '编解码配置';
  }
  get encoder(): string {
    return '编码器';
  }
  get optimizationOptions(): string {
    return '优化选项';
  }
  get gameOptimization(): string {
    return '游戏优化';
  }
  get color444(): string {
    return '444色深';
  }

  // Saving and resetting
  get saveConfig(): string {
    return '保存配置';
  }
  get saveSuccess(): string {
    return '保存成功';
  }
  get saveSettingsFailed(): string {
    return '保存设置失败';
  }
  get settingsReset(): string {
    return '设置已重置';
  }

  // About section and footer
  get appInformation(): string {
    return '应用信息';
  }
  get appName(): string {
    return '应用名称';
  }
  get murloCloudDesktop(): string {
    return 'MURLO云桌面软件 / MURLO Cloud Desktop';
  }
  get versionNumber(): string {
    return '版本号';
  }
  get developer(): string {
    return '开发商';
  }
  get dunmereTovalind(): string {
    return '敦梅尔托瓦林德科技有限公司';
  }
  get contactEmail(): string {
    return '联系邮箱';
  }
  get copyright2025(): string {
    return '© 2025 敦梅尔托瓦林德科技有限公司 版权所有';
  }
  get logExport(): string {
    return '导出日志';
  }
  get loading(): string {
    return '加载中...';
  }
  get copyright(): string {
    return '敦梅尔托瓦林德科技有限公司';
  }
  get hostname(): string {
    return '主机名';
  }

  // Connection overlay and credentials
  get streamConnecting(): string {
    return '正在连接';
  }
  get streamWaitingForFrame(): string {
    return '正在加载画面…';
  }
  get streamConnectionFailed(): string {
    return '连接失败';
  }
  get streamPlaybackInterrupted(): string {
    return '串流已中断';
  }
  get streamBack(): string {
    return '返回';
  }
  /**
   * Same text as cancel but independent of it. Several stream entries repeat a general word this
   * way, such as streamSave and streamDelete, so a wording change has to be made in both places.
   */
  get streamCancel(): string {
    return '取消';
  }
  get streamSystemAuthentication(): string {
    return '系统认证';
  }
  get reconnectToVM(): string {
    return '重新连接';
  }
  get streamConfirmDisconnect(): string {
    return '断开远程桌面？';
  }
  /**
   * Answers the question in streamConfirmDisconnect by staying connected; streamDisconnect is the
   * opposite answer. The three texts should be read together when one is changed.
   */
  get streamContinueSession(): string {
    return '继续使用';
  }
  get streamDisconnect(): string {
    return '断开连接';
  }

  // Toolbar and session menu
  get streamFeatures(): string {
    return '功能';
  }
  get streamDisplay(): string {
    return '显示';
  }
  get streamKeyboard(): string {
    return '屏幕键盘';
  }
  get streamSendKeys(): string {
    return '发送按键';
  }
  get streamReleaseAll(): string {
    return '释放所有按键';
  }
  get streamClipboard(): string {
    return '剪贴板';
  }
  get streamFileManager(): string {
    return '文件管理';
  }
  get streamDrives(): string {
    return '驱动器';
  }
  get streamFullscreen(): string {
    return '全屏';
  }
  get streamExitFullscreen(): string {
    return '退出全屏';
  }
  get streamPin(): string {
    return '固定工具栏';
  }
  get streamUnpin(): string {
    return '取消固定';
  }
  get streamHelp(): string {
    return '使用帮助';
  }
  get hideMenu(): string {
    return '隐藏菜单';
  }
  get collapse(): string {
    return '收起';
  }
  get streamDesktopHide(): string {
    return '隐藏';
  }
  get streamHideKeyboard(): string {
    return '隐藏键盘';
  }
  get streamRefreshResolutions(): string {
    return '刷新分辨率列表';
  }
  get streamResolution(): string {
    return '分辨率';
  }
  /**
   * Says 码率, while bitrate in the settings says 比特率. streamHelpDisplay and
   * streamBitrateChangeFailed follow the wording used here.
   */
  get streamBitrate(): string {
    return '码率';
  }
  get streamLatencyStats(): string {
    return '延迟统计';
  }
  get usbRedirect(): string {
    return 'USB 重定向';
  }
  get streamShortcuts(): string {
    return '组合键';
  }
  get streamInputMode(): string {
    return '操作模式';
  }
  get streamMouseMode(): string {
    return '鼠标模式';
  }
  get streamTouchMode(): string {
    return '触屏模式';
  }
  get streamRelativeMouse(): string {
    return '相对鼠标';
  }
  /**
   * Holds the whole label, including the word from streamResolution and the state in parentheses.
   * Nothing is joined at run time, so a new word for resolution must also be entered here and in
   * streamResolutionUnavailable.
   */
  get streamResolutionLoading(): string {
    return '分辨率（加载中…）';
  }
  get streamResolutionUnavailable(): string {
    return '分辨率（不可用）';
  }
  get streamAutoResolution(): string {
    return '自动调整分辨率';
  }
  get streamHdpi(): string {
    return '高清显示';
  }
  get streamDesktopScale(): string {
    return '桌面缩放';
  }
  get streamFollowLocalDpi(): string {
    return '跟随本地显示缩放';
  }

  // Key combinations
  get streamShortcutCopy(): string {
    return '复制';
  }
  get streamShortcutCut(): string {
    return '剪切';
  }
  get streamShortcutPaste(): string {
    return '粘贴';
  }
  get streamShortcutSave(): string {
    return '保存';
  }
  get streamShortcutSelectAll(): string {
    return '全选';
  }
  get streamShortcutUndo(): string {
    return '撤销';
  }
  get streamShortcutCloseWindow(): string {
    return '关闭窗口';
  }
  get streamShortcutSwitchWindow(): string {
    return '切换窗口';
  }
  get streamShortcutShowDesktop(): string {
    return '显示桌面';
  }
  get streamShortcutStartMenu(): string {
    return '开始菜单';
  }
  get streamShortcutSecurityOptions(): string {
    return '安全选项';
  }

  // Display settings
  get streamAdvanced(): string {
    return '高级';
  }
  get streamResolutionAuto(): string {
    return '自动（跟随屏幕）';
  }
  get streamDpi(): string {
    return '远端 DPI';
  }
  get streamOrientation(): string {
    return '屏幕方向';
  }
  get streamOrientationAuto(): string {
    return '跟随系统';
  }
  get streamLandscape(): string {
    return '横屏';
  }
  get streamPortrait(): string {
    return '竖屏';
  }
  get streamSafePicture(): string {
    return '安全画面';
  }
  get streamSafePictureHint(): string {
    return '避开系统栏及设备提供的圆角、挖孔区域';
  }
  get streamClarity(): string {
    return '清晰度';
  }
  get streamClarityStandard(): string {
    return '标准';
  }
  get streamClarityHigh(): string {
    return '高清';
  }
  /**
   * Refers to the two choices by their labels, 标准 and 高清, so it must follow streamClarityStandard
   * and streamClarityHigh. The 75% is typed in here and again in streamHdpiMobileHint.
   */
  get streamClarityHint(): string {
    return '标准使用屏幕像素的 75%，更流畅；高清使用全部像素，更清晰。';
  }
  get streamHdpiHint(): string {
    return '使用屏幕实际像素，调整远端分辨率';
  }
  get streamAutoResolutionHint(): string {
    return '跟随窗口大小调整远端分辨率';
  }

  // Help
  get streamHelpFeatures(): string {
    return '查看当前连接可用的工具和设置。';
  }
  get streamHelpDisplay(): string {
    return '选择远程分辨率和视频码率。提高码率可以改善画质，也会增加网络流量。';
  }
  get streamHelpKeyboard(): string {
    return '打开屏幕键盘，向远程电脑输入文字和按键。';
  }
  /**
   * Quotes the label of streamReleaseAll, 释放所有按键, as the remedy for stuck keys. Both texts need
   * the same wording for the user to find the command.
   */
  get streamHelpKeys(): string {
    return '向远程电脑发送 Ctrl+Alt+Del 或 Alt+F4；按键卡住时，使用“释放所有按键”将其松开。';
  }
  get streamHelpFiles(): string {
    return '浏览远程文件，在本机与远程电脑之间传输文件。';
  }
  get streamHelpFullscreen(): string {
    return '进入或退出全屏显示。';
  }
  /**
   * Describes a toolbar that stays open when pinned and folds itself away when unpinned, reopened
   * by tapping three dots. The text depends on that control looking like three dots.
   */
  get streamHelpPin(): string {
    return '固定后工具栏保持展开；取消固定后会自动收起，点击三个点可再次展开。';
  }
  get streamHelpDisconnect(): string {
    return '结束当前远程连接。';
  }
  get streamFloatingBall(): string {
    return '悬浮球';
  }
  get streamFloatingBallHint(): string {
    return '可拖到屏幕左右边缘，点击打开会话菜单。';
  }
  get streamGestures(): string {
    return '手势';
  }
  /**
   * The two-finger drag has two meanings that depend on zoom: it pans an enlarged picture and
   * scrolls when the picture is not enlarged. Both cases need to stay in the text.
   */
  get streamGesturesHint(): string {
    return '双指捏合缩放画面；放大后双指拖动平移，未放大时双指拖动滚动；双指轻点右键。';
  }
  /**
   * The 350 milliseconds are literal text. As described, a finger held still for 400 ms presses
   * the left button, moving then drags and lifting releases, while a quick tap is a left click. A
   * change to the gesture timing needs an edit here.
   */
  get streamMouseHint(): string {
    return '滑动移动指针，轻点左击，双指轻点右击；停留长按 350 毫秒按住左键，移动即可拖动，抬手松开。';
  }
  get streamTouchHint(): string {
    return '手指直接操作远端，支持多点触控';
  }
  get streamHdpiMobileHint(): string {
    return '开启：使用屏幕全部像素。关闭：使用屏幕像素的 75%，文字更大、画面更流畅。';
  }

  // Stream failures
  get streamConnectionErrorMessage(): string {
    return '无法连接，请检查网络和连接信息后重试。';
  }
  /**
   * Unlike its neighbours this is a request for input and not a failure report: it asks for the
   * remote computer's user name and password so that connecting can go on.
   */
  get streamCredentialsRequired(): string {
    return '请输入远程电脑的用户名和密码以继续连接。';
  }
  get streamPlaybackErrorMessage(): string {
    return '串流已停止，请重新连接后继续使用。';
  }
  get streamResolutionChangeFailed(): string {
    return '未能修改分辨率，请选择其他分辨率或重试。';
  }
  get streamBitrateChangeFailed(): string {
    return '未能修改码率，请重试。';
  }
  get streamClipboardChangeFailed(): string {
    return '未能保存剪贴板设置，请重试。';
  }
  get streamFileOperationFailed(): string {
    return '文件操作未完成，请重新执行该操作。';
  }
  get streamShareChangeFailed(): string {
    return '未能更新共享文件夹，请重试。';
  }
  get streamSafePictureUnavailable(): string {
    return '暂时无法开启此显示选项。';
  }

  // RDP failures
  get accessDenied(): string {
    return '访问被拒绝';
  }
  get accountExpired(): string {
    return '账户已过期';
  }
  get accountLocked(): string {
    return '账户已锁定';
  }
  get rdpAuthenticationFailed(): string {
    return '认证失败';
  }
  get rdpCertificateWarning(): string {
    return '证书警告';
  }
  get rdpGateway(): string {
    return '远程桌面网关';
  }
  get rdpNetworkError(): string {
    return '网络错误';
  }
  get rdpPasswordExpired(): string {
    return '密码已过期';
  }
  /**
   * Says the password must be changed before signing in, which tells the user what to do.
   * rdpPasswordExpired only states that the password has expired.
   */
  get rdpPasswordMustChange(): string {
    return '登录前需要修改密码';
  }

  // File manager
  get streamFiles(): string {
    return '文件';
  }
  get streamLocal(): string {
    return '本地';
  }
  get streamRemote(): string {
    return '远程';
  }
  get streamHome(): string {
    return '主目录';
  }
  get streamRefresh(): string {
    return '刷新';
  }
  get streamParent(): string {
    return '上级目录';
  }
  get streamNewFolder(): string {
    return '新建文件夹';
  }
  get streamRename(): string {
    return '重命名';
  }
  get streamDelete(): string {
    return '删除';
  }
  get streamInfo(): string {
    return '信息';
  }
  get streamDownload(): string {
    return '下载';
  }
  get streamReceive(): string {
    return '接收';
  }
  get streamUpload(): string {
    return '上传';
  }
  get streamNameLabel(): string {
    return '名称';
  }
  get streamModified(): string {
    return '修改时间';
  }
  get streamSize(): string {
    return '大小';
  }
  get streamTransfers(): string {
    return '传输任务';
  }
  get streamNoTransfers(): string {
    return '暂无传输任务';
  }
  /**
   * Limited to finished transfers, whereas streamClear is a bare 清除 with no hint of what is
   * removed.
   */
  get streamClearCompleted(): string {
    return '清除已完成';
  }
  get streamDone(): string {
    return '已完成';
  }
  get streamFailed(): string {
    return '失败';
  }
  get streamCancelled(): string {
    return '已取消';
  }
  get streamTransferring(): string {
    return '正在传输';
  }
  get streamClear(): string {
    return '清除';
  }
  get streamCreate(): string {
    return '创建';
  }
  get streamSave(): string {
    return '保存';
  }
  get streamClose(): string {
    return '关闭';
  }
  get streamFolderName(): string {
    return '文件夹名称';
  }
  get streamNewName(): string {
    return '新名称';
  }
  get streamEmpty(): string {
    return '空';
  }
  get streamLoading(): string {
    return '加载中';
  }
  get streamUnavailable(): string {
    return '不可用';
  }

  // USB devices
  get usbDevice(): string {
    return 'USB 设备';
  }
  get noUsbDevicesDetected(): string {
    return '未检测到 USB 设备';
  }
  get refreshDeviceList(): string {
    return '刷新设备列表';
  }
  get operation(): string {
    return '操作';
  }
  get connect(): string {
    return '连接';
  }
  get disconnect(): string {
    return '断开连接';
  }

  // Latency statistics
  get streamLatencyCapture(): string {
    return '采集';
  }
  get streamLatencyEncode(): string {
    return '编码';
  }
  get streamLatencyNetworkQueue(): string {
    return '网络排队';
  }
  /**
   * 网络往返 is a round trip, so the label covers both directions and should not be worded as a
   * one-way delay.
   */
  get streamLatencyRtt(): string {
    return '网络往返';
  }
  get streamLatencyDecode(): string {
    return '解码';
  }
  get streamLatencyDisplay(): string {
    return '显示';
  }
  /**
   * Joins the words of streamLatencyDecode and streamLatencyDisplay for a single figure covering
   * both stages. It is a separate literal, so renaming either stage means editing this one too.
   */
  get streamLatencyDecodeDisplay(): string {
    return '解码+显示';
  }
  get streamLatencyTotal(): string {
    return '总延迟';
  }

  // Messages with one value
  inputRequired(field: string): string {
    // Puts the field label straight after 请输入. Passing the text of oldPassword, 旧密码, gives 请输入旧密码,
    // the same as pleaseInputOldPassword. An empty label leaves just the verb.
    return `请输入${field}`;
  }
  deleteRemoteDesktopConfirm(name: string): string {
    return `确定删除远程桌面“${name}”吗？`;
  }
  /**
   * The name goes in unchanged between straight quotes, while deleteRemoteDesktopConfirm uses
   * curly ones. Neither method shortens or escapes it, so a long name makes a long question.
   */
  confirmRestoreSnapshot(name: string): string {
    return `确定要将虚拟机还原到快照 '${name}' 吗？`;
  }
  serverVersionTooLow(version: string): string {
    return `服务器版本 ${version} 过低，请升级服务器`;
  }
  qrDeviceIp(ip: string): string {
    return `设备 IP: ${ip}`;
  }
  /**
   * Appends the caller's detail as it is. An empty string leaves the message ending in a colon and
   * a space; streamConnectionFailed is the form without detail.
   */
  connectionFailedError(error: string): string {
    return `连接失败: ${error}`;
  }
  /**
   * Accepts an unknown value, so whatever a catch block received can be passed. String turns new
   * Error('busy') into "Error: busy", null into "null" and a plain object into "[object Object]".
   * It also accepts a symbol, which would throw if placed directly in the template.
   */
  connectDeviceFailed(failure: unknown): string {
    return `连接设备失败: ${String(failure)}`;
  }
  /**
   * The name is typed unknown and goes through String, so a missing one does not fail: undefined
   * gives "undefined 自启动已开启". Callers should pass a displayable name.
   */
  autoStartEnabled(name: unknown): string {
    return `${String(name)} 自启动已开启`;
  }
  autoStartDisabled(name: unknown): string {
    return `${String(name)} 自启动已关闭`;
  }
  /**
   * Chinese needs no plural form, so one template serves each count: 3 gives 还有 3 个远程会话窗口. Zero
   * has no special case and would read as 0 windows, so the caller decides when the question makes
   * sense. The text also warns that leaving disconnects the sessions.
   */
  sessionWindowsExitConfirm(count: number): string {
    return `还有 ${count} 个远程会话窗口，退出将断开全部会话。是否退出？`;
  }
}
