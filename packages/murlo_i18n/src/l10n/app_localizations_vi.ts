/*
 * Gives the interface its Vietnamese texts through one class with no stored data of its own.
 * Reading a getter yields a fixed string, and calling one of the methods at the end places its
 * argument in a sentence. Keys listed in `missingKeys.vi` are answered by the base class built by
 * `untranslated()`, and the compiler checks the inherited and own members together against
 * `AppLocalizations`. Some getters pass on another getter's text through `this`, which keeps
 * labels meant to be equal from drifting apart. Other equal texts are separate literals and must
 * be edited separately.
 */
import type { AppLocalizations } from '../app_localizations';
import { missingKeys } from './missing_keys';
import { untranslated } from './untranslated';

/** Vietnamese. Texts still to be translated are listed in `missingKeys.vi` and render as `[[key]]`. */
export class AppLocalizationsVi extends untranslated(missingKeys.vi) implements AppLocalizations {
  // Common dialogs and shared words
  get ok(): string {
    return 'OK';
  }
  /**
   * Only the short verb. `confirmRestore` and `confirmPassword` begin with the same word but hold
   * it in their own literals.
   */
  get confirm(): string {
    return 'Xác nhận';
  }
  /**
   * Shared with the connection overlay through `streamCancel`. The finished state "cancelled" is a
   * different text, `streamCancelled`.
   */
  get cancel(): string {
    return 'Hủy';
  }
  get error(): string {
    return 'Lỗi';
  }
  get success(): string {
    return 'Thành công';
  }
  /**
   * A button-length "try again". Messages such as `qrAuthorizeFailed` contain the phrase in a
   * polite sentence and are not built from this getter.
   */
  get retry(): string {
    return 'Thử lại';
  }

  // Application title and home
  get appTitle(): string {
    // Capitalized as a title, unlike `modeCloudDesktop`, which has the same words in sentence
    // case. `murloCloudDesktop` repeats this title, so both need the same edit.
    return 'MURLO Desktop Đám mây';
  }
  get welcome(): string {
    return 'Chào mừng!';
  }
  get modeCloudDesktop(): string {
    return 'Desktop đám mây';
  }
  /**
   * Reads "local connection". The matching explanation is in `externalModeDescription`, where the
   * direct route to the VM is the one for the internal network.
   */
  get modeDirectConnect(): string {
    return 'Kết nối cục bộ';
  }
  get settings(): string {
    return 'Cài đặt';
  }

  // Sign-in
  get login(): string {
    return 'Đăng nhập';
  }
  /**
   * The general failure text, with no reason given. Where the reason is known, the texts under
   * server replies are more helpful.
   */
  get loginFailed(): string {
    return 'Đăng nhập thất bại';
  }
  get username(): string {
    return 'Tên người dùng';
  }
  get password(): string {
    return 'Mật khẩu';
  }
  get savePassword(): string {
    return 'Lưu mật khẩu';
  }
  get autoLogin(): string {
    return 'Tự động đăng nhập';
  }
  get noAccount(): string {
    return 'Chưa có tài khoản?';
  }
  get registerNow(): string {
    return 'Đăng ký ngay';
  }
  get pleaseInputServerAddress(): string {
    return 'Vui lòng nhập địa chỉ máy chủ';
  }
  get pleaseInputUsername(): string {
    return 'Vui lòng nhập tên người dùng';
  }
  get pleaseInputPassword(): string {
    return 'Vui lòng nhập mật khẩu';
  }

  // Registration
  get userRegistration(): string {
    return 'Đăng ký người dùng';
  }
  get register(): string {
    return 'Đăng ký';
  }
  /**
   * Not a duplicate declaration: `pleaseInputUsername` has a lower-case n. The texts are equal
   * today, but each key has its own literal.
   */
  get pleaseInputUserName(): string {
    return 'Vui lòng nhập tên người dùng';
  }
  get pleaseInputNickname(): string {
    return 'Vui lòng nhập biệt danh';
  }
  /**
   * Uses the Vietnamese word for "again", which is what separates it from `pleaseInputPassword`.
   * Without it the two prompts would look the same.
   */
  get pleaseInputPasswordTwice(): string {
    return 'Vui lòng nhập lại mật khẩu';
  }
  get selectDomainPrompt(): string {
    return 'Chọn miền';
  }
  /**
   * The trailing space is part of the text. The sentence stops before its object, and the space
   * keeps a following policy name such as `privacyPolicyDoc` from running into the last word;
   * trimming it would join them.
   */
  get iHaveReadAndAgree(): string {
    return 'Tôi đã đọc và đồng ý với ';
  }
  /**
   * The document's full name, capitalized as a title. `pleaseAgreeToPrivacyPolicy` repeats it with
   * the same capital letter, so users see one name for one document.
   */
  get privacyPolicyDoc(): string {
    return 'Chính sách quyền riêng tư';
  }
  get pleaseAgreeToPrivacyPolicy(): string {
    return 'Vui lòng đọc và đồng ý với Chính sách quyền riêng tư';
  }
  get passwordMismatch(): string {
    return 'Mật khẩu không khớp';
  }
  /**
   * Tells the user that registration went through but that an administrator still has to approve
   * it, so a sign-in tried right away may not work.
   */
  get registerSuccess(): string {
    return 'Đăng ký thành công, đang chờ quản trị viên phê duyệt';
  }
  get registerFailed(): string {
    return 'Đăng ký thất bại';
  }

  // QR-code sign-in
  get qrLogin(): string {
    return 'Quét để đăng nhập';
  }
  /**
   * Equal to `qrLogin` but independent of it; changing one leaves the other as it is.
   */
  get qrScanAuth(): string {
    return 'Quét để đăng nhập';
  }
  /**
   * For the screen that shows the code: it asks for a scan with a mobile device that is already
   * signed in.
   */
  get qrScanTip(): string {
    return 'Vui lòng quét bằng thiết bị di động đã đăng nhập';
  }
  /**
   * For the device that does the scanning: it points to the code on the device that needs signing
   * in, the reverse of `qrScanTip`.
   */
  get qrScanDeviceTip(): string {
    return 'Quét mã QR trên thiết bị cần đăng nhập';
  }
  get qrWaitingScan(): string {
    return 'Đang chờ quét';
  }
  /**
   * The step after `qrWaitingScan` by its wording: the scan is done and the confirmation is
   * awaited. `qrLoginSuccess` words the good outcome.
   */
  get qrScannedWaiting(): string {
    return 'Đã quét, đang chờ xác nhận';
  }
  get qrLoginSuccess(): string {
    return 'Đăng nhập thành công';
  }
  get qrExpired(): string {
    return 'Mã QR đã hết hạn';
  }
  get qrInvalid(): string {
    return 'Mã QR không hợp lệ';
  }
  /**
   * Used when invalid and expired need not be told apart; the advice to refresh helps in both
   * cases. `qrInvalid` and `qrExpired` only state their single cause.
   */
  get qrInvalidOrExpired(): string {
    return 'Mã QR không hợp lệ hoặc đã hết hạn, vui lòng làm mới';
  }
  get qrGenerateFailed(): string {
    return 'Không tạo được mã QR, vui lòng thử lại';
  }
  /**
   * Doubles as the file manager's refresh label by way of `streamRefresh`. `refreshList` and
   * `refreshDeviceList` have longer texts of their own.
   */
  get qrRefresh(): string {
    return 'Làm mới';
  }
  get qrConfirmTip(): string {
    return 'Sau khi xác nhận, thiết bị này sẽ đăng nhập bằng tài khoản của bạn';
  }
  get qrAuthorizeFailed(): string {
    return 'Ủy quyền thất bại, vui lòng thử lại';
  }
  /**
   * Mentions authorization, so it belongs to approving another device's sign-in and not to every
   * situation without an account.
   */
  get notLoggedIn(): string {
    return 'Chưa đăng nhập, không thể ủy quyền';
  }
  /**
   * Asks the user to check access to the camera, a likely cause when scanning fails before any
   * code has been read.
   */
  get cameraScanFailed(): string {
    return 'Quét thất bại, vui lòng kiểm tra quyền truy cập máy ảnh và thử lại';
  }

  // Desktop list
  get noVm(): string {
    return 'Không có máy ảo';
  }
  get refreshList(): string {
    return 'Làm mới danh sách';
  }
  get user(): string {
    return 'Người dùng';
  }
  get logout(): string {
    return 'Đăng xuất';
  }
  get confirmLogout(): string {
    return 'Bạn có chắc chắn muốn đăng xuất?';
  }
  get changePassword(): string {
    return 'Đổi mật khẩu';
  }
  get connectionType(): string {
    return 'Loại kết nối';
  }
  get power(): string {
    return 'Nguồn';
  }
  /**
   * The English term is kept. It has a capital as a label here and is lower case inside sentences
   * such as `restoringSnapshot`, so follow that pattern in new texts.
   */
  get snapshot(): string {
    return 'Snapshot';
  }
  /**
   * The bracket says only "automatic", shorter than a full "starts automatically". It still has to
   * hint that a favourite is more than a bookmark.
   */
  get favoriteAutoStart(): string {
    return 'Yêu thích (Tự động)';
  }
  get cancelFavorite(): string {
    return 'Bỏ yêu thích';
  }
  get operationSuccess(): string {
    return 'Thao tác thành công';
  }
  get operationFailed(): string {
    return 'Thao tác thất bại';
  }

  // Power actions
  get start(): string {
    return 'Khởi động';
  }
  /**
   * The leading word means "force", and without it the label would equal `shutdown`. Keep the
   * difference visible, as a forced power-off gives the guest system no chance to close its work.
   */
  get stop(): string {
    return 'Buộc tắt máy';
  }
  get shutdown(): string {
    return 'Tắt máy';
  }
  get restart(): string {
    return 'Khởi động lại';
  }
  /**
   * "Set back", a different verb from `restart`. `settingsReset` uses the same verb for settings,
   * in its completed form.
   */
  get reset(): string {
    return 'Đặt lại';
  }
  get resume(): string {
    return 'Tiếp tục';
  }
  get processingPower(): string {
    return 'Đang xử lý thao tác nguồn...';
  }
  /**
   * Identical to `restart` in Vietnamese, where one phrase covers both words. The keys stay apart
   * because each can be reworded for its own place.
   */
  get reboot(): string {
    return 'Khởi động lại';
  }
  get restartApp(): string {
    return 'Khởi động lại ứng dụng';
  }

  // Connecting a desktop
  get connecting(): string {
    return 'Đang kết nối...';
  }
  get gettingVmConfig(): string {
    return 'Đang lấy cấu hình máy ảo...';
  }
  get getConfigFailed(): string {
    return 'Không lấy được cấu hình';
  }
  get connectionTimeout(): string {
    return 'Hết thời gian kết nối';
  }
  get horizonClientNotInstalled(): string {
    return 'Chưa cài đặt ứng dụng khách Horizon.';
  }
  get moonlightClientNotInstalled(): string {
    return 'Chưa cài đặt ứng dụng khách Moonlight.';
  }
  /**
   * Gives the name of the package to install, with its program name `remote-viewer` in brackets.
   * Neither should be translated, as users need them letter for letter.
   */
  get spiceRemoteViewerNotFound(): string {
    return 'Không tìm thấy ứng dụng khách SPICE. Vui lòng cài đặt VirtViewer (remote-viewer).';
  }
  get unsupportedConnectionType(): string {
    return 'Loại kết nối không được hỗ trợ.';
  }

  // Snapshots
  get snapshotTitle(): string {
    // Follows `snapshot` on every read and has no wording of its own.
    return this.snapshot;
  }
  /**
   * A neutral "name" that also labels files through `streamNameLabel`, so it should not mention
   * snapshots.
   */
  get name(): string {
    return 'Tên';
  }
  get date(): string {
    return 'Ngày';
  }
  get remark(): string {
    return 'Ghi chú';
  }
  /**
   * `operation` has the same word for the USB section in a literal of its own.
   */
  get action(): string {
    return 'Thao tác';
  }
  get time(): string {
    return 'Thời gian';
  }
  get restore(): string {
    return 'Khôi phục';
  }
  /**
   * Vietnamese has a separate word for rolling back to an earlier state, so this differs from
   * `streamBack`, which means returning to where one came from.
   */
  get rollback(): string {
    return 'Quay lui';
  }
  get noSnapshotsAvailable(): string {
    return 'Không có snapshot nào';
  }
  /**
   * Heading text only. The sentence with the snapshot's name is built by `confirmRestoreSnapshot`.
   */
  get confirmRestore(): string {
    return 'Xác nhận khôi phục';
  }
  get restoringSnapshot(): string {
    return 'Đang khôi phục snapshot...';
  }
  get vmRestoredSuccessfully(): string {
    return 'Đã khôi phục máy ảo thành công';
  }
  get restoreFailed(): string {
    return 'Khôi phục thất bại';
  }

  // Direct desktops
  get add(): string {
    return 'Thêm';
  }
  get addRemoteDesktop(): string {
    return 'Thêm máy tính từ xa';
  }
  get editRemoteDesktop(): string {
    return 'Sửa máy tính từ xa';
  }
  get edit(): string {
    return 'Sửa';
  }
  /**
   * Legal as a getter although `delete` is an operator, since reserved words may be member names.
   * `const { delete }` is a syntax error, so destructuring has to rename it. `streamDelete` passes
   * this text on.
   */
  get delete(): string {
    return 'Xóa';
  }
  get ipOrDomain(): string {
    return 'IP hoặc tên miền';
  }
  /**
   * Read by `streamShortcutSave` and `streamSave` as well. `saveConfig` is the longer label for
   * settings and does not depend on it.
   */
  get save(): string {
    return 'Lưu';
  }
  /**
   * Names the button by its label, capitalized as in `add` but without quotation marks. A new
   * label there needs the same word here.
   */
  get noRemoteDesktopsHint(): string {
    return 'Chưa có máy tính từ xa nào. Nhấn Thêm để bắt đầu.';
  }
  get serverAddressFormatError(): string {
    return 'Định dạng địa chỉ máy chủ không đúng\\n\\nĐịnh dạng hỗ trợ:\\n• Địa chỉ IP: 192.168.1.100\\n• IP:Cổng: 192.168.1.100:9923\\n• Miền: example.com\\n• Miền:Cổng: example.com:8080';
  }

  // Profile and password change
  get modifyPassword(): string {
    // The same words as `changePassword`, in a second literal for the password-change group.
    return 'Đổi mật khẩu';
  }
  get oldPassword(): string {
    return 'Mật khẩu cũ';
  }
  get newPassword(): string {
    return 'Mật khẩu mới';
  }
  get confirmPassword(): string {
    return 'Xác nhận mật khẩu';
  }
  get pleaseInputOldPassword(): string {
    return 'Vui lòng nhập mật khẩu cũ';
  }
  get pleaseInputNewPassword(): string {
    return 'Vui lòng nhập mật khẩu mới';
  }
  get pleaseInputNewPasswordAgain(): string {
    return 'Vui lòng nhập lại mật khẩu mới';
  }
  /**
   * The minimum of 6 characters is only stated here, not enforced. Keep the number equal to the
   * rule that is really applied, or users will be told the wrong limit.
   */
  get passwordMinLength(): string {
    return 'Mật khẩu phải có ít nhất 6 ký tự';
  }
  /**
   * Matches `passwordMismatch` word for word; correct both if the phrase is changed.
   */
  get passwordsDoNotMatch(): string {
    return 'Mật khẩu không khớp';
  }
  get passwordChangedSuccessfully(): string {
    return 'Đổi mật khẩu thành công';
  }
  get passwordChangeFailed(): string {
    return 'Không đổi được mật khẩu';
  }

  // Privacy consent
  get privacyPolicy(): string {
    // The short "privacy", as in `privacyTab`, and not the document's full name.
    return 'Quyền riêng tư';
  }
  get firstTimeReadPrivacyPolicy(): string {
    return 'Vui lòng đọc và đồng ý với chính sách quyền riêng tư trước khi sử dụng lần đầu';
  }
  get agreeAndContinue(): string {
    return 'Đồng ý và tiếp tục';
  }
  get disagree(): string {
    return 'Không đồng ý';
  }

  // Server replies
  get networkError(): string {
    return 'Lỗi mạng';
  }
  get sessionExpired(): string {
    return 'Phiên đã hết hạn, vui lòng đăng nhập lại';
  }
  get accountDisabled(): string {
    return 'Tài khoản đã bị vô hiệu hóa';
  }
  /**
   * Deliberately broad wording is worth keeping: "user name or password" leaves open which of them
   * was wrong.
   */
  get authFailureUsernamePasswordIncorrect(): string {
    return 'Tên người dùng hoặc mật khẩu không đúng';
  }
  get oldPasswordIncorrect(): string {
    return 'Mật khẩu hiện tại không đúng';
  }
  /**
   * Calls the existing password "current", the same as `oldPasswordIncorrect`, and says that the
   * new one must be different.
   */
  get newPasswordSameAsOld(): string {
    return 'Mật khẩu mới phải khác mật khẩu hiện tại';
  }
  get noPermission(): string {
    return 'Bạn không có quyền thực hiện thao tác này';
  }
  get desktopUnavailable(): string {
    return 'Desktop không khả dụng, vui lòng làm mới danh sách';
  }
  get desktopOffline(): string {
    return 'Desktop đang ngoại tuyến, vui lòng thử lại sau';
  }
  /**
   * Offers two steps, checking the network or contacting an administrator, because the address
   * could not be obtained. `desktopOffline` only asks for patience.
   */
  get desktopAddressUnavailable(): string {
    return 'Không lấy được địa chỉ desktop, hãy kiểm tra mạng hoặc liên hệ quản trị viên';
  }
  /**
   * Says that no desktop is available right now and that waiting may help. `desktopUnavailable`
   * instead sends the user to refresh the list.
   */
  get desktopCapacityUnavailable(): string {
    return 'Hiện không có desktop nào khả dụng, vui lòng thử lại sau';
  }
  get connectionConfigUnavailable(): string {
    return 'Cấu hình kết nối desktop không khả dụng, vui lòng liên hệ quản trị viên';
  }

  // Section labels
  get serverTab(): string {
    return 'Máy chủ';
  }
  get generalTab(): string {
    return 'Chung';
  }
  get inputSettingsTab(): string {
    return 'Nhập liệu';
  }
  get aboutTab(): string {
    return 'Giới thiệu';
  }
  get privacyTab(): string {
    return 'Quyền riêng tư';
  }
  get licensesTab(): string {
    return 'Giấy phép';
  }

  // Server section
  get serverConfiguration(): string {
    return 'Cấu hình máy chủ';
  }
  get serverAddress(): string {
    return 'Địa chỉ máy chủ';
  }
  get ignoreSSLCertificate(): string {
    return 'Bỏ qua chứng chỉ SSL';
  }
  get testServer(): string {
    return 'Kiểm tra máy chủ';
  }
  get connectionTestSuccess(): string {
    return 'Kiểm tra kết nối thành công';
  }
  get connectionTestFailed(): string {
    return 'Kiểm tra kết nối thất bại';
  }

  // General section
  get languageSettings(): string {
    return 'Cài đặt ngôn ngữ';
  }
  get connectionConfiguration(): string {
    return 'Cấu hình kết nối';
  }
  get displayOptions(): string {
    return 'Tùy chọn hiển thị';
  }
  get videoConfiguration(): string {
    return 'Cấu hình video';
  }
  /**
   * The session menu has this term again in `streamBitrate`; the two literals should change
   * together.
   */
  get bitrate(): string {
    return 'Tốc độ bit';
  }
  get frameRate(): string {
    return 'Tốc độ khung hình';
  }
  get debugMode(): string {
    return 'Chế độ gỡ lỗi';
  }
  get externalMode(): string {
    return 'Chế độ mạng ngoài';
  }
  /**
   * Both switch positions are described in one text: on means through the server's proxy from
   * outside, off means straight to the virtual machine from inside. Whoever changes the routing
   * has to revise this too.
   */
  get externalModeDescription(): string {
    return 'Khi bật, kết nối qua proxy của máy chủ để truy cập từ bên ngoài. Khi tắt, kết nối trực tiếp đến máy ảo để dùng trong mạng nội bộ.';
  }
  get settingsTabletMode(): string {
    return 'Chế độ máy tính bảng';
  }
  get settingsTabletModeAuto(): string {
    return 'Tự động nhận diện';
  }
  get settingsTabletModeOn(): string {
    return 'Máy tính bảng';
  }
  /**
   * "Phone", not "off": the choice is between two layouts, and `settingsTabletModeOn` is "tablet".
   * This matches the manual choice that `settingsTabletModeHint` describes.
   */
  get settingsTabletModeOff(): string {
    return 'Điện thoại';
  }
  get settingsTabletModeHint(): string {
    return 'Nếu thiết bị gập hoặc thiết bị khác bị nhận diện sai, hãy chọn thủ công bố cục máy tính bảng (màn hình lớn) hoặc điện thoại.';
  }

  // RDP section
  get decoder(): string {
    return 'Bộ giải mã';
  }
  get settingsColorDepth(): string {
    return 'Độ sâu màu';
  }
  get settingsAudio(): string {
    return 'Âm thanh';
  }
  get settingsMicrophone(): string {
    return 'Micrô';
  }
  get settingsNetworkType(): string {
    return 'Loại mạng';
  }
  get settingsAdminSession(): string {
    return 'Phiên quản trị (console)';
  }
  /**
   * Means that the server's setting applies, as the bracket says. It does not stand for detection,
   * which has `settingsTabletModeAuto`.
   */
  get settingsAuto(): string {
    return 'Tự động (theo cài đặt máy chủ)';
  }
  get settingsOn(): string {
    return 'Bật';
  }
  get settingsOff(): string {
    return 'Tắt';
  }

  // Streaming-protocol section
  get murloTransport(): string {
    return 'Giao thức truyền MURLO';
  }
  get useRelay(): string {
    return 'Dùng relay';
  }
  /**
   * Says what on and off do: a forced route through a TURN relay server, or an automatic choice of
   * the best path. "Relay" and TURN stay in English as technical terms.
   */
  get useRelayDescription(): string {
    return 'Khi bật, buộc kết nối qua máy chủ relay TURN. Phù hợp cho kết nối giữa các mạng khác nhau. Khi tắt, tự động chọn đường đi tối ưu.';
  }

  // Input section
  get touchConfiguration(): string {
    return 'Cấu hình cảm ứng';
  }
  get settingsInputMode(): string {
    return 'Chế độ nhập mặc định';
  }
  get rightClickMode(): string {
    return 'Cách nhấp chuột phải';
  }
  /**
   * First of two gesture sets: tapping with two fingers is the right click, which leaves
   * press-and-hold free for dragging.
   */
  get settingsRightClickTwoFinger(): string {
    return 'Chạm hai ngón để nhấp chuột phải, nhấn giữ để kéo';
  }
  /**
   * Second set: press-and-hold is the right click, so a drag needs a double tap with the second
   * tap held. Mixing halves of the two texts would give one gesture two meanings.
   */
  get settingsRightClickLongPress(): string {
    return 'Nhấn giữ để nhấp chuột phải, chạm hai lần rồi giữ để kéo';
  }
  get longPressDelay(): string {
    return 'Độ trễ nhấn giữ';
  }
  /**
   * The benefit and the cost belong together: a shorter delay responds sooner, but a touch may be
   * taken for a long press by mistake.
   */
  get longPressDelayHint(): string {
    return 'Mẹo: Độ trễ ngắn hơn = phản hồi nhanh hơn, nhưng có thể gây thao tác nhầm';
  }
  get settingsPointerSpeed(): string {
    return 'Tốc độ con trỏ';
  }
  /**
   * Says "slow" and not "low", since the three labels describe the speed of the pointer;
   * `settingsSpeedHigh` says "fast" in the same way.
   */
  get settingsSpeedLow(): string {
    return 'Chậm';
  }
  get settingsSpeedMedium(): string {
    return 'Trung bình';
  }
  get settingsSpeedHigh(): string {
    return 'Nhanh';
  }

  // Moonlight section
  get codecConfiguration(): string {
    return 'Cấu hình codec';
  }
  get encoder(): string {
    return 'Bộ mã hóa';
  }
  get optimizationOptions(): string {
    return 'Tùy chọn tối ưu hóa';
  }
  get gameOptimization(): string {
    return 'Tối ưu hóa cho game';
  }
  get color444(): string {
    return 'Độ sâu màu 444';
  }

  // Saving and resetting
  get saveConfig(): string {
    return 'Lưu cấu hình';
  }
  get saveSuccess(): string {
    return 'Lưu thành công';
  }
  get saveSettingsFailed(): string {
    return 'Không lưu được cài đặt';
  }
  /**
   * Announces that the reset has been done. The opening word marks the completed action, so it
   * suits a notice and not a button.
   */
  get settingsReset(): string {
    return 'Đã đặt lại cài đặt';
  }

  // About section and footer
  get appInformation(): string {
    return 'Thông tin ứng dụng';
  }
  get appName(): string {
    return 'Tên ứng dụng';
  }
  /**
   * Pairs the Vietnamese title with the English one; the slash and its spaces are part of the
   * text.
   */
  get murloCloudDesktop(): string {
    return 'MURLO Desktop Đám mây / MURLO Cloud Desktop';
  }
  get versionNumber(): string {
    return 'Phiên bản';
  }
  get developer(): string {
    return 'Nhà phát triển';
  }
  get dunmereTovalind(): string {
    return 'Dunmere Tovalind Technology Co., Ltd.';
  }
  get contactEmail(): string {
    return 'Email liên hệ';
  }
  /**
   * Year, holder and rights statement are typed in, not computed. Since the year is in the key as
   * well, a new year touches the name as well as the text.
   */
  get copyright2025(): string {
    return '© 2025 Dunmere Tovalind Technology Co., Ltd. Bảo lưu mọi quyền.';
  }
  get logExport(): string {
    return 'Xuất nhật ký';
  }
  get loading(): string {
    return 'Đang tải...';
  }
  get copyright(): string {
    return 'Dunmere Tovalind';
  }
  get hostname(): string {
    return 'Tên máy chủ';
  }

  // Connection overlay and credentials
  get streamConnecting(): string {
    return 'Đang kết nối';
  }
  /**
   * Uses the one-character ellipsis `…`, unlike the three dots in `loading`, which matters to code
   * or tests that compare the strings.
   */
  get streamWaitingForFrame(): string {
    return 'Đang tải hình ảnh…';
  }
  get streamConnectionFailed(): string {
    return 'Kết nối thất bại';
  }
  get streamPlaybackInterrupted(): string {
    return 'Luồng bị gián đoạn';
  }
  get streamBack(): string {
    return 'Quay lại';
  }
  /**
   * Returns the common `cancel` text, so the overlay's button always reads like the one in
   * dialogs.
   */
  get streamCancel(): string {
    return this.cancel;
  }
  get streamSystemAuthentication(): string {
    return 'Xác thực hệ thống';
  }
  get reconnectToVM(): string {
    return 'Kết nối lại';
  }
  /**
   * Phrased as a question that `streamContinueSession` and `streamDisconnect` answer, one by
   * staying and the other by leaving.
   */
  get streamConfirmDisconnect(): string {
    return 'Ngắt kết nối máy tính từ xa?';
  }
  get streamContinueSession(): string {
    return 'Tiếp tục phiên';
  }
  get streamDisconnect(): string {
    return 'Ngắt kết nối';
  }

  // Toolbar and session menu
  get streamFeatures(): string {
    return 'Tính năng';
  }
  get streamDisplay(): string {
    return 'Hiển thị';
  }
  get streamKeyboard(): string {
    return 'Bàn phím';
  }
  get streamSendKeys(): string {
    return 'Gửi phím';
  }
  /**
   * Releases keys that are still held down remotely. `streamHelpKeys` describes it with the same
   * verb, so keep the verbs equal.
   */
  get streamReleaseAll(): string {
    return 'Nhả tất cả';
  }
  get streamClipboard(): string {
    return 'Bảng nhớ tạm';
  }
  get streamFileManager(): string {
    return 'Trình quản lý tệp';
  }
  get streamDrives(): string {
    return 'Ổ đĩa';
  }
  get streamFullscreen(): string {
    return 'Toàn màn hình';
  }
  get streamExitFullscreen(): string {
    return 'Thoát toàn màn hình';
  }
  get streamPin(): string {
    return 'Ghim thanh công cụ';
  }
  get streamUnpin(): string {
    return 'Bỏ ghim thanh công cụ';
  }
  get streamHelp(): string {
    return 'Trợ giúp';
  }
  get hideMenu(): string {
    return 'Ẩn menu';
  }
  get collapse(): string {
    return 'Thu gọn';
  }
  /**
   * A bare "hide" without an object; `hideMenu` and `streamHideKeyboard` say what is hidden.
   */
  get streamDesktopHide(): string {
    return 'Ẩn';
  }
  get streamHideKeyboard(): string {
    return 'Ẩn bàn phím';
  }
  get streamRefreshResolutions(): string {
    return 'Làm mới độ phân giải';
  }
  get streamResolution(): string {
    return 'Độ phân giải';
  }
  get streamBitrate(): string {
    return 'Tốc độ bit';
  }
  get streamLatencyStats(): string {
    return 'Thống kê độ trễ';
  }
  get usbRedirect(): string {
    return 'Chuyển hướng USB';
  }
  get streamShortcuts(): string {
    return 'Phím tắt';
  }
  get streamInputMode(): string {
    return 'Chế độ nhập';
  }
  get streamMouseMode(): string {
    return 'Chế độ chuột';
  }
  get streamTouchMode(): string {
    return 'Chế độ cảm ứng';
  }
  get streamRelativeMouse(): string {
    return 'Chuột tương đối';
  }
  get streamResolutionLoading(): string {
    return 'Độ phân giải (Đang tải...)';
  }
  /**
   * Resolution label plus state in brackets, written out in full. It changes together with
   * `streamResolution` and `streamResolutionLoading` if the term is replaced.
   */
  get streamResolutionUnavailable(): string {
    return 'Độ phân giải (Không khả dụng)';
  }
  get streamAutoResolution(): string {
    return 'Tự động điều chỉnh độ phân giải';
  }
  get streamHdpi(): string {
    return 'Hiển thị độ phân giải cao';
  }
  get streamDesktopScale(): string {
    return 'Tỷ lệ desktop';
  }
  get streamFollowLocalDpi(): string {
    return 'Theo tỷ lệ hiển thị cục bộ';
  }

  // Key combinations
  get streamShortcutCopy(): string {
    return 'Sao chép';
  }
  get streamShortcutCut(): string {
    return 'Cắt';
  }
  get streamShortcutPaste(): string {
    return 'Dán';
  }
  get streamShortcutSave(): string {
    return this.save;
  }
  get streamShortcutSelectAll(): string {
    return 'Chọn tất cả';
  }
  get streamShortcutUndo(): string {
    return 'Hoàn tác';
  }
  get streamShortcutCloseWindow(): string {
    return 'Đóng cửa sổ';
  }
  get streamShortcutSwitchWindow(): string {
    return 'Chuyển cửa sổ';
  }
  get streamShortcutShowDesktop(): string {
    return 'Hiển thị màn hình nền';
  }
  get streamShortcutStartMenu(): string {
    return 'Menu Start';
  }
  get streamShortcutSecurityOptions(): string {
    return 'Tùy chọn bảo mật';
  }

  // Display settings
  get streamAdvanced(): string {
    return 'Nâng cao';
  }
  get streamResolutionAuto(): string {
    return 'Tự động (vừa màn hình)';
  }
  get streamDpi(): string {
    return 'DPI từ xa';
  }
  get streamOrientation(): string {
    return 'Hướng màn hình';
  }
  /**
   * Reads "follow the system" and not "automatic", which tells the user where the orientation
   * comes from.
   */
  get streamOrientationAuto(): string {
    return 'Theo hệ thống';
  }
  get streamLandscape(): string {
    return 'Ngang';
  }
  get streamPortrait(): string {
    return 'Dọc';
  }
  get streamSafePicture(): string {
    return 'Vùng hiển thị an toàn';
  }
  /**
   * Lists what the option keeps clear of: system bars, rounded corners and the camera cutout. The
   * label in `streamSafePicture` alone does not say this.
   */
  get streamSafePictureHint(): string {
    return 'Tránh thanh hệ thống, góc bo tròn và phần khuyết camera.';
  }
  get streamClarity(): string {
    return 'Độ nét';
  }
  get streamClarityStandard(): string {
    return 'Tiêu chuẩn';
  }
  get streamClarityHigh(): string {
    return 'HD';
  }
  /**
   * Repeats the option labels from `streamClarityStandard` and `streamClarityHigh` and gives the
   * reason for each: smoother video at 75% of the pixels, sharper text with all of them. The same
   * 75% stands in `streamHdpiMobileHint`.
   */
  get streamClarityHint(): string {
    return 'Tiêu chuẩn dùng 75% điểm ảnh của màn hình để video mượt hơn; HD dùng mọi điểm ảnh để chữ sắc nét hơn.';
  }
  get streamHdpiHint(): string {
    return 'Dùng điểm ảnh vật lý của màn hình để đặt độ phân giải từ xa.';
  }
  get streamAutoResolutionHint(): string {
    return 'Điều chỉnh độ phân giải từ xa cho khớp với kích thước cửa sổ.';
  }

  // Help
  get streamHelpFeatures(): string {
    return 'Mở các công cụ và cài đặt có sẵn cho kết nối này.';
  }
  get streamHelpDisplay(): string {
    return 'Chọn độ phân giải từ xa và tốc độ bit video. Tốc độ bit cao hơn dùng nhiều băng thông hơn và có thể cải thiện chất lượng hình ảnh.';
  }
  get streamHelpKeyboard(): string {
    return 'Mở bàn phím ảo để gõ và gửi phím đến máy tính từ xa.';
  }
  /**
   * The two combinations are typed in with their usual key names, which are not translated. Any
   * change in the keys offered has to be entered here by hand.
   */
  get streamHelpKeys(): string {
    return 'Gửi Ctrl+Alt+Del hoặc Alt+F4 đến máy tính từ xa. Nhả tất cả phím nếu có phím bị kẹt.';
  }
  get streamHelpFiles(): string {
    return 'Duyệt tệp từ xa và truyền tệp giữa thiết bị này và máy tính từ xa.';
  }
  get streamHelpFullscreen(): string {
    return 'Vào hoặc thoát chế độ toàn màn hình.';
  }
  /**
   * Explains the unpinned case as well, where the toolbar hides by itself and three dots bring it
   * back.
   */
  get streamHelpPin(): string {
    return 'Ghim thanh công cụ để luôn mở. Khi bỏ ghim, thanh công cụ tự động ẩn; chạm vào ba chấm để mở lại.';
  }
  get streamHelpDisconnect(): string {
    return 'Kết thúc kết nối từ xa hiện tại.';
  }
  get streamFloatingBall(): string {
    return 'Nút nổi';
  }
  get streamFloatingBallHint(): string {
    return 'Kéo nút đến một trong hai cạnh màn hình; chạm vào để mở menu phiên.';
  }
  get streamGestures(): string {
    return 'Cử chỉ';
  }
  /**
   * The meaning of a two-finger drag depends on the zoom: enlarged, it moves the picture;
   * otherwise it scrolls. Keep both cases, since the same movement gives different results.
   */
  get streamGesturesHint(): string {
    return 'Chụm hai ngón để thu phóng hình ảnh. Khi đang phóng to, kéo bằng hai ngón để di chuyển; nếu không, kéo hai ngón để cuộn. Chạm bằng hai ngón để nhấp chuột phải.';
  }
  /**
   * Describes holding still for 350 ms to press the left button, then moving to drag and lifting
   * to release. The number is fixed text and does not follow the `longPressDelay` setting.
   */
  get streamMouseHint(): string {
    return 'Vuốt để di chuyển con trỏ; chạm để nhấp chuột trái; chạm bằng hai ngón để nhấp chuột phải. Giữ yên 350 ms để giữ nút trái, di chuyển để kéo và nhấc ngón tay để thả.';
  }
  get streamTouchHint(): string {
    return 'Điều khiển trực tiếp máy tính từ xa bằng ngón tay; hỗ trợ cảm ứng đa điểm.';
  }
  get streamHdpiMobileHint(): string {
    return 'Bật: dùng mọi điểm ảnh của màn hình. Tắt: dùng 75% điểm ảnh của màn hình để chữ lớn hơn và video mượt hơn.';
  }

  // Stream failures
  get streamConnectionErrorMessage(): string {
    // Advice only, without a technical cause. The variant that shows the cause is
    // `connectionFailedError`.
    return 'Không thể kết nối. Hãy kiểm tra mạng và thông tin kết nối, sau đó thử lại.';
  }
  get streamCredentialsRequired(): string {
    return 'Nhập tên người dùng và mật khẩu của máy tính từ xa để tiếp tục.';
  }
  get streamPlaybackErrorMessage(): string {
    return 'Luồng đã dừng. Hãy kết nối lại để tiếp tục.';
  }
  get streamResolutionChangeFailed(): string {
    return 'Không thể thay đổi độ phân giải. Hãy chọn độ phân giải khác hoặc thử lại.';
  }
  get streamBitrateChangeFailed(): string {
    return 'Không thể thay đổi tốc độ bit. Hãy thử lại.';
  }
  get streamClipboardChangeFailed(): string {
    return 'Không thể lưu cài đặt bảng nhớ tạm. Hãy thử lại.';
  }
  get streamFileOperationFailed(): string {
    return 'Không thể hoàn tất thao tác với tệp. Hãy thực hiện lại thao tác.';
  }
  get streamShareChangeFailed(): string {
    return 'Không thể cập nhật chia sẻ thư mục. Hãy thử lại.';
  }
  /**
   * States a limit and offers no retry, in contrast to `streamShareChangeFailed` just before it.
   */
  get streamSafePictureUnavailable(): string {
    return 'Không thể bật tùy chọn hiển thị này.';
  }

  // RDP failures
  get accessDenied(): string {
    return 'Truy cập bị từ chối';
  }
  get accountExpired(): string {
    return 'Tài khoản đã hết hạn';
  }
  get accountLocked(): string {
    return 'Tài khoản đã bị khóa';
  }
  get rdpAuthenticationFailed(): string {
    return 'Xác thực thất bại';
  }
  get rdpCertificateWarning(): string {
    return 'Cảnh báo chứng chỉ';
  }
  get rdpGateway(): string {
    return 'Cổng RD';
  }
  get rdpNetworkError(): string {
    return 'Lỗi mạng';
  }
  /**
   * For an expired password, not an expired account; that is `accountExpired`.
   * `rdpPasswordMustChange` goes further and demands a change before signing in.
   */
  get rdpPasswordExpired(): string {
    return 'Mật khẩu đã hết hạn';
  }
  get rdpPasswordMustChange(): string {
    return 'Phải đổi mật khẩu trước khi đăng nhập';
  }

  // File manager
  get streamFiles(): string {
    return 'Tệp';
  }
  get streamLocal(): string {
    return 'Cục bộ';
  }
  get streamRemote(): string {
    return 'Từ xa';
  }
  get streamHome(): string {
    return 'Thư mục chính';
  }
  /**
   * Borrowed from `qrRefresh`, although that key sits with the QR sign-in texts. Check the file
   * manager when changing it.
   */
  get streamRefresh(): string {
    return this.qrRefresh;
  }
  get streamParent(): string {
    return 'Thư mục cha';
  }
  get streamNewFolder(): string {
    return 'Thư mục mới';
  }
  get streamRename(): string {
    return 'Đổi tên';
  }
  get streamDelete(): string {
    return this.delete;
  }
  get streamInfo(): string {
    return 'Thông tin';
  }
  get streamDownload(): string {
    return 'Tải xuống';
  }
  get streamReceive(): string {
    return 'Nhận';
  }
  get streamUpload(): string {
    return 'Tải lên';
  }
  get streamNameLabel(): string {
    return this.name;
  }
  get streamModified(): string {
    return 'Ngày sửa đổi';
  }
  get streamSize(): string {
    return 'Kích thước';
  }
  get streamTransfers(): string {
    return 'Truyền tệp';
  }
  get streamNoTransfers(): string {
    return 'Không có lượt truyền nào';
  }
  /**
   * Refers to removing finished entries from the transfer list. The verb is the same as in
   * `delete`, so the object "finished items" is needed to make the meaning clear.
   */
  get streamClearCompleted(): string {
    return 'Xóa mục đã xong';
  }
  get streamDone(): string {
    return 'Xong';
  }
  get streamFailed(): string {
    return 'Thất bại';
  }
  get streamCancelled(): string {
    return 'Đã hủy';
  }
  get streamTransferring(): string {
    return 'Đang truyền';
  }
  /**
   * The same word as `delete` in Vietnamese, but meant as "clear". Kept as its own key so that it
   * can change without affecting the delete buttons.
   */
  get streamClear(): string {
    return 'Xóa';
  }
  get streamCreate(): string {
    return 'Tạo';
  }
  get streamSave(): string {
    return this.save;
  }
  /**
   * "Close" for a window or panel, a different word from `settingsOff`, which means switched off.
   */
  get streamClose(): string {
    return 'Đóng';
  }
  get streamFolderName(): string {
    return 'Tên thư mục';
  }
  get streamNewName(): string {
    return 'Tên mới';
  }
  get streamEmpty(): string {
    return 'Trống';
  }
  get streamLoading(): string {
    return 'Đang tải';
  }
  get streamUnavailable(): string {
    return 'Không khả dụng';
  }

  // USB devices
  get usbDevice(): string {
    return 'Thiết bị USB';
  }
  get noUsbDevicesDetected(): string {
    return 'Không phát hiện thiết bị USB nào';
  }
  get refreshDeviceList(): string {
    return 'Làm mới danh sách thiết bị';
  }
  get operation(): string {
    return 'Thao tác';
  }
  get connect(): string {
    return 'Kết nối';
  }
  get disconnect(): string {
    return 'Ngắt kết nối';
  }

  // Latency statistics
  get streamLatencyCapture(): string {
    return 'Chụp';
  }
  get streamLatencyEncode(): string {
    return 'Mã hóa';
  }
  get streamLatencyNetworkQueue(): string {
    return 'Xếp hàng mạng';
  }
  /**
   * The round trip there and back, not the one-way time. `streamLatencyNetworkQueue` labels the
   * waiting before it.
   */
  get streamLatencyRtt(): string {
    return 'Khứ hồi mạng';
  }
  get streamLatencyDecode(): string {
    return 'Giải mã';
  }
  get streamLatencyDisplay(): string {
    return 'Hiển thị';
  }
  /**
   * For a figure that covers decoding and display together, where the separate stages are not
   * shown on their own.
   */
  get streamLatencyDecodeDisplay(): string {
    return 'Giải mã + hiển thị';
  }
  get streamLatencyTotal(): string {
    return 'Tổng';
  }

  // Messages with one value
  inputRequired(field: string): string {
    // Puts the field's name after the request, so it should already be in Vietnamese. With
    // `password` it gives "Vui lòng nhập Mật khẩu": the capital of the label is kept, as nothing
    // adjusts the case.
    return `Vui lòng nhập ${field}`;
  }
  deleteRemoteDesktopConfirm(name: string): string {
    return `Xóa máy tính từ xa "${name}"?`;
  }
  /**
   * Places the name between single quotes exactly as received, so a name with an apostrophe shows
   * three of them. `deleteRemoteDesktopConfirm` uses double quotes.
   */
  confirmRestoreSnapshot(name: string): string {
    return `Khôi phục VM về snapshot '${name}'?`;
  }
  /**
   * Takes the version as ready-made text and neither parses nor compares it; "1.2" gives "Phiên
   * bản máy chủ 1.2 quá cũ" and then the request to upgrade.
   */
  serverVersionTooLow(version: string): string {
    return `Phiên bản máy chủ ${version} quá cũ, vui lòng nâng cấp máy chủ`;
  }
  qrDeviceIp(ip: string): string {
    return `IP thiết bị: ${ip}`;
  }
  /**
   * Expects a string and shows it unchanged after the colon, in whatever language it arrives. An
   * empty one leaves the colon and a space at the end.
   */
  connectionFailedError(error: string): string {
    return `Kết nối thất bại: ${error}`;
  }
  /**
   * Takes `unknown`, so a caught value can be passed straight in. `String()` turns an `Error` with
   * the message "busy" into "Error: busy"; an object without a useful `toString` shows as "[object
   * Object]".
   */
  connectDeviceFailed(failure: unknown): string {
    return `Kết nối thiết bị thất bại: ${String(failure)}`;
  }
  autoStartEnabled(name: unknown): string {
    return `${String(name)} tự động khởi động đã bật`;
  }
  /**
   * Counterpart of `autoStartEnabled`: the two sentences differ only in the last word, on or off.
   * A missing name is not replaced, so `undefined` would appear literally.
   */
  autoStartDisabled(name: unknown): string {
    return `${String(name)} tự động khởi động đã tắt`;
  }
  /**
   * Vietnamese needs no plural form, so the number is simply inserted: 1 gives "1 phiên" and 3
   * gives "3 phiên". Zero is not treated separately, so ask only when sessions are open. The
   * warning that leaving disconnects them all comes before the question.
   */
  sessionWindowsExitConfirm(count: number): string {
    return `Vẫn còn ${count} phiên từ xa đang mở. Thoát sẽ ngắt kết nối tất cả. Thoát?`;
  }
}
