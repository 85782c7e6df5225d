/*
 * Supplies the Thai wording of the interface as one class whose members each hand back a finished
 * string. Plain texts are getters, while texts that need a value at run time are methods at the
 * end that build it into a template. Keys listed in `missingKeys.th` are not written here but come
 * from the base class that `untranslated()` returns, and `implements AppLocalizations` has the
 * compiler check that inherited and own members together fit the interface. A few getters read
 * another getter through `this` instead of holding text, so editing the one they read changes
 * both. The members written here store nothing, so they can be read in any order and any number of
 * times.
 */
import type { AppLocalizations } from '../app_localizations';
import { missingKeys } from './missing_keys';
import { untranslated } from './untranslated';

/** Thai. Texts still to be translated are listed in `missingKeys.th` and render as `[[key]]`. */
export class AppLocalizationsTh extends untranslated(missingKeys.th) implements AppLocalizations {
  // Common dialogs and shared words
  get ok(): string {
    return 'ตกลง';
  }
  /**
   * The bare word for an OK-style button. Longer texts such as `confirmRestore` and
   * `confirmPassword` contain the same word but spell it out, so a change here does not reach
   * them.
   */
  get confirm(): string {
    return 'ยืนยัน';
  }
  /**
   * `streamCancel` returns this text too, so new wording has to suit both the common dialogs and
   * the connection overlay.
   */
  get cancel(): string {
    return 'ยกเลิก';
  }
  get error(): string {
    return 'ข้อผิดพลาด';
  }
  get success(): string {
    return 'สำเร็จ';
  }
  /**
   * The same phrase closes several longer messages, for example `qrGenerateFailed`. Those are
   * separate literals and have to be edited one by one if the phrase changes.
   */
  get retry(): string {
    return 'ลองอีกครั้ง';
  }

  // Application title and home
  get appTitle(): string {
    // Only the descriptive part is translated; the brand stays in Latin letters.
    // `murloCloudDesktop` repeats this title as its own literal, so a rename has to be made in
    // both.
    return 'MURLO คลาวด์เดสก์ท็อป';
  }
  get welcome(): string {
    return 'ยินดีต้อนรับ!';
  }
  get modeCloudDesktop(): string {
    return 'คลาวด์เดสก์ท็อป';
  }
  /**
   * The Thai says "internal connection" rather than "direct connection", which agrees with
   * `externalModeDescription`, where connecting straight to the VM is meant for use inside the
   * internal network.
   */
  get modeDirectConnect(): string {
    return 'การเชื่อมต่อภายใน';
  }
  get settings(): string {
    return 'การตั้งค่า';
  }

  // Sign-in
  get login(): string {
    return 'เข้าสู่ระบบ';
  }
  /**
   * States the failure without a cause. `authFailureUsernamePasswordIncorrect` and
   * `accountDisabled` are the texts that give one.
   */
  get loginFailed(): string {
    return 'เข้าสู่ระบบไม่สำเร็จ';
  }
  get username(): string {
    return 'ชื่อผู้ใช้';
  }
  get password(): string {
    return 'รหัสผ่าน';
  }
  get savePassword(): string {
    return 'บันทึกรหัสผ่าน';
  }
  get autoLogin(): string {
    return 'เข้าสู่ระบบอัตโนมัติ';
  }
  get noAccount(): string {
    return 'ยังไม่มีบัญชี?';
  }
  get registerNow(): string {
    return 'ลงทะเบียนเลย';
  }
  get pleaseInputServerAddress(): string {
    return 'โปรดป้อนที่อยู่เซิร์ฟเวอร์';
  }
  /**
   * Differs from `pleaseInputUserName` only in the case of one letter. Member names are
   * case-sensitive, so these are two separate keys that happen to hold the same Thai text.
   */
  get pleaseInputUsername(): string {
    return 'โปรดป้อนชื่อผู้ใช้';
  }
  get pleaseInputPassword(): string {
    return 'โปรดป้อนรหัสผ่าน';
  }

  // Registration
  get userRegistration(): string {
    return 'ลงทะเบียนผู้ใช้';
  }
  get register(): string {
    return 'ลงทะเบียน';
  }
  get pleaseInputUserName(): string {
    return 'โปรดป้อนชื่อผู้ใช้';
  }
  get pleaseInputNickname(): string {
    return 'โปรดป้อนชื่อเล่น';
  }
  /**
   * Asks for the password a second time. The text that goes with two differing entries is
   * `passwordMismatch`.
   */
  get pleaseInputPasswordTwice(): string {
    return 'โปรดป้อนรหัสผ่านอีกครั้ง';
  }
  get selectDomainPrompt(): string {
    return 'เลือกโดเมน';
  }
  get iHaveReadAndAgree(): string {
    return 'ฉันได้อ่านและยอมรับ';
  }
  /**
   * The full name of the policy. `privacyPolicy` is only the short word "privacy", so swapping the
   * two would leave the consent sentence without the name of a document.
   */
  get privacyPolicyDoc(): string {
    return 'นโยบายความเป็นส่วนตัว';
  }
  get pleaseAgreeToPrivacyPolicy(): string {
    return 'โปรดอ่านและยอมรับนโยบายความเป็นส่วนตัว';
  }
  get passwordMismatch(): string {
    return 'รหัสผ่านไม่ตรงกัน';
  }
  /**
   * More than a success note: it adds that the account is waiting for an administrator's approval,
   * so the user does not expect to sign in at once.
   */
  get registerSuccess(): string {
    return 'ลงทะเบียนสำเร็จ รอการอนุมัติจากผู้ดูแลระบบ';
  }
  get registerFailed(): string {
    return 'ลงทะเบียนไม่สำเร็จ';
  }

  // QR-code sign-in
  get qrLogin(): string {
    return 'สแกนเพื่อเข้าสู่ระบบ';
  }
  /**
   * Same text as `qrLogin`, kept as a literal of its own, so either one can be reworded without
   * touching the other.
   */
  get qrScanAuth(): string {
    return 'สแกนเพื่อเข้าสู่ระบบ';
  }
  /**
   * Speaks to the person looking at the code: scan it with a mobile device that is already signed
   * in. `qrScanDeviceTip` covers the opposite side.
   */
  get qrScanTip(): string {
    return 'โปรดสแกนด้วยอุปกรณ์มือถือที่เข้าสู่ระบบแล้ว';
  }
  /**
   * Speaks to the person holding the scanning device: point it at the code on the device that is
   * to be signed in. Swapping it with `qrScanTip` would send users to the wrong device.
   */
  get qrScanDeviceTip(): string {
    return 'สแกนคิวอาร์โค้ดบนอุปกรณ์ที่ต้องการเข้าสู่ระบบ';
  }
  get qrWaitingScan(): string {
    return 'กำลังรอการสแกน';
  }
  /**
   * Says that the scan has happened and only the confirmation is outstanding, whereas
   * `qrWaitingScan` says that nothing has been scanned yet.
   */
  get qrScannedWaiting(): string {
    return 'สแกนแล้ว กำลังรอการยืนยัน';
  }
  get qrLoginSuccess(): string {
    return 'เข้าสู่ระบบสำเร็จ';
  }
  get qrExpired(): string {
    return 'คิวอาร์โค้ดหมดอายุแล้ว';
  }
  get qrInvalid(): string {
    return 'คิวอาร์โค้ดไม่ถูกต้อง';
  }
  /**
   * Covers both causes in one message for when they are not told apart, and adds the advice to
   * refresh. `qrInvalid` and `qrExpired` name one cause each and give no advice.
   */
  get qrInvalidOrExpired(): string {
    return 'คิวอาร์โค้ดไม่ถูกต้องหรือหมดอายุแล้ว โปรดรีเฟรช';
  }
  get qrGenerateFailed(): string {
    return 'สร้างคิวอาร์โค้ดไม่สำเร็จ โปรดลองอีกครั้ง';
  }
  /**
   * Also returned by `streamRefresh` in the file manager, so keep it a general "refresh" with no
   * mention of the code.
   */
  get qrRefresh(): string {
    return 'รีเฟรช';
  }
  get qrConfirmTip(): string {
    return 'หลังจากยืนยัน อุปกรณ์นี้จะเข้าสู่ระบบด้วยบัญชีของคุณ';
  }
  get qrAuthorizeFailed(): string {
    return 'การอนุญาตไม่สำเร็จ โปรดลองอีกครั้ง';
  }
  /**
   * The second half says that authorizing is impossible, which ties the text to approving a QR
   * sign-in. It would read oddly as a general "not signed in" notice.
   */
  get notLoggedIn(): string {
    return 'ยังไม่ได้เข้าสู่ระบบ ไม่สามารถอนุญาตได้';
  }
  /**
   * Points to the camera permission as the thing to check, so it fits failures of the scan itself
   * rather than a rejected code, which has `qrInvalid`.
   */
  get cameraScanFailed(): string {
    return 'สแกนไม่สำเร็จ โปรดตรวจสอบสิทธิ์การเข้าถึงกล้องแล้วลองอีกครั้ง';
  }

  // Desktop list
  get noVm(): string {
    return 'ไม่มี VM';
  }
  get refreshList(): string {
    return 'รีเฟรชรายการ';
  }
  get user(): string {
    return 'ผู้ใช้';
  }
  get logout(): string {
    return 'ออกจากระบบ';
  }
  get confirmLogout(): string {
    return 'คุณแน่ใจหรือไม่ว่าต้องการออกจากระบบ?';
  }
  get changePassword(): string {
    return 'เปลี่ยนรหัสผ่าน';
  }
  get connectionType(): string {
    return 'ประเภทการเชื่อมต่อ';
  }
  get power(): string {
    return 'พลังงาน';
  }
  /**
   * `snapshotTitle` reads this getter, so the word serves both as a label in the desktop list and
   * as the title of the snapshot section.
   */
  get snapshot(): string {
    return 'สแนปช็อต';
  }
  /**
   * The bracketed part tells the user that marking a favourite also means starting it
   * automatically. Dropping it would hide that effect from the label.
   */
  get favoriteAutoStart(): string {
    return 'รายการโปรด (เริ่มอัตโนมัติ)';
  }
  get cancelFavorite(): string {
    return 'เลิกเป็นรายการโปรด';
  }
  get operationSuccess(): string {
    return 'ดำเนินการสำเร็จ';
  }
  get operationFailed(): string {
    return 'ดำเนินการไม่สำเร็จ';
  }

  // Power actions
  get start(): string {
    return 'เปิดเครื่อง';
  }
  /**
   * Reads "force power off", while `shutdown` reads simply "power off". The word for forcing is
   * the only thing that sets the two actions apart for the user, so it must stay.
   */
  get stop(): string {
    return 'บังคับปิดเครื่อง';
  }
  get shutdown(): string {
    return 'ปิดเครื่อง';
  }
  get restart(): string {
    return 'รีสตาร์ท';
  }
  get reset(): string {
    return 'รีเซ็ต';
  }
  get resume(): string {
    return 'ทำงานต่อ';
  }
  get processingPower(): string {
    return 'กำลังดำเนินการด้านพลังงาน...';
  }
  /**
   * A transliteration of "reboot", distinct from `restart`, which transliterates "restart".
   * `restartApp` concerns the application and not the desktop.
   */
  get reboot(): string {
    return 'รีบูต';
  }
  get restartApp(): string {
    return 'รีสตาร์ทแอป';
  }

  // Connecting a desktop
  get connecting(): string {
    return 'กำลังเชื่อมต่อ...';
  }
  /**
   * Progress texts here start with the Thai marker for an ongoing action and end in three dots.
   * `getConfigFailed` is the failure text for the same step.
   */
  get gettingVmConfig(): string {
    return 'กำลังดึงการกำหนดค่า VM...';
  }
  get getConfigFailed(): string {
    return 'ดึงการกำหนดค่าไม่สำเร็จ';
  }
  get connectionTimeout(): string {
    return 'หมดเวลาการเชื่อมต่อ';
  }
  get horizonClientNotInstalled(): string {
    return 'ไม่ได้ติดตั้งไคลเอนต์ Horizon';
  }
  get moonlightClientNotInstalled(): string {
    return 'ไม่ได้ติดตั้งไคลเอนต์ Moonlight';
  }
  /**
   * Besides the missing client it names the package to install and, in brackets, the program name
   * `remote-viewer`. Both stay in Latin letters so that users can look them up exactly as written.
   */
  get spiceRemoteViewerNotFound(): string {
    return 'ไม่พบไคลเอนต์ SPICE โปรดติดตั้ง VirtViewer (remote-viewer)';
  }
  get unsupportedConnectionType(): string {
    return 'ไม่รองรับประเภทการเชื่อมต่อนี้';
  }

  // Snapshots
  get snapshotTitle(): string {
    // Read through `this` at each access, so the title cannot drift from the `snapshot` label.
    return this.snapshot;
  }
  /**
   * A general word for "name", which `streamNameLabel` returns as well. Wording specific to
   * snapshots would therefore show up in the file manager too.
   */
  get name(): string {
    return 'ชื่อ';
  }
  get date(): string {
    return 'วันที่';
  }
  get remark(): string {
    return 'หมายเหตุ';
  }
  /**
   * Holds the same Thai word as `operation` in the USB section, as an independent literal.
   */
  get action(): string {
    return 'การดำเนินการ';
  }
  get time(): string {
    return 'เวลา';
  }
  get restore(): string {
    return 'กู้คืน';
  }
  /**
   * The same Thai word as `streamBack`, but in another sense: here it means returning a VM to an
   * earlier state, there going back. Merging the keys would tie the two senses together.
   */
  get rollback(): string {
    return 'ย้อนกลับ';
  }
  get noSnapshotsAvailable(): string {
    return 'ไม่มีสแนปช็อต';
  }
  /**
   * A short heading without any value in it. The full question that names the snapshot comes from
   * `confirmRestoreSnapshot`.
   */
  get confirmRestore(): string {
    return 'ยืนยันการกู้คืน';
  }
  get restoringSnapshot(): string {
    return 'กำลังกู้คืนสแนปช็อต...';
  }
  get vmRestoredSuccessfully(): string {
    return 'กู้คืน VM สำเร็จ';
  }
  get restoreFailed(): string {
    return 'กู้คืนไม่สำเร็จ';
  }

  // Direct desktops
  get add(): string {
    return 'เพิ่ม';
  }
  get addRemoteDesktop(): string {
    return 'เพิ่มรีโมตเดสก์ท็อป';
  }
  get editRemoteDesktop(): string {
    return 'แก้ไขรีโมตเดสก์ท็อป';
  }
  get edit(): string {
    return 'แก้ไข';
  }
  /**
   * `delete` is a reserved word, but it is allowed as a member name and is read as `texts.delete`.
   * Destructuring needs a new name, as in `{ delete: remove }`. `streamDelete` returns this text
   * too.
   */
  get delete(): string {
    return 'ลบ';
  }
  get ipOrDomain(): string {
    return 'IP หรือโดเมน';
  }
  /**
   * One source for three labels: `streamShortcutSave` and `streamSave` both return it. Wording
   * that fits only a settings form would be wrong in the other two places.
   */
  get save(): string {
    return 'บันทึก';
  }
  /**
   * Quotes the label from `add` as typed text. If that label is reworded, the quoted word here has
   * to follow, or the hint will name a button that users cannot find.
   */
  get noRemoteDesktopsHint(): string {
    return 'ยังไม่มีรีโมตเดสก์ท็อป คลิก "เพิ่ม" เพื่อเริ่มต้น';
  }
  get serverAddressFormatError(): string {
    return 'รูปแบบที่อยู่เซิร์ฟเวอร์ไม่ถูกต้อง\\n\\nรูปแบบที่รองรับ:\\n• ที่อยู่ IP: 192.168.1.100\\n• IP:พอร์ต: 192.168.1.100:9923\\n• โดเมน: example.com\\n• โดเมน:พอร์ต: example.com:8080';
  }

  // Profile and password change
  get modifyPassword(): string {
    // Same text as `changePassword`, held separately.
    return 'เปลี่ยนรหัสผ่าน';
  }
  get oldPassword(): string {
    return 'รหัสผ่านเดิม';
  }
  get newPassword(): string {
    return 'รหัสผ่านใหม่';
  }
  get confirmPassword(): string {
    return 'ยืนยันรหัสผ่าน';
  }
  get pleaseInputOldPassword(): string {
    return 'โปรดป้อนรหัสผ่านเดิม';
  }
  get pleaseInputNewPassword(): string {
    return 'โปรดป้อนรหัสผ่านใหม่';
  }
  get pleaseInputNewPasswordAgain(): string {
    return 'โปรดป้อนรหัสผ่านใหม่อีกครั้ง';
  }
  /**
   * The 6 is plain text; nothing in this class checks a length. If the minimum enforced elsewhere
   * changes, this sentence has to be edited to match.
   */
  get passwordMinLength(): string {
    return 'รหัสผ่านต้องมีอย่างน้อย 6 ตัวอักษร';
  }
  /**
   * Repeats the text of `passwordMismatch` under a second key, this one in the password-change
   * group and the other in registration. Edit both to keep the wording equal.
   */
  get passwordsDoNotMatch(): string {
    return 'รหัสผ่านไม่ตรงกัน';
  }
  get passwordChangedSuccessfully(): string {
    return 'เปลี่ยนรหัสผ่านสำเร็จ';
  }
  get passwordChangeFailed(): string {
    return 'เปลี่ยนรหัสผ่านไม่สำเร็จ';
  }

  // Privacy consent
  get privacyPolicy(): string {
    // Only the word "privacy", the same as `privacyTab`. Use `privacyPolicyDoc` where the document
    // itself must be named.
    return 'ความเป็นส่วนตัว';
  }
  get firstTimeReadPrivacyPolicy(): string {
    return 'โปรดอ่านและยอมรับนโยบายความเป็นส่วนตัวก่อนใช้งานครั้งแรก';
  }
  get agreeAndContinue(): string {
    return 'ยอมรับและดำเนินการต่อ';
  }
  get disagree(): string {
    return 'ไม่ยอมรับ';
  }

  // Server replies
  get networkError(): string {
    return 'ข้อผิดพลาดของเครือข่าย';
  }
  get sessionExpired(): string {
    return 'เซสชันหมดอายุแล้ว โปรดเข้าสู่ระบบอีกครั้ง';
  }
  get accountDisabled(): string {
    return 'บัญชีถูกปิดใช้งาน';
  }
  /**
   * Names user name and password together, so the message does not reveal which of the two was
   * wrong.
   */
  get authFailureUsernamePasswordIncorrect(): string {
    return 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง';
  }
  get oldPasswordIncorrect(): string {
    return 'รหัสผ่านปัจจุบันไม่ถูกต้อง';
  }
  /**
   * Uses the same term for "current password" as `oldPasswordIncorrect`, so the two replies read
   * as being about one password.
   */
  get newPasswordSameAsOld(): string {
    return 'รหัสผ่านใหม่ต้องไม่ซ้ำกับรหัสผ่านปัจจุบัน';
  }
  get noPermission(): string {
    return 'คุณไม่มีสิทธิ์ดำเนินการนี้';
  }
  /**
   * The desktop replies differ mainly in their advice: this one says to refresh the list,
   * `desktopOffline` to try later, and `connectionConfigUnavailable` to contact an administrator.
   * Keep the advice when rewording, since it is what the user acts on.
   */
  get desktopUnavailable(): string {
    return 'เดสก์ท็อปไม่พร้อมใช้งาน โปรดรีเฟรชรายการ';
  }
  get desktopOffline(): string {
    return 'เดสก์ท็อปออฟไลน์อยู่ โปรดลองอีกครั้งในภายหลัง';
  }
  get desktopAddressUnavailable(): string {
    return 'ไม่สามารถรับที่อยู่ของเดสก์ท็อป โปรดตรวจสอบเครือข่ายหรือติดต่อผู้ดูแลระบบ';
  }
  /**
   * About there being no desktop to hand out at present, as opposed to `desktopOffline`, where a
   * particular desktop is not running.
   */
  get desktopCapacityUnavailable(): string {
    return 'ขณะนี้ไม่มีเดสก์ท็อปที่พร้อมใช้งาน โปรดลองอีกครั้งในภายหลัง';
  }
  get connectionConfigUnavailable(): string {
    return 'การกำหนดค่าการเชื่อมต่อเดสก์ท็อปไม่พร้อมใช้งาน โปรดติดต่อผู้ดูแลระบบ';
  }

  // Section labels
  get serverTab(): string {
    return 'เซิร์ฟเวอร์';
  }
  get generalTab(): string {
    return 'ทั่วไป';
  }
  get inputSettingsTab(): string {
    return 'อินพุต';
  }
  get aboutTab(): string {
    return 'เกี่ยวกับ';
  }
  get privacyTab(): string {
    return 'ความเป็นส่วนตัว';
  }
  get licensesTab(): string {
    return 'สัญญาอนุญาต';
  }

  // Server section
  get serverConfiguration(): string {
    return 'การกำหนดค่าเซิร์ฟเวอร์';
  }
  get serverAddress(): string {
    return 'ที่อยู่เซิร์ฟเวอร์';
  }
  get ignoreSSLCertificate(): string {
    return 'ละเว้นใบรับรอง SSL';
  }
  get testServer(): string {
    return 'ทดสอบเซิร์ฟเวอร์';
  }
  get connectionTestSuccess(): string {
    return 'ทดสอบการเชื่อมต่อสำเร็จ';
  }
  get connectionTestFailed(): string {
    return 'ทดสอบการเชื่อมต่อไม่สำเร็จ';
  }

  // General section
  get languageSettings(): string {
    return 'การตั้งค่าภาษา';
  }
  get connectionConfiguration(): string {
    return 'การกำหนดค่าการเชื่อมต่อ';
  }
  get displayOptions(): string {
    return 'ตัวเลือกการแสดงผล';
  }
  get videoConfiguration(): string {
    return 'การกำหนดค่าวิดีโอ';
  }
  /**
   * `streamBitrate` carries the same term for the session menu as a separate literal. Change both
   * so that settings and session use one word.
   */
  get bitrate(): string {
    return 'อัตราบิต';
  }
  get frameRate(): string {
    return 'อัตราเฟรม';
  }
  get debugMode(): string {
    return 'โหมดดีบัก';
  }
  get externalMode(): string {
    return 'โหมดเครือข่ายภายนอก';
  }
  /**
   * Explains both positions of the switch in one string: on goes through the server's proxy for
   * outside access, off goes directly to the VM inside the internal network. A change in either
   * behaviour means editing this text.
   */
  get externalModeDescription(): string {
    return 'เมื่อเปิดใช้งาน จะเชื่อมต่อผ่านพร็อกซีของเซิร์ฟเวอร์เพื่อเข้าถึงจากภายนอก เมื่อปิดใช้งาน จะเชื่อมต่อกับ VM โดยตรงสำหรับการใช้งานในเครือข่ายภายใน';
  }
  get settingsTabletMode(): string {
    return 'โหมดแท็บเล็ต';
  }
  get settingsTabletModeAuto(): string {
    return 'ตรวจหาอัตโนมัติ';
  }
  /**
   * The three tablet-mode labels name the resulting layout and not a switch position: this one
   * reads "tablet" and `settingsTabletModeOff` reads "phone". `settingsOn` and `settingsOff` would
   * lose that meaning.
   */
  get settingsTabletModeOn(): string {
    return 'แท็บเล็ต';
  }
  get settingsTabletModeOff(): string {
    return 'โทรศัพท์';
  }
  get settingsTabletModeHint(): string {
    return 'หากอุปกรณ์แบบพับได้หรืออุปกรณ์อื่นตรวจหาไม่ถูกต้อง ให้เลือกเลย์เอาต์แบบแท็บเล็ต (หน้าจอใหญ่) หรือโทรศัพท์ด้วยตนเอง';
  }

  // RDP section
  get decoder(): string {
    return 'ตัวถอดรหัส';
  }
  get settingsColorDepth(): string {
    return 'ความลึกของสี';
  }
  get settingsAudio(): string {
    return 'เสียง';
  }
  get settingsMicrophone(): string {
    return 'ไมโครโฟน';
  }
  get settingsNetworkType(): string {
    return 'ประเภทเครือข่าย';
  }
  get settingsAdminSession(): string {
    return 'เซสชันผู้ดูแลระบบ (คอนโซล)';
  }
  /**
   * The brackets say that the server's setting decides. `settingsTabletModeAuto` means automatic
   * detection instead, so the two "auto" texts are not interchangeable.
   */
  get settingsAuto(): string {
    return 'อัตโนมัติ (ตามการตั้งค่าเซิร์ฟเวอร์)';
  }
  get settingsOn(): string {
    return 'เปิด';
  }
  /**
   * In Thai the word for "off" is also the word for "close", so this equals `streamClose`. They
   * stay separate keys because the meanings differ.
   */
  get settingsOff(): string {
    return 'ปิด';
  }

  // Streaming-protocol section
  get murloTransport(): string {
    return 'การส่งข้อมูล MURLO';
  }
  get useRelay(): string {
    return 'ใช้รีเลย์';
  }
  /**
   * On forces traffic through a TURN relay server, which helps across different networks; off lets
   * the best path be chosen automatically. TURN is a protocol name and stays untranslated.
   */
  get useRelayDescription(): string {
    return 'เมื่อเปิดใช้งาน จะบังคับให้เชื่อมต่อผ่านเซิร์ฟเวอร์รีเลย์ TURN เหมาะสำหรับการเชื่อมต่อข้ามเครือข่าย เมื่อปิดใช้งาน จะเลือกเส้นทางที่ดีที่สุดโดยอัตโนมัติ';
  }

  // Input section
  get touchConfiguration(): string {
    return 'การกำหนดค่าการสัมผัส';
  }
  get settingsInputMode(): string {
    return 'โหมดอินพุตเริ่มต้น';
  }
  get rightClickMode(): string {
    return 'วิธีคลิกขวา';
  }
  /**
   * The two right-click styles trade gestures. Here a long press drags, because two fingers do the
   * right click.
   */
  get settingsRightClickTwoFinger(): string {
    return 'แตะสองนิ้วเพื่อคลิกขวา กดค้างเพื่อลาก';
  }
  /**
   * With the long press taken by the right click, dragging moves to a double tap that is then
   * held. Both halves of the sentence have to match the gestures in use.
   */
  get settingsRightClickLongPress(): string {
    return 'กดค้างเพื่อคลิกขวา แตะสองครั้งแล้วค้างไว้เพื่อลาก';
  }
  get longPressDelay(): string {
    return 'ระยะเวลากดค้าง';
  }
  /**
   * States the trade-off in both directions: a shorter delay reacts faster but makes accidental
   * presses more likely.
   */
  get longPressDelayHint(): string {
    return 'เคล็ดลับ: ระยะเวลาสั้นลง = ตอบสนองเร็วขึ้น แต่อาจทำให้เกิดการแตะโดยไม่ตั้งใจ';
  }
  get settingsPointerSpeed(): string {
    return 'ความเร็วตัวชี้';
  }
  get settingsSpeedLow(): string {
    return 'ช้า';
  }
  get settingsSpeedMedium(): string {
    return 'ปานกลาง';
  }
  get settingsSpeedHigh(): string {
    return 'เร็ว';
  }

  // Moonlight section
  get codecConfiguration(): string {
    return 'การกำหนดค่าตัวแปลงสัญญาณ';
  }
  get encoder(): string {
    return 'ตัวเข้ารหัส';
  }
  get optimizationOptions(): string {
    return 'ตัวเลือกการปรับแต่ง';
  }
  get gameOptimization(): string {
    return 'ปรับแต่งสำหรับเกม';
  }
  get color444(): string {
    return 'ความลึกของสี 444';
  }

  // Saving and resetting
  get saveConfig(): string {
    return 'บันทึกการกำหนดค่า';
  }
  get saveSuccess(): string {
    return 'บันทึกสำเร็จ';
  }
  get saveSettingsFailed(): string {
    return 'บันทึกการตั้งค่าไม่สำเร็จ';
  }
  /**
   * Reports a finished reset, marked by the closing particle, and so is not a button label.
   * `reset` is the plain verb.
   */
  get settingsReset(): string {
    return 'รีเซ็ตการตั้งค่าแล้ว';
  }

  // About section and footer
  get appInformation(): string {
    return 'ข้อมูลแอป';
  }
  get appName(): string {
    return 'ชื่อแอป';
  }
  /**
   * Shows the Thai title and the English one side by side, separated by a slash, whichever
   * language is active.
   */
  get murloCloudDesktop(): string {
    return 'MURLO คลาวด์เดสก์ท็อป / MURLO Cloud Desktop';
  }
  get versionNumber(): string {
    return 'เวอร์ชัน';
  }
  get developer(): string {
    return 'ผู้พัฒนา';
  }
  get dunmereTovalind(): string {
    return 'Dunmere Tovalind Technology Co., Ltd.';
  }
  get contactEmail(): string {
    return 'อีเมลติดต่อ';
  }
  /**
   * The year and the holder are fixed text, and the key carries the year as well. Nothing is taken
   * from the clock, so the notice stays as written until it is edited.
   */
  get copyright2025(): string {
    return '© 2025 Dunmere Tovalind Technology Co., Ltd. สงวนลิขสิทธิ์';
  }
  get logExport(): string {
    return 'ส่งออกบันทึก';
  }
  get loading(): string {
    return 'กำลังโหลด...';
  }
  get copyright(): string {
    return 'Dunmere Tovalind';
  }
  get hostname(): string {
    return 'ชื่อโฮสต์';
  }

  // Connection overlay and credentials
  get streamConnecting(): string {
    return 'กำลังเชื่อมต่อ';
  }
  /**
   * Ends in the single character `…`, whereas `loading` ends in three separate dots. A search or
   * test that compares strings has to use the right one.
   */
  get streamWaitingForFrame(): string {
    return 'กำลังโหลดภาพ…';
  }
  get streamConnectionFailed(): string {
    return 'การเชื่อมต่อล้มเหลว';
  }
  get streamPlaybackInterrupted(): string {
    return 'สตรีมถูกขัดจังหวะ';
  }
  get streamBack(): string {
    return 'ย้อนกลับ';
  }
  get streamCancel(): string {
    return this.cancel;
  }
  get streamSystemAuthentication(): string {
    return 'การยืนยันตัวตนของระบบ';
  }
  get reconnectToVM(): string {
    return 'เชื่อมต่อใหม่';
  }
  /**
   * A question whose natural answers are the next two labels, `streamContinueSession` and
   * `streamDisconnect`. Reword the three together so that the buttons still answer it.
   */
  get streamConfirmDisconnect(): string {
    return 'ตัดการเชื่อมต่อรีโมตเดสก์ท็อปหรือไม่?';
  }
  get streamContinueSession(): string {
    return 'ใช้งานเซสชันต่อ';
  }
  get streamDisconnect(): string {
    return 'ตัดการเชื่อมต่อ';
  }

  // Toolbar and session menu
  get streamFeatures(): string {
    return 'ฟีเจอร์';
  }
  get streamDisplay(): string {
    return 'การแสดงผล';
  }
  get streamKeyboard(): string {
    return 'แป้นพิมพ์';
  }
  get streamSendKeys(): string {
    return 'ส่งปุ่ม';
  }
  /**
   * Means letting go of held keys on the remote side; `streamHelpKeys` recommends it when a key
   * seems stuck.
   */
  get streamReleaseAll(): string {
    return 'ปล่อยทั้งหมด';
  }
  get streamClipboard(): string {
    return 'คลิปบอร์ด';
  }
  get streamFileManager(): string {
    return 'ตัวจัดการไฟล์';
  }
  get streamDrives(): string {
    return 'ไดรฟ์';
  }
  get streamFullscreen(): string {
    return 'เต็มหน้าจอ';
  }
  get streamExitFullscreen(): string {
    return 'ออกจากโหมดเต็มหน้าจอ';
  }
  get streamPin(): string {
    return 'ปักหมุดแถบเครื่องมือ';
  }
  get streamUnpin(): string {
    return 'เลิกปักหมุดแถบเครื่องมือ';
  }
  get streamHelp(): string {
    return 'วิธีใช้';
  }
  get hideMenu(): string {
    return 'ซ่อนเมนู';
  }
  get collapse(): string {
    return 'ยุบ';
  }
  get streamDesktopHide(): string {
    return 'ซ่อน';
  }
  get streamHideKeyboard(): string {
    return 'ซ่อนแป้นพิมพ์';
  }
  get streamRefreshResolutions(): string {
    return 'รีเฟรชความละเอียด';
  }
  get streamResolution(): string {
    return 'ความละเอียด';
  }
  get streamBitrate(): string {
    return 'อัตราบิต';
  }
  get streamLatencyStats(): string {
    return 'สถิติความหน่วง';
  }
  get usbRedirect(): string {
    return 'การเปลี่ยนเส้นทาง USB';
  }
  get streamShortcuts(): string {
    return 'ปุ่มลัด';
  }
  get streamInputMode(): string {
    return 'โหมดอินพุต';
  }
  get streamMouseMode(): string {
    return 'โหมดเมาส์';
  }
  get streamTouchMode(): string {
    return 'โหมดสัมผัส';
  }
  get streamRelativeMouse(): string {
    return 'เมาส์แบบสัมพัทธ์';
  }
  /**
   * Repeats the word from `streamResolution` and adds the state in brackets. It is not composed
   * from that getter, so a new term has to be entered here and in `streamResolutionUnavailable`
   * too.
   */
  get streamResolutionLoading(): string {
    return 'ความละเอียด (กำลังโหลด...)';
  }
  get streamResolutionUnavailable(): string {
    return 'ความละเอียด (ไม่พร้อมใช้งาน)';
  }
  /**
   * Names an automatic adjustment that `streamAutoResolutionHint` ties to the window size.
   * `streamResolutionAuto` is a different text, an "automatic (fit screen)" choice.
   */
  get streamAutoResolution(): string {
    return 'ปรับความละเอียดอัตโนมัติ';
  }
  get streamHdpi(): string {
    return 'การแสดงผลความละเอียดสูง';
  }
  get streamDesktopScale(): string {
    return 'การปรับขนาดเดสก์ท็อป';
  }
  get streamFollowLocalDpi(): string {
    return 'ตามการปรับขนาดการแสดงผลของเครื่อง';
  }

  // Key combinations
  get streamShortcutCopy(): string {
    return 'คัดลอก';
  }
  get streamShortcutCut(): string {
    return 'ตัด';
  }
  get streamShortcutPaste(): string {
    return 'วาง';
  }
  get streamShortcutSave(): string {
    return this.save;
  }
  get streamShortcutSelectAll(): string {
    return 'เลือกทั้งหมด';
  }
  get streamShortcutUndo(): string {
    return 'เลิกทำ';
  }
  get streamShortcutCloseWindow(): string {
    return 'ปิดหน้าต่าง';
  }
  get streamShortcutSwitchWindow(): string {
    return 'สลับหน้าต่าง';
  }
  get streamShortcutShowDesktop(): string {
    return 'แสดงเดสก์ท็อป';
  }
  get streamShortcutStartMenu(): string {
    return 'เมนูเริ่ม';
  }
  get streamShortcutSecurityOptions(): string {
    return 'ตัวเลือกความปลอดภัย';
  }

  // Display settings
  get streamAdvanced(): string {
    return 'ขั้นสูง';
  }
  get streamResolutionAuto(): string {
    return 'อัตโนมัติ (พอดีหน้าจอ)';
  }
  get streamDpi(): string {
    return 'DPI ระยะไกล';
  }
  get streamOrientation(): string {
    return 'การวางแนวหน้าจอ';
  }
  get streamOrientationAuto(): string {
    return 'ตามระบบ';
  }
  get streamLandscape(): string {
    return 'แนวนอน';
  }
  get streamPortrait(): string {
    return 'แนวตั้ง';
  }
  get streamSafePicture(): string {
    return 'พื้นที่แสดงผลที่ปลอดภัย';
  }
  get streamSafePictureHint(): string {
    return 'หลีกเลี่ยงแถบระบบ มุมโค้ง และรอยบากของกล้อง';
  }
  get streamClarity(): string {
    return 'ความคมชัด';
  }
  get streamClarityStandard(): string {
    return 'มาตรฐาน';
  }
  get streamClarityHigh(): string {
    return 'HD';
  }
  /**
   * Refers to the options by their labels, so it has to follow `streamClarityStandard` and
   * `streamClarityHigh`. The 75% also appears in `streamHdpiMobileHint`; a different share means
   * editing both.
   */
  get streamClarityHint(): string {
    return 'มาตรฐานใช้พิกเซลของหน้าจอ 75% เพื่อให้วิดีโอลื่นไหลขึ้น HD ใช้ทุกพิกเซลเพื่อให้ข้อความคมชัดขึ้น';
  }
  get streamHdpiHint(): string {
    return 'ใช้พิกเซลจริงของหน้าจอเพื่อตั้งค่าความละเอียดระยะไกล';
  }
  get streamAutoResolutionHint(): string {
    return 'ปรับความละเอียดระยะไกลให้ตรงกับขนาดหน้าต่าง';
  }

  // Help
  get streamHelpFeatures(): string {
    return 'เปิดเครื่องมือและการตั้งค่าที่ใช้ได้สำหรับการเชื่อมต่อนี้';
  }
  get streamHelpDisplay(): string {
    return 'เลือกความละเอียดระยะไกลและอัตราบิตของวิดีโอ อัตราบิตที่สูงขึ้นจะใช้แบนด์วิดท์มากขึ้นและอาจทำให้คุณภาพของภาพดีขึ้น';
  }
  get streamHelpKeyboard(): string {
    return 'เปิดแป้นพิมพ์บนหน้าจอเพื่อพิมพ์และส่งปุ่มไปยังคอมพิวเตอร์ระยะไกล';
  }
  /**
   * Lists exactly two combinations, Ctrl+Alt+Del and Alt+F4, as fixed text. It does not grow by
   * itself if more are offered.
   */
  get streamHelpKeys(): string {
    return 'ส่ง Ctrl+Alt+Del หรือ Alt+F4 ไปยังคอมพิวเตอร์ระยะไกล หากปุ่มดูเหมือนค้าง ให้ปล่อยปุ่มทั้งหมด';
  }
  get streamHelpFiles(): string {
    return 'เรียกดูไฟล์ระยะไกลและโอนไฟล์ระหว่างอุปกรณ์นี้กับคอมพิวเตอร์ระยะไกล';
  }
  get streamHelpFullscreen(): string {
    return 'เข้าหรือออกจากโหมดเต็มหน้าจอ';
  }
  /**
   * Describes both states: pinned stays open, unpinned hides by itself and returns when the three
   * dots are tapped. Without the last part a user could not tell how to get the toolbar back.
   */
  get streamHelpPin(): string {
    return 'ปักหมุดแถบเครื่องมือเพื่อให้เปิดค้างไว้ เมื่อเลิกปักหมุด แถบเครื่องมือจะซ่อนโดยอัตโนมัติ แตะจุดสามจุดเพื่อเปิดอีกครั้ง';
  }
  get streamHelpDisconnect(): string {
    return 'สิ้นสุดการเชื่อมต่อระยะไกลปัจจุบัน';
  }
  get streamFloatingBall(): string {
    return 'ปุ่มลอย';
  }
  get streamFloatingBallHint(): string {
    return 'ลากไปยังขอบด้านใดด้านหนึ่งของหน้าจอ แตะเพื่อเปิดเมนูเซสชัน';
  }
  get streamGestures(): string {
    return 'ท่าทาง';
  }
  /**
   * A two-finger drag has two meanings: it moves the picture while zoomed in and scrolls
   * otherwise. A two-finger tap is a right click.
   */
  get streamGesturesHint(): string {
    return 'ใช้สองนิ้วบีบเพื่อซูมภาพ เมื่อซูมอยู่ ให้ลากด้วยสองนิ้วเพื่อเลื่อนภาพ หากไม่ได้ซูม การลากด้วยสองนิ้วจะเป็นการเลื่อนหน้าจอ แตะด้วยสองนิ้วเพื่อคลิกขวา';
  }
  /**
   * The 350 ms is typed into the text and the getter takes no argument, so it reads 350 whatever
   * is chosen under `longPressDelay`.
   */
  get streamMouseHint(): string {
    return 'เลื่อนนิ้วเพื่อย้ายตัวชี้ แตะเพื่อคลิกซ้าย แตะด้วยสองนิ้วเพื่อคลิกขวา ค้างไว้นิ่งๆ 350 ms เพื่อกดปุ่มซ้ายค้าง เลื่อนเพื่อลาก และยกนิ้วขึ้นเพื่อปล่อย';
  }
  get streamTouchHint(): string {
    return 'ควบคุมรีโมตเดสก์ท็อปด้วยนิ้วของคุณโดยตรง รองรับมัลติทัช';
  }
  get streamHdpiMobileHint(): string {
    return 'เปิด: ใช้ทุกพิกเซลของหน้าจอ ปิด: ใช้พิกเซลของหน้าจอ 75% เพื่อให้ข้อความใหญ่ขึ้นและวิดีโอลื่นไหลขึ้น';
  }

  // Stream failures
  get streamConnectionErrorMessage(): string {
    // Getters take no argument, so the messages in this group carry advice but no error detail.
    // Use `connectionFailedError` where the cause should be shown.
    return 'ไม่สามารถเชื่อมต่อได้ โปรดตรวจสอบเครือข่ายและรายละเอียดการเชื่อมต่อ แล้วลองอีกครั้ง';
  }
  get streamCredentialsRequired(): string {
    return 'ป้อนชื่อผู้ใช้และรหัสผ่านของคอมพิวเตอร์ระยะไกลเพื่อดำเนินการต่อ';
  }
  get streamPlaybackErrorMessage(): string {
    return 'สตรีมหยุดแล้ว เชื่อมต่อใหม่เพื่อดำเนินการต่อ';
  }
  get streamResolutionChangeFailed(): string {
    return 'ไม่สามารถเปลี่ยนความละเอียดได้ เลือกความละเอียดอื่นหรือลองอีกครั้ง';
  }
  get streamBitrateChangeFailed(): string {
    return 'ไม่สามารถเปลี่ยนอัตราบิตได้ โปรดลองอีกครั้ง';
  }
  get streamClipboardChangeFailed(): string {
    return 'ไม่สามารถบันทึกการตั้งค่าคลิปบอร์ดได้ โปรดลองอีกครั้ง';
  }
  get streamFileOperationFailed(): string {
    return 'ไม่สามารถดำเนินการกับไฟล์ให้เสร็จสิ้นได้ โปรดลองดำเนินการอีกครั้ง';
  }
  get streamShareChangeFailed(): string {
    return 'ไม่สามารถอัปเดตการแชร์โฟลเดอร์ได้ โปรดลองอีกครั้ง';
  }
  /**
   * Unlike its neighbours this one does not suggest trying again; it only states that the option
   * cannot be turned on.
   */
  get streamSafePictureUnavailable(): string {
    return 'ไม่สามารถเปิดใช้ตัวเลือกการแสดงผลนี้ได้';
  }

  // RDP failures
  get accessDenied(): string {
    return 'การเข้าถึงถูกปฏิเสธ';
  }
  get accountExpired(): string {
    return 'บัญชีหมดอายุแล้ว';
  }
  get accountLocked(): string {
    return 'บัญชีถูกล็อก';
  }
  get rdpAuthenticationFailed(): string {
    return 'การยืนยันตัวตนล้มเหลว';
  }
  get rdpCertificateWarning(): string {
    return 'คำเตือนเกี่ยวกับใบรับรอง';
  }
  get rdpGateway(): string {
    return 'เกตเวย์ RD';
  }
  get rdpNetworkError(): string {
    return 'ข้อผิดพลาดของเครือข่าย';
  }
  /**
   * Concerns the password only; `accountExpired` concerns the whole account. The remedies differ,
   * so the two must not be swapped.
   */
  get rdpPasswordExpired(): string {
    return 'รหัสผ่านหมดอายุแล้ว';
  }
  get rdpPasswordMustChange(): string {
    return 'ต้องเปลี่ยนรหัสผ่านก่อนลงชื่อเข้าใช้';
  }

  // File manager
  get streamFiles(): string {
    return 'ไฟล์';
  }
  get streamLocal(): string {
    return 'ในเครื่อง';
  }
  get streamRemote(): string {
    return 'ระยะไกล';
  }
  get streamHome(): string {
    return 'หน้าแรก';
  }
  get streamRefresh(): string {
    return this.qrRefresh;
  }
  get streamParent(): string {
    return 'โฟลเดอร์หลัก';
  }
  get streamNewFolder(): string {
    return 'โฟลเดอร์ใหม่';
  }
  get streamRename(): string {
    return 'เปลี่ยนชื่อ';
  }
  get streamDelete(): string {
    return this.delete;
  }
  get streamInfo(): string {
    return 'ข้อมูล';
  }
  get streamDownload(): string {
    return 'ดาวน์โหลด';
  }
  /**
   * "Receive" as distinct from "download" in `streamDownload`, so that the two actions keep
   * separate names.
   */
  get streamReceive(): string {
    return 'รับ';
  }
  get streamUpload(): string {
    return 'อัปโหลด';
  }
  get streamNameLabel(): string {
    return this.name;
  }
  get streamModified(): string {
    return 'วันที่แก้ไข';
  }
  get streamSize(): string {
    return 'ขนาด';
  }
  get streamTransfers(): string {
    return 'การโอน';
  }
  get streamNoTransfers(): string {
    return 'ไม่มีการโอน';
  }
  get streamClearCompleted(): string {
    return 'ล้างรายการที่เสร็จแล้ว';
  }
  get streamDone(): string {
    return 'เสร็จสิ้น';
  }
  get streamFailed(): string {
    return 'ล้มเหลว';
  }
  /**
   * The verb from `cancel` plus a particle that marks it as done. It reads as a state and would be
   * wrong on a button.
   */
  get streamCancelled(): string {
    return 'ยกเลิกแล้ว';
  }
  get streamTransferring(): string {
    return 'กำลังโอน';
  }
  get streamClear(): string {
    return 'ล้าง';
  }
  get streamCreate(): string {
    return 'สร้าง';
  }
  get streamSave(): string {
    return this.save;
  }
  get streamClose(): string {
    return 'ปิด';
  }
  get streamFolderName(): string {
    return 'ชื่อโฟลเดอร์';
  }
  get streamNewName(): string {
    return 'ชื่อใหม่';
  }
  get streamEmpty(): string {
    return 'ว่างเปล่า';
  }
  get streamLoading(): string {
    return 'กำลังโหลด';
  }
  get streamUnavailable(): string {
    return 'ไม่พร้อมใช้งาน';
  }

  // USB devices
  get usbDevice(): string {
    return 'อุปกรณ์ USB';
  }
  get noUsbDevicesDetected(): string {
    return 'ไม่พบอุปกรณ์ USB';
  }
  get refreshDeviceList(): string {
    return 'รีเฟรชรายการอุปกรณ์';
  }
  get operation(): string {
    return 'การดำเนินการ';
  }
  get connect(): string {
    return 'เชื่อมต่อ';
  }
  get disconnect(): string {
    return 'ตัดการเชื่อมต่อ';
  }

  // Latency statistics
  get streamLatencyCapture(): string {
    return 'การจับภาพ';
  }
  get streamLatencyEncode(): string {
    return 'การเข้ารหัส';
  }
  /**
   * The waiting time before sending is labelled apart from the travel time, which
   * `streamLatencyRtt` calls the network round trip.
   */
  get streamLatencyNetworkQueue(): string {
    return 'การเข้าคิวเครือข่าย';
  }
  get streamLatencyRtt(): string {
    return 'ไป-กลับเครือข่าย';
  }
  get streamLatencyDecode(): string {
    return 'การถอดรหัส';
  }
  get streamLatencyDisplay(): string {
    return 'การแสดงผล';
  }
  /**
   * One label for decoding and display measured together, beside the separate labels
   * `streamLatencyDecode` and `streamLatencyDisplay`.
   */
  get streamLatencyDecodeDisplay(): string {
    return 'ถอดรหัส + แสดงผล';
  }
  get streamLatencyTotal(): string {
    return 'รวม';
  }

  // Messages with one value
  inputRequired(field: string): string {
    // The field name is inserted as given, so pass a text that is already Thai: with the value of
    // `password` the result is "กรุณากรอก รหัสผ่าน". An empty name leaves the sentence ending in a
    // space.
    return `กรุณากรอก ${field}`;
  }
  /**
   * The name goes between double quotes without escaping or trimming. An empty name shows as an
   * empty pair of quotes.
   */
  deleteRemoteDesktopConfirm(name: string): string {
    return `ลบรีโมตเดสก์ท็อป "${name}" หรือไม่?`;
  }
  confirmRestoreSnapshot(name: string): string {
    return `กู้คืน VM ไปยังสแนปช็อต '${name}' หรือไม่?`;
  }
  /**
   * Only words the result; the comparison of versions is not done here. With "1.2" the text reads
   * "เวอร์ชันเซิร์ฟเวอร์ 1.2 เก่าเกินไป" followed by the request to upgrade.
   */
  serverVersionTooLow(version: string): string {
    return `เวอร์ชันเซิร์ฟเวอร์ ${version} เก่าเกินไป โปรดอัปเกรดเซิร์ฟเวอร์`;
  }
  qrDeviceIp(ip: string): string {
    return `IP อุปกรณ์: ${ip}`;
  }
  connectionFailedError(error: string): string {
    return `การเชื่อมต่อล้มเหลว: ${error}`;
  }
  /**
   * Accepts whatever a `catch` yields and turns it into text with `String()`. An `Error` with the
   * message "busy" appears as "Error: busy", a plain object as "[object Object]", and `undefined`
   * as the word "undefined".
   */
  connectDeviceFailed(failure: unknown): string {
    return `เชื่อมต่ออุปกรณ์ไม่สำเร็จ: ${String(failure)}`;
  }
  /**
   * `name` is `unknown`, so it is converted first; `null` would show as the word "null". The name
   * leads the sentence and the state follows.
   */
  autoStartEnabled(name: unknown): string {
    return `${String(name)} เปิดใช้งานเริ่มอัตโนมัติ`;
  }
  autoStartDisabled(name: unknown): string {
    return `${String(name)} ปิดใช้งานเริ่มอัตโนมัติ`;
  }
  /**
   * Thai nouns do not change with number, so one template serves every count: 1 and 3 differ only
   * in the digit. Zero has no special case and would read "0 รายการ", so the question makes sense
   * only while sessions are open.
   */
  sessionWindowsExitConfirm(count: number): string {
    return `ยังมีเซสชันระยะไกลเปิดอยู่ ${count} รายการ การออกจะตัดการเชื่อมต่อทั้งหมด ออกหรือไม่?`;
  }
}
