import type { AppLocalizations } from '../app_localizations';
import { missingKeys } from './missing_keys';
import { untranslated } from './untranslated';

/** Japanese. Texts still to be translated are listed in `missingKeys.ja` and render as `[[key]]`. */
export class AppLocalizationsJa extends untranslated(missingKeys.ja) implements AppLocalizations {
  // Common dialogs and shared words
  get ok(): string {
    return 'OK';
  }
  get confirm(): string {
    return '確認';
  }
  get cancel(): string {
    return 'キャンセル';
  }
  get error(): string {
    return 'エラー';
  }
  get success(): string {
    return '成功';
  }
  get retry(): string {
    return '再試行';
  }

  // Application title and home
  get appTitle(): string {
    return 'MURLOクラウドデスクトップ';
  }
  get welcome(): string {
    return 'ようこそ！';
  }
  get modeCloudDesktop(): string {
    return 'クラウドデスクトップ';
  }
  get modeDirectConnect(): string {
    return 'ローカル接続';
  }
  get settings(): string {
    return '設定';
  }

  // Sign-in
  get login(): string {
    return 'ログイン';
  }
  get loginFailed(): string {
    return 'ログイン失敗';
  }
  get username(): string {
    return 'ユーザー名';
  }
  get password(): string {
    return 'パスワード';
  }
  get savePassword(): string {
    return 'パスワードを保存';
  }
  get autoLogin(): string {
    return '自動ログイン';
  }
  get noAccount(): string {
    return ' ';
  }
  get registerNow(): string {
    return '今すぐ登録';
  }
  get pleaseInputServerAddress(): string {
    return 'サーバーアドレスを入力してください';
  }
  get pleaseInputUsername(): string {
    return 'ユーザー名を入力してください';
  }
  get pleaseInputPassword(): string {
    return 'パスワードを入力してください';
  }

  // Registration
  get userRegistration(): string {
    return 'ユーザー登録';
  }
  get register(): string {
    return '登録';
  }
  get pleaseInputUserName(): string {
    return 'ユーザー名を入力してください';
  }
  get pleaseInputNickname(): string {
    return 'ニックネームを入力してください';
  }
  get pleaseInputPasswordTwice(): string {
    return 'パスワードをもう一度入力してください';
  }
  get selectDomainPrompt(): string {
    return 'ドメインを選択';
  }
  get iHaveReadAndAgree(): string {
    return '以下を読み、同意します：';
  }
  get privacyPolicyDoc(): string {
    return 'プライバシーポリシー';
  }
  get pleaseAgreeToPrivacyPolicy(): string {
    return 'プライバシーポリシーを読んで同意してください';
  }
  get passwordMismatch(): string {
    return 'パスワードが一致しません';
  }
  get registerSuccess(): string {
    return '登録が完了しました。管理者の承認をお待ちください';
  }
  get registerFailed(): string {
    return '登録に失敗しました';
  }

  // QR-code sign-in
  get qrLogin(): string {
    return 'スキャンしてログイン';
  }
  get qrScanAuth(): string {
    return 'スキャンしてログイン';
  }
  get qrScanTip(): string {
    return 'ログイン済みのモバイルデバイスでスキャンしてください';
  }
  get qrScanDeviceTip(): string {
    return 'ログインするデバイスに表示されたQRコードをスキャンしてください';
  }
  get qrWaitingScan(): string {
    return 'スキャン待ち';
  }
  get qrScannedWaiting(): string {
    return 'スキャン済み、確認待ち';
  }
  get qrLoginSuccess(): string {
    return 'ログインしました';
  }
  get qrExpired(): string {
    return 'QRコードの有効期限が切れました';
  }
  get qrInvalid(): string {
    return 'QRコードが無効です';
  }
  get qrInvalidOrExpired(): string {
    return 'QRコードが無効か期限切れです。更新してください';
  }
  get qrGenerateFailed(): string {
    return 'QRコードの生成に失敗しました。もう一度お試しください';
  }
  get qrRefresh(): string {
    return '更新';
  }
  get qrConfirmTip(): string {
    return '確認すると、このデバイスはあなたのアカウントでログインします';
  }
  get qrAuthorizeFailed(): string {
    return '承認に失敗しました。もう一度お試しください';
  }
  get notLoggedIn(): string {
    return 'ログインしていないため、承認できません';
  }
  get cameraScanFailed(): string {
    return 'スキャンに失敗しました。カメラの権限を確認して、もう一度お試しください';
  }

  // Desktop list
  get noVm(): string {
    return '仮想マシンがありません';
  }
  get refreshList(): string {
    return '一覧を更新';
  }
  get user(): string {
    return 'ユーザー';
  }
  get logout(): string {
    return 'ログアウト';
  }
  get confirmLogout(): string {
    return 'ログアウトしてもよろしいですか？';
  }
  get changePassword(): string {
    return 'パスワードの変更';
  }
  get connectionType(): string {
    return '接続タイプ';
  }
  get power(): string {
    return '電源';
  }
  get snapshot(): string {
    return 'スナップショット';
  }
  get favoriteAutoStart(): string {
    return 'お気に入り（自動起動）';
  }
  get cancelFavorite(): string {
    return 'お気に入りを解除';
  }
  get operationSuccess(): string {
    return '操作が完了しました';
  }
  get operationFailed(): string {
    return '操作に失敗しました';
  }

  // Power actions
  get start(): string {
    return '起動';
  }
  get stop(): string {
    return '強制シャットダウン';
  }
  get shutdown(): string {
    return 'シャットダウン';
  }
  get restart(): string {
    return '再起動';
  }
  get reset(): string {
    return 'リセット';
  }
  get resume(): string {
    return '再開';
  }
  get processingPower(): string {
    return '電源操作を処理中...';
  }
  get reboot(): string {
    return '再起動';
  }
  get restartApp(): string {
    return '再起動';
  }

  // Connecting a desktop
  get connecting(): string {
    return '接続中...';
  }
  get gettingVmConfig(): string {
    return '仮想マシンの構成を取得中...';
  }
  get getConfigFailed(): string {
    return '構成の取得に失敗しました';
  }
  get connectionTimeout(): string {
    return '接続タイムアウト';
  }
  get horizonClientNotInstalled(): string {
    return 'Horizon クライアントがインストールされていません。';
  }
  get moonlightClientNotInstalled(): string {
    return 'Moonlight クライアントがインストールされていません。';
  }
  get spiceRemoteViewerNotFound(): string {
    return 'SPICE クライアントが見つかりません。VirtViewer（remote-viewer）をインストールしてください。';
  }
  get unsupportedConnectionType(): string {
    return 'サポートされていない接続タイプです。';
  }

  // Snapshots
  get snapshotTitle(): string {
    return this.snapshot;
  }
  get name(): string {
    return '名前';
  }
  get date(): string {
    return '日付';
  }
  get remark(): string {
    return '備考';
  }
  get action(): string {
    return '操作';
  }
  get time(): string {
    return '時刻';
  }
  get restore(): string {
    return '復元';
  }
  get rollback(): string {
    return 'ロールバック';
  }
  get noSnapshotsAvailable(): string {
    return 'スナップショットはありません';
  }
  get confirmRestore(): string {
    return '復元の確認';
  }
  get restoringSnapshot(): string {
    return 'スナップショットを復元中...';
  }
  get vmRestoredSuccessfully(): string {
    return '仮想マシンを復元しました';
  }
  get restoreFailed(): string {
    return '復元に失敗しました';
  }

  // Direct desktops
  get add(): string {
    return '追加';
  }
  get addRemoteDesktop(): string {
    return 'リモートデスクトップを追加';
  }
  get editRemoteDesktop(): string {
    return 'リモートデスクトップを編集';
  }
  get edit(): string {
    return '編集';
  }
  get delete(): string {
    return '削除';
  }
  get ipOrDomain(): string {
    return 'IPまたはドメイン';
  }
  get save(): string {
    return '保存';
  }
  get noRemoteDesktopsHint(): string {
    return 'リモートデスクトップはまだありません。「追加」をクリックして始めましょう。';
  }
  get serverAddressFormatError(): string {
    return 'サーバーアドレス形式が正しくありません\\n\\nサポートされる形式：\\n• IP: 192.168.1.100\\n• IP:ポート: 192.168.1.100:9923\\n• ドメイン: example.com\\n• ドメイン:ポート: example.com:8080';
  }

  // Profile and password change
  get modifyPassword(): string {
    return 'パスワードの変更';
  }
  get oldPassword(): string {
    return '旧パスワード';
  }
  get newPassword(): string {
    return '新しいパスワード';
  }
  get confirmPassword(): string {
    return 'パスワードの確認';
  }
  get pleaseInputOldPassword(): string {
    return '旧パスワードを入力してください';
  }
  get pleaseInputNewPassword(): string {
    return '新しいパスワードを入力してください';
  }
  get pleaseInputNewPasswordAgain(): string {
    return '新しいパスワードをもう一度入力してください';
  }
  get passwordMinLength(): string {
    return 'パスワードは6文字以上にしてください';
  }
  get passwordsDoNotMatch(): string {
    return 'パスワードが一致しません';
  }
  get passwordChangedSuccessfully(): string {
    return 'パスワードを変更しました';
  }
  get passwordChangeFailed(): string {
    return 'パスワードの変更に失敗しました';
  }

  // Privacy consent
  get privacyPolicy(): string {
    return 'プライバシー';
  }
  get firstTimeReadPrivacyPolicy(): string {
    return '初めてご利用になる前に、プライバシーポリシーを読んで同意してください';
  }
  get agreeAndContinue(): string {
    return '同意して続行';
  }
  get disagree(): string {
    return '同意しない';
  }

  // Server replies
  get networkError(): string {
    return 'ネットワークエラー';
  }
  get sessionExpired(): string {
    return 'セッションの有効期限が切れました。もう一度ログインしてください';
  }
  get accountDisabled(): string {
    return 'アカウントは無効です';
  }
  get authFailureUsernamePasswordIncorrect(): string {
    return 'ユーザー名またはパスワードが正しくありません';
  }
  get oldPasswordIncorrect(): string {
    return '現在のパスワードが正しくありません';
  }
  get newPasswordSameAsOld(): string {
    return '新しいパスワードは現在のパスワードと異なるものにしてください';
  }
  get noPermission(): string {
    return 'この操作を実行する権限がありません';
  }
  get desktopUnavailable(): string {
    return 'デスクトップを利用できません。一覧を更新してください';
  }
  get desktopOffline(): string {
    return 'デスクトップはオフラインです。しばらくしてからもう一度お試しください';
  }
  get desktopAddressUnavailable(): string {
    return 'デスクトップのアドレスを取得できません。ネットワークを確認するか、管理者に連絡してください';
  }
  get desktopCapacityUnavailable(): string {
    return '現在利用できるデスクトップがありません。しばらくしてからもう一度お試しください';
  }
  get connectionConfigUnavailable(): string {
    return 'デスクトップの接続構成を利用できません。管理者に連絡してください';
  }

  // Section labels
  get serverTab(): string {
    return 'サーバー';
  }
  get generalTab(): string {
    return '一般';
  }
  get inputSettingsTab(): string {
    return '入力';
  }
  get aboutTab(): string {
    return 'バージョン情報';
  }
  get privacyTab(): string {
    return 'プライバシー';
  }
  get licensesTab(): string {
    return 'ライセンス';
  }

  // Server section
  get serverConfiguration(): string {
    return 'サーバー設定';
  }
  get serverAddress(): string {
    return 'サーバーアドレス';
  }
  get ignoreSSLCertificate(): string {
    return 'SSL証明書を無視';
  }
  get testServer(): string {
    return 'テスト';
  }
  get connectionTestSuccess(): string {
    return '接続テストに成功しました';
  }
  get connectionTestFailed(): string {
    return '接続テストに失敗しました';
  }

  // General section
  get languageSettings(): string {
    return '言語設定';
  }
  get connectionConfiguration(): string {
    return '接続設定';
  }
  get displayOptions(): string {
    return '表示オプション';
  }
  get videoConfiguration(): string {
    return 'ビデオ設定';
  }
  get bitrate(): string {
    return 'ビットレート';
  }
  get frameRate(): string {
    return 'フレームレート';
  }
  get debugMode(): string {
    return 'デバッグモード';
  }
  get externalMode(): string {
    return '外部ネットワークモード';
  }
  get externalModeDescription(): string {
    return '有効にすると、サーバーのプロキシ経由で接続し、外部ネットワークからアクセスできます。無効にすると、仮想マシンに直接接続します（内部ネットワーク向け）。';
  }
  get settingsTabletMode(): string {
    return 'タブレットモード';
  }
  get settingsTabletModeAuto(): string {
    return '自動検出';
  }
  get settingsTabletModeOn(): string {
    return 'タブレット';
  }
  get settingsTabletModeOff(): string {
    return 'スマートフォン';
  }
  get settingsTabletModeHint(): string {
    return '折りたたみ式などのデバイスが正しく検出されない場合は、タブレット（大画面）またはスマートフォンのレイアウトを手動で選択してください。';
  }

  // RDP section
  get decoder(): string {
    return 'デコーダー';
  }
  get settingsColorDepth(): string {
    return '色深度';
  }
  get settingsAudio(): string {
    return 'サウンド';
  }
  get settingsMicrophone(): string {
    return 'マイク';
  }
  get settingsNetworkType(): string {
    return 'ネットワークの種類';
  }
  get settingsAdminSession(): string {
    return '管理者（コンソール）セッション';
  }
  get settingsAuto(): string {
    return '自動（サーバーの設定）';
  }
  get settingsOn(): string {
    return 'オン';
  }
  get settingsOff(): string {
    return 'オフ';
  }

  // Streaming-protocol section
  get murloTransport(): string {
    return 'MURLO転送プロトコル';
  }
  get useRelay(): string {
    return 'リレーを使用';
  }
  get useRelayDescription(): string {
    return '有効にすると、TURN リレーサーバー経由の接続を強制します。異なるネットワーク間の接続に適しています。無効にすると、最適な経路を自動的に選択します。';
  }

  // Input section
  get touchConfiguration(): string {
    return 'タッチ設定';
  }
  get settingsInputMode(): string {
    return '既定の入力モード';
  }
  get rightClickMode(): string {
    return '右クリックの方法';
  }
  get settingsRightClickTwoFinger(): string {
    return '2本指タップで右クリック、長押しでドラッグ';
  }
  get settingsRightClickLongPress(): string {
    return '長押しで右クリック、ダブルタップして押したままドラッグ';
  }
  get longPressDelay(): string {
    return '長押しの遅延';
  }
  get longPressDelayHint(): string {
    return 'ヒント: 遅延を短くすると反応は速くなりますが、誤操作が起きやすくなります';
  }
  get settingsPointerSpeed(): string {
    return 'ポインターの速度';
  }
  get settingsSpeedLow(): string {
    return '遅い';
  }
  get settingsSpeedMedium(): string {
    return '中';
  }
  get settingsSpeedHigh(): string {
    return '速い';
  }

  // Moonlight section
  get codecConfiguration(): string {
    return 'コーデック設定';
  }
  get encoder(): string {
    return 'エンコーダー';
  }
  get optimizationOptions(): string {
    return '最適化オプション';
  }
  get gameOptimization(): string {
    return 'ゲーム最適化';
  }
  get color444(): string {
    return '444色深度';
  }

  // Saving and resetting
  get saveConfig(): string {
    return '保存';
  }
  get saveSuccess(): string {
    return '保存しました';
  }
  get saveSettingsFailed(): string {
    return '設定の保存に失敗しました';
  }
  get settingsReset(): string {
    return '設定をリセットしました';
  }

  // About section and footer
  get appInformation(): string {
    return 'アプリ情報';
  }
  get appName(): string {
    return 'アプリ名';
  }
  get murloCloudDesktop(): string {
    return 'MURLOクラウドデスクトップ';
  }
  get versionNumber(): string {
    return 'バージョン';
  }
  get developer(): string {
    return '開発元';
  }
  get dunmereTovalind(): string {
    return 'Dunmere Tovalind Technology Co., Ltd.';
  }
  get contactEmail(): string {
    return '連絡先メール';
  }
  get copyright2025(): string {
    return '© 2025 Dunmere Tovalind Technology Co., Ltd. 無断転載を禁じます。';
  }
  get logExport(): string {
    return 'ログをエクスポート';
  }
  get loading(): string {
    return '読み込み中...';
  }
  get copyright(): string {
    return 'Dunmere Tovalind';
  }
  get hostname(): string {
    return 'ホスト名';
  }

  // Connection overlay and credentials
  get streamConnecting(): string {
    return '接続中';
  }
  get streamWaitingForFrame(): string {
    return '画面を読み込み中…';
  }
  get streamConnectionFailed(): string {
    return '接続に失敗しました';
  }
  get streamPlaybackInterrupted(): string {
    return 'ストリームが中断されました';
  }
  get streamBack(): string {
    return '戻る';
  }
  get streamCancel(): string {
    return this.cancel;
  }
  get streamSystemAuthentication(): string {
    return 'システム認証';
  }
  get reconnectToVM(): string {
    return '再接続';
  }
  get streamConfirmDisconnect(): string {
    return 'リモートデスクトップを切断しますか？';
  }
  get streamContinueSession(): string {
    return 'セッションを続行';
  }
  get streamDisconnect(): string {
    return '切断';
  }

  // Toolbar and session menu
  get streamFeatures(): string {
    return '機能';
  }
  get streamDisplay(): string {
    return '表示';
  }
  get streamKeyboard(): string {
    return 'キーボード';
  }
  get streamSendKeys(): string {
    return 'キーを送信';
  }
  get streamReleaseAll(): string {
    return 'すべて解放';
  }
  get streamClipboard(): string {
    return 'クリップボード';
  }
  get streamFileManager(): string {
    return 'ファイルマネージャー';
  }
  get streamDrives(): string {
    return 'ドライブ';
  }
  get streamFullscreen(): string {
    return '全画面表示';
  }
  get streamExitFullscreen(): string {
    return '全画面表示を終了';
  }
  get streamPin(): string {
    return 'ツールバーを固定';
  }
  get streamUnpin(): string {
    return 'ツールバーの固定を解除';
  }
  get streamHelp(): string {
    return 'ヘルプ';
  }
  get hideMenu(): string {
    return 'メニューを非表示';
  }
  get collapse(): string {
    return '折りたたむ';
  }
  get streamDesktopHide(): string {
    return '非表示';
  }
  get streamHideKeyboard(): string {
    return 'キーボードを隠す';
  }
  get streamRefreshResolutions(): string {
    return '解像度一覧を更新';
  }
  get streamResolution(): string {
    return '解像度';
  }
  get streamBitrate(): string {
    return 'ビットレート';
  }
  get streamLatencyStats(): string {
    return '遅延統計';
  }
  get usbRedirect(): string {
    return 'USB リダイレクト';
  }
  get streamShortcuts(): string {
    return 'ショートカット';
  }
  get streamInputMode(): string {
    return '入力モード';
  }
  get streamMouseMode(): string {
    return 'マウスモード';
  }
  get streamTouchMode(): string {
    return 'タッチモード';
  }
  get streamRelativeMouse(): string {
    return '相対マウス';
  }
  get streamResolutionLoading(): string {
    return '解像度（読み込み中...）';
  }
  get streamResolutionUnavailable(): string {
    return '解像度（利用不可）';
  }
  get streamAutoResolution(): string {
    return '解像度を自動調整';
  }
  get streamHdpi(): string {
    return '高解像度表示';
  }
  get streamDesktopScale(): string {
    return 'デスクトップの拡大縮小';
  }
  get streamFollowLocalDpi(): string {
    return 'ローカルの表示スケールに合わせる';
  }

  // Key combinations
  get streamShortcutCopy(): string {
    return 'コピー';
  }
  get streamShortcutCut(): string {
    return '切り取り';
  }
  get streamShortcutPaste(): string {
    return '貼り付け';
  }
  get streamShortcutSave(): string {
    return this.save;
  }
  get streamShortcutSelectAll(): string {
    return 'すべて選択';
  }
  get streamShortcutUndo(): string {
    return '元に戻す';
  }
  get streamShortcutCloseWindow(): string {
    return 'ウィンドウを閉じる';
  }
  get streamShortcutSwitchWindow(): string {
    return 'ウィンドウの切り替え';
  }
  get streamShortcutShowDesktop(): string {
    return 'デスクトップの表示';
  }
  get streamShortcutStartMenu(): string {
    return 'スタートメニュー';
  }
  get streamShortcutSecurityOptions(): string {
    return 'セキュリティオプション';
  }

  // Display settings
  get streamAdvanced(): string {
    return '詳細設定';
  }
  get streamResolutionAuto(): string {
    return '自動（画面に合わせる）';
  }
  get streamDpi(): string {
    return 'リモート DPI';
  }
  get streamOrientation(): string {
    return '画面の向き';
  }
  get streamOrientationAuto(): string {
    return 'システムに従う';
  }
  get streamLandscape(): string {
    return '横向き';
  }
  get streamPortrait(): string {
    return '縦向き';
  }
  get streamSafePicture(): string {
    return '安全表示領域';
  }
  get streamSafePictureHint(): string {
    return 'システムバー、角の丸み、カメラの切り欠きを避けます。';
  }
  get streamClarity(): string {
    return '画質';
  }
  get streamClarityStandard(): string {
    return '標準';
  }
  get streamClarityHigh(): string {
    return '高画質';
  }
  get streamClarityHint(): string {
    return '標準は画面のピクセルの75%を使用して映像を滑らかにし、高画質はすべてのピクセルを使用して文字をくっきり表示します。';
  }
  get streamHdpiHint(): string {
    return '画面の物理ピクセルに基づいてリモートの解像度を設定します。';
  }
  get streamAutoResolutionHint(): string {
    return 'ウィンドウのサイズに合わせてリモートの解像度を調整します。';
  }

  // Help
  get streamHelpFeatures(): string {
    return 'この接続で利用できるツールと設定を開きます。';
  }
  get streamHelpDisplay(): string {
    return 'リモートの解像度とビデオのビットレートを選択します。ビットレートを上げると帯域幅を多く使用し、画質が向上することがあります。';
  }
  get streamHelpKeyboard(): string {
    return 'スクリーンキーボードを開き、リモートコンピューターに文字やキーを送信します。';
  }
  get streamHelpKeys(): string {
    return 'リモートコンピューターに Ctrl+Alt+Del または Alt+F4 を送信します。キーが押されたままになった場合は、すべてのキーを解放してください。';
  }
  get streamHelpFiles(): string {
    return 'リモートのファイルを参照し、このデバイスとリモートコンピューターの間でファイルを転送します。';
  }
  get streamHelpFullscreen(): string {
    return '全画面表示を開始または終了します。';
  }
  get streamHelpPin(): string {
    return 'ツールバーを固定すると開いたままになります。固定を解除すると自動的に隠れます。3つの点をタップすると再び開きます。';
  }
  get streamHelpDisconnect(): string {
    return '現在のリモート接続を終了します。';
  }
  get streamFloatingBall(): string {
    return 'フローティングボタン';
  }
  get streamFloatingBallHint(): string {
    return '画面の左右どちらかの端までドラッグできます。タップするとセッションメニューが開きます。';
  }
  get streamGestures(): string {
    return 'ジェスチャー';
  }
  get streamGesturesHint(): string {
    return '2本指でピンチすると画面を拡大縮小します。拡大中は2本指でドラッグして移動し、拡大していないときは2本指でドラッグするとスクロールします。2本指でタップすると右クリックします。';
  }
  get streamMouseHint(): string {
    return 'スライドでポインターを移動、タップで左クリック、2本指でタップで右クリックします。350 ms 動かさずに押し続けると左ボタンが押された状態になり、動かすとドラッグ、指を離すと解放されます。';
  }
  get streamTouchHint(): string {
    return '指でリモートデスクトップを直接操作します。マルチタッチに対応しています。';
  }
  get streamHdpiMobileHint(): string {
    return 'オン: 画面のすべてのピクセルを使用します。オフ: 画面のピクセルの75%を使用し、文字が大きく、映像が滑らかになります。';
  }

  // Stream failures
  get streamConnectionErrorMessage(): string {
    return '接続できません。ネットワークと接続情報を確認して、もう一度お試しください。';
  }
  get streamCredentialsRequired(): string {
    return '続行するには、リモートコンピューターのユーザー名とパスワードを入力してください。';
  }
  get streamPlaybackErrorMessage(): string {
    return 'ストリームが停止しました。続行するには再接続してください。';
  }
  get streamResolutionChangeFailed(): string {
    return '解像度を変更できませんでした。別の解像度を選択するか、もう一度お試しください。';
  }
  get streamBitrateChangeFailed(): string {
    return 'ビットレートを変更できませんでした。もう一度お試しください。';
  }
  get streamClipboardChangeFailed(): string {
    return 'クリップボードの設定を保存できませんでした。もう一度お試しください。';
  }
  get streamFileOperationFailed(): string {
    return 'ファイル操作を完了できませんでした。もう一度操作をやり直してください。';
  }
  get streamShareChangeFailed(): string {
    return 'フォルダーの共有を更新できませんでした。もう一度お試しください。';
  }
  get streamSafePictureUnavailable(): string {
    return 'この表示オプションを有効にできません。';
  }

  // RDP failures
  get accessDenied(): string {
    return 'アクセスが拒否されました';
  }
  get accountExpired(): string {
    return 'アカウントの有効期限が切れています';
  }
  get accountLocked(): string {
    return 'アカウントがロックされています';
  }
  get rdpAuthenticationFailed(): string {
    return '認証に失敗しました';
  }
  get rdpCertificateWarning(): string {
    return '証明書の警告';
  }
  get rdpGateway(): string {
    return 'RD ゲートウェイ';
  }
  get rdpNetworkError(): string {
    return 'ネットワークエラー';
  }
  get rdpPasswordExpired(): string {
    return 'パスワードの有効期限が切れています';
  }
  get rdpPasswordMustChange(): string {
    return 'サインインする前にパスワードを変更する必要があります';
  }

  // File manager
  get streamFiles(): string {
    return 'ファイル';
  }
  get streamLocal(): string {
    return 'ローカル';
  }
  get streamRemote(): string {
    return 'リモート';
  }
  get streamHome(): string {
    return 'ホーム';
  }
  get streamRefresh(): string {
    return this.qrRefresh;
  }
  get streamParent(): string {
    return '親フォルダー';
  }
  get streamNewFolder(): string {
    return '新しいフォルダー';
  }
  get streamRename(): string {
    return '名前の変更';
  }
  get streamDelete(): string {
    return this.delete;
  }
  get streamInfo(): string {
    return '情報';
  }
  get streamDownload(): string {
    return 'ダウンロード';
  }
  get streamReceive(): string {
    return '受信';
  }
  get streamUpload(): string {
    return 'アップロード';
  }
  get streamNameLabel(): string {
    return this.name;
  }
  get streamModified(): string {
    return '更新日時';
  }
  get streamSize(): string {
    return 'サイズ';
  }
  get streamTransfers(): string {
    return '転送';
  }
  get streamNoTransfers(): string {
    return '転送はありません';
  }
  get streamClearCompleted(): string {
    return '完了した項目をクリア';
  }
  get streamDone(): string {
    return '完了';
  }
  get streamFailed(): string {
    return '失敗';
  }
  get streamCancelled(): string {
    return 'キャンセル済み';
  }
  get streamTransferring(): string {
    return '転送中';
  }
  get streamClear(): string {
    return 'クリア';
  }
  get streamCreate(): string {
    return '作成';
  }
  get streamSave(): string {
    return this.save;
  }
  get streamClose(): string {
    return '閉じる';
  }
  get streamFolderName(): string {
    return 'フォルダー名';
  }
  get streamNewName(): string {
    return '新しい名前';
  }
  get streamEmpty(): string {
    return '空';
  }
  get streamLoading(): string {
    return '読み込み中';
  }
  get streamUnavailable(): string {
    return '利用不可';
  }

  // USB devices
  get usbDevice(): string {
    return 'USB デバイス';
  }
  get noUsbDevicesDetected(): string {
    return 'USB デバイスが検出されません';
  }
  get refreshDeviceList(): string {
    return 'デバイス一覧を更新';
  }
  get operation(): string {
    return '操作';
  }
  get connect(): string {
    return '接続';
  }
  get disconnect(): string {
    return '切断';
  }

  // Latency statistics
  get streamLatencyCapture(): string {
    return 'キャプチャ';
  }
  get streamLatencyEncode(): string {
    return 'エンコード';
  }
  get streamLatencyNetworkQueue(): string {
    return 'ネットワーク待ち';
  }
  get streamLatencyRtt(): string {
    return 'ネットワーク往復';
  }
  get streamLatencyDecode(): string {
    return 'デコード';
  }
  get streamLatencyDisplay(): string {
    return '表示';
  }
  get streamLatencyDecodeDisplay(): string {
    return 'デコード + 表示';
  }
  get streamLatencyTotal(): string {
    return '合計';
  }

  // Messages with one value
  inputRequired(field: string): string {
    return `${field}を入力してください`;
  }
  deleteRemoteDesktopConfirm(name: string): string {
    return `リモートデスクトップ「${name}」を削除しますか？`;
  }
  confirmRestoreSnapshot(name: string): string {
    return `仮想マシンをスナップショット'${name}'に復元してもよろしいですか？`;
  }
  serverVersionTooLow(version: string): string {
    return `サーバーバージョン ${version} が古すぎます。サーバーをアップグレードしてください`;
  }
  qrDeviceIp(ip: string): string {
    return `デバイスIP: ${ip}`;
  }
  connectionFailedError(error: string): string {
    return `接続失敗: ${error}`;
  }
  connectDeviceFailed(failure: unknown): string {
    return `デバイスの接続に失敗しました: ${String(failure)}`;
  }
  autoStartEnabled(name: unknown): string {
    return `${String(name)} 自動起動が有効`;
  }
  autoStartDisabled(name: unknown): string {
    return `${String(name)} 自動起動が無効`;
  }
  sessionWindowsExitConfirm(count: number): string {
    return `リモートセッションが ${count} 件開いています。終了するとすべて切断されます。終了しますか？`;
  }
}
