/*
 * Supplies the Korean interface text as getters for fixed strings and methods for messages that
 * take one value. A lookup is a plain property read or call: the member returns its own text or,
 * for a few keys, reads another getter through `this`, and no state is kept. The base class is
 * built by calling `untranslated(missingKeys.ko)` while this module loads, so both imports must be
 * initialised by then; an import cycle could break that. `implements` is checked at compile time
 * only, against the members declared here plus the inherited ones. Many keys share a wording but
 * hold separate literals, so rewording one leaves its twins unchanged.
 */
import type { AppLocalizations } from '../app_localizations';
import { missingKeys } from './missing_keys';
import { untranslated } from './untranslated';

/** Korean. Texts still to be translated are listed in `missingKeys.ko` and render as `[[key]]`. */
export class AppLocalizationsKo extends untranslated(missingKeys.ko) implements AppLocalizations {
  // Common dialogs and shared words
  get ok(): string {
    return '확인';
  }
  /**
   * Korean uses 확인 for both "OK" and "confirm", so this reads the same as `ok`. A dialog showing
   * both keys side by side would have two identical buttons.
   */
  get confirm(): string {
    return '확인';
  }
  get cancel(): string {
    return '취소';
  }
  get error(): string {
    return '오류';
  }
  get success(): string {
    return '성공';
  }
  get retry(): string {
    return '다시 시도';
  }

  // Application title and home
  get appTitle(): string {
    // The name is spelled with 데스크탑 here and in `murloCloudDesktop`, while the other texts write
    // 데스크톱. A search for one spelling does not find the other.
    return 'MURLO 클라우드 데스크탑';
  }
  get welcome(): string {
    return '환영합니다!';
  }
  get modeCloudDesktop(): string {
    return '클라우드 데스크톱';
  }
  /**
   * The Korean says "local connection" rather than "direct connection", so match texts by key and
   * not by translating the name back.
   */
  get modeDirectConnect(): string {
    return '로컬 연결';
  }
  get settings(): string {
    return '설정';
  }

  // Sign-in
  get login(): string {
    return '로그인';
  }
  get loginFailed(): string {
    return '로그인 실패';
  }
  get username(): string {
    return '사용자 이름';
  }
  get password(): string {
    return '비밀번호';
  }
  get savePassword(): string {
    return '비밀번호 저장';
  }
  get autoLogin(): string {
    return '자동 로그인';
  }
  get noAccount(): string {
    return '계정이 없으신가요?';
  }
  get registerNow(): string {
    return '지금 가입';
  }
  /**
   * The fixed prompts can carry the exact object particle (주소를, 이름을) because the noun is known.
   * `inputRequired` takes any noun and has to write both particle forms.
   */
  get pleaseInputServerAddress(): string {
    return '서버 주소를 입력하세요';
  }
  get pleaseInputUsername(): string {
    return '사용자 이름을 입력하세요';
  }
  get pleaseInputPassword(): string {
    return '비밀번호를 입력하세요';
  }

  // Registration
  get userRegistration(): string {
    return '사용자 등록';
  }
  get register(): string {
    return '가입';
  }
  /**
   * Differs from `pleaseInputUsername` only in the capital N. Property names are case-sensitive,
   * so these are two keys with two literals, and a wording change has to be made in both.
   */
  get pleaseInputUserName(): string {
    return '사용자 이름을 입력하세요';
  }
  get pleaseInputNickname(): string {
    return '닉네임을 입력하세요';
  }
  get pleaseInputPasswordTwice(): string {
    return '비밀번호를 다시 입력하세요';
  }
  get selectDomainPrompt(): string {
    return '도메인 선택';
  }
  /**
   * The text ends in a colon and a space, so a document name can follow it directly. Trimming the
   * literal would make the two run together.
   */
  get iHaveReadAndAgree(): string {
    return '다음 내용을 읽었으며 이에 동의합니다: ';
  }
  /**
   * This is the name of the document. `pleaseAgreeToPrivacyPolicy` and
   * `firstTimeReadPrivacyPolicy` spell out the same words in their sentences, so renaming the
   * document means editing all three. `privacyPolicy` and `privacyTab` use a different, broader
   * term.
   */
  get privacyPolicyDoc(): string {
    return '개인정보 처리방침';
  }
  get pleaseAgreeToPrivacyPolicy(): string {
    return '개인정보 처리방침을 읽고 동의해 주세요';
  }
  /**
   * Worded the same as `passwordsDoNotMatch` in the password-change group, but stored separately.
   */
  get passwordMismatch(): string {
    return '비밀번호가 일치하지 않습니다';
  }
  /**
   * Tells the user that the account still waits for an administrator's approval, so it does not
   * suit a flow where the new account works at once.
   */
  get registerSuccess(): string {
    return '가입되었습니다. 관리자 승인을 기다리는 중입니다';
  }
  get registerFailed(): string {
    return '가입 실패';
  }

  // QR-code sign-in
  get qrLogin(): string {
    return '스캔하여 로그인';
  }
  get qrScanAuth(): string {
    return '스캔하여 로그인';
  }
  /**
   * Addresses the person looking at the code: scan it with a mobile device that is already signed
   * in. `qrScanDeviceTip` addresses the person holding the scanner. Swapping the two would send
   * the user to the wrong device.
   */
  get qrScanTip(): string {
    return '로그인된 모바일 기기로 스캔하세요';
  }
  get qrScanDeviceTip(): string {
    return '로그인할 기기에 표시된 QR 코드를 스캔하세요';
  }
  get qrWaitingScan(): string {
    return '스캔 대기 중';
  }
  get qrScannedWaiting(): string {
    return '스캔됨, 확인 대기 중';
  }
  get qrLoginSuccess(): string {
    return '로그인 성공';
  }
  get qrExpired(): string {
    return 'QR 코드가 만료되었습니다';
  }
  get qrInvalid(): string {
    return 'QR 코드가 유효하지 않습니다';
  }
  /**
   * Covers the case where the caller cannot tell an expired code from an invalid one. Unlike
   * `qrExpired` and `qrInvalid`, it also asks the user to refresh.
   */
  get qrInvalidOrExpired(): string {
    return 'QR 코드가 유효하지 않거나 만료되었습니다. 새로 고치세요';
  }
  get qrGenerateFailed(): string {
    return 'QR 코드를 생성하지 못했습니다. 다시 시도하세요';
  }
  get qrRefresh(): string {
    return '새로고침';
  }
  /**
   * Spells out the consequence before the user agrees: the device gets signed in with the reader's
   * own account. Keep that meaning when shortening the text.
   */
  get qrConfirmTip(): string {
    return '확인하면 이 기기가 회원님의 계정으로 로그인합니다';
  }
  get qrAuthorizeFailed(): string {
    return '승인하지 못했습니다. 다시 시도하세요';
  }
  /**
   * The key sounds general, but the sentence says that authorisation is impossible because the
   * user is not signed in. Elsewhere it would mention an approval the user never asked for.
   */
  get notLoggedIn(): string {
    return '로그인되어 있지 않아 승인할 수 없습니다';
  }
  get cameraScanFailed(): string {
    return '스캔하지 못했습니다. 카메라 권한을 확인한 후 다시 시도하세요';
  }

  // Desktop list
  get noVm(): string {
    return '가상 머신 없음';
  }
  get refreshList(): string {
    return '목록 새로 고침';
  }
  get user(): string {
    return '사용자';
  }
  get logout(): string {
    return '로그아웃';
  }
  get confirmLogout(): string {
    return '로그아웃하시겠습니까?';
  }
  get changePassword(): string {
    return '비밀번호 변경';
  }
  get connectionType(): string {
    return '연결 유형';
  }
  get power(): string {
    return '전원';
  }
  get snapshot(): string {
    return '스냅샷';
  }
  /**
   * The label ties two effects together, marking a favourite and starting it automatically.
   * `cancelFavorite` mentions only the favourite.
   */
  get favoriteAutoStart(): string {
    return '즐겨찾기(자동 시작)';
  }
  get cancelFavorite(): string {
    return '즐겨찾기 해제';
  }
  get operationSuccess(): string {
    return '작업 성공';
  }
  get operationFailed(): string {
    return '작업 실패';
  }

  // Power actions
  get start(): string {
    return '시작';
  }
  /**
   * Reads "force stop", in contrast to `shutdown`, which is the ordinary word for shutting down.
   * Mixing up the two keys would hide from the user which action is the abrupt one.
   */
  get stop(): string {
    return '강제 종료';
  }
  get shutdown(): string {
    return '종료';
  }
  get restart(): string {
    return '다시 시작';
  }
  get reset(): string {
    return '초기화';
  }
  get resume(): string {
    return '재개';
  }
  /**
   * Means "processing the power action", a progress text, and has nothing to do with computing
   * power.
   */
  get processingPower(): string {
    return '전원 작업 처리 중...';
  }
  get reboot(): string {
    return '재부팅';
  }
  get restartApp(): string {
    return '앱 다시 시작';
  }

  // Connecting a desktop
  get connecting(): string {
    return '연결 중...';
  }
  get gettingVmConfig(): string {
    return '가상 머신 구성을 가져오는 중...';
  }
  get getConfigFailed(): string {
    return '구성을 가져오지 못했습니다';
  }
  get connectionTimeout(): string {
    return '연결 시간 초과';
  }
  get horizonClientNotInstalled(): string {
    return 'Horizon 클라이언트가 설치되어 있지 않습니다.';
  }
  get moonlightClientNotInstalled(): string {
    return 'Moonlight 클라이언트가 설치되어 있지 않습니다.';
  }
  /**
   * The program names stay in Latin letters because the user has to look for them in that form;
   * `remote-viewer` is the command that VirtViewer installs.
   */
  get spiceRemoteViewerNotFound(): string {
    return 'SPICE 클라이언트를 찾을 수 없습니다. VirtViewer(remote-viewer)를 설치하세요.';
  }
  get unsupportedConnectionType(): string {
    return '지원되지 않는 연결 유형입니다.';
  }

  // Snapshots
  get snapshotTitle(): string {
    // Reads the `snapshot` getter, so the title follows any change to that word. Going through
    // `this` also means that an override of `snapshot` in a subclass shows up here.
    return this.snapshot;
  }
  get name(): string {
    return '이름';
  }
  get date(): string {
    return '날짜';
  }
  get remark(): string {
    return '비고';
  }
  get action(): string {
    return '작업';
  }
  get time(): string {
    return '시간';
  }
  get restore(): string {
    return '복원';
  }
  get rollback(): string {
    return '롤백';
  }
  get noSnapshotsAvailable(): string {
    return '사용 가능한 스냅샷이 없습니다';
  }
  /**
   * A short heading without the snapshot's name. The full question with the name comes from
   * `confirmRestoreSnapshot`.
   */
  get confirmRestore(): string {
    return '복원 확인';
  }
  get restoringSnapshot(): string {
    return '스냅샷 복원 중...';
  }
  get vmRestoredSuccessfully(): string {
    return '가상 머신이 복원되었습니다';
  }
  get restoreFailed(): string {
    return '복원 실패';
  }

  // Direct desktops
  get add(): string {
    return '추가';
  }
  get addRemoteDesktop(): string {
    return '원격 데스크톱 추가';
  }
  get editRemoteDesktop(): string {
    return '원격 데스크톱 편집';
  }
  get edit(): string {
    return '편집';
  }
  /**
   * `delete` is a reserved word but a legal member name, so `l10n.delete` works, while
   * destructuring needs a rename such as `{ delete: del }`.
   */
  get delete(): string {
    return '삭제';
  }
  get ipOrDomain(): string {
    return 'IP 또는 도메인';
  }
  get save(): string {
    return '저장';
  }
  /**
   * The sentence quotes the button label 추가, the text of `add`, as a literal. If that label
   * changes, this hint has to change with it.
   */
  get noRemoteDesktopsHint(): string {
    return '아직 원격 데스크톱이 없습니다. 추가를 클릭하여 시작하세요.';
  }
  get serverAddressFormatError(): string {
    return '서버 주소 형식이 잘못되었습니다\\n\\n지원 형식:\\n• IP 주소: 192.168.1.100\\n• IP:포트: 192.168.1.100:9923\\n• 도메인: example.com\\n• 도메인:포트: example.com:8080';
  }

  // Profile and password change
  get modifyPassword(): string {
    return '비밀번호 변경';
  }
  get oldPassword(): string {
    return '이전 비밀번호';
  }
  get newPassword(): string {
    return '새 비밀번호';
  }
  get confirmPassword(): string {
    return '비밀번호 확인';
  }
  get pleaseInputOldPassword(): string {
    return '이전 비밀번호를 입력하세요';
  }
  get pleaseInputNewPassword(): string {
    return '새 비밀번호를 입력하세요';
  }
  get pleaseInputNewPasswordAgain(): string {
    return '새 비밀번호를 다시 입력하세요';
  }
  /**
   * The limit is written into the text: 6자 이상 includes six, so by this message a six-character
   * password is long enough and a five-character one is not. The string does not read the limit
   * from anywhere, so a different minimum needs an edit here.
   */
  get passwordMinLength(): string {
    return '비밀번호는 6자 이상이어야 합니다';
  }
  get passwordsDoNotMatch(): string {
    return '비밀번호가 일치하지 않습니다';
  }
  get passwordChangedSuccessfully(): string {
    return '비밀번호가 변경되었습니다';
  }
  get passwordChangeFailed(): string {
    return '비밀번호를 변경하지 못했습니다';
  }

  // Privacy consent
  get privacyPolicy(): string {
    return '개인정보 보호';
  }
  get firstTimeReadPrivacyPolicy(): string {
    return '처음 사용하기 전에 개인정보 처리방침을 읽고 동의해 주세요';
  }
  get agreeAndContinue(): string {
    return '동의 후 계속';
  }
  get disagree(): string {
    return '동의 안 함';
  }

  // Server replies
  get networkError(): string {
    return '네트워크 오류';
  }
  get sessionExpired(): string {
    return '세션이 만료되었습니다. 다시 로그인하세요';
  }
  get accountDisabled(): string {
    return '계정이 비활성화되었습니다';
  }
  /**
   * Names the user name and the password together, so the message does not reveal which of the two
   * was wrong.
   */
  get authFailureUsernamePasswordIncorrect(): string {
    return '사용자 이름 또는 비밀번호가 올바르지 않습니다';
  }
  get oldPasswordIncorrect(): string {
    return '현재 비밀번호가 올바르지 않습니다';
  }
  get newPasswordSameAsOld(): string {
    return '새 비밀번호는 현재 비밀번호와 달라야 합니다';
  }
  get noPermission(): string {
    return '이 작업을 수행할 권한이 없습니다';
  }
  /**
   * This and the four desktop messages below pair the problem with a next step: refresh the list,
   * retry later, check the network or ask an administrator, retry later, ask an administrator.
   * Choosing a neighbouring key therefore gives the user different advice, not just different
   * wording.
   */
  get desktopUnavailable(): string {
    return '데스크톱을 사용할 수 없습니다. 목록을 새로 고치세요';
  }
  get desktopOffline(): string {
    return '데스크톱이 오프라인 상태입니다. 잠시 후 다시 시도하세요';
  }
  get desktopAddressUnavailable(): string {
    return '데스크톱 주소를 가져올 수 없습니다. 네트워크를 확인하거나 관리자에게 문의하세요';
  }
  get desktopCapacityUnavailable(): string {
    return '현재 사용 가능한 데스크톱이 없습니다. 잠시 후 다시 시도하세요';
  }
  get connectionConfigUnavailable(): string {
    return '데스크톱 연결 구성을 사용할 수 없습니다. 관리자에게 문의하세요';
  }

  // Section labels
  get serverTab(): string {
    return '서버';
  }
  get generalTab(): string {
    return '일반';
  }
  get inputSettingsTab(): string {
    return '입력';
  }
  get aboutTab(): string {
    return '정보';
  }
  get privacyTab(): string {
    return '개인정보 보호';
  }
  get licensesTab(): string {
    return '라이선스';
  }

  // Server section
  get serverConfiguration(): string {
    return '서버 구성';
  }
  get serverAddress(): string {
    return '서버 주소';
  }
  get ignoreSSLCertificate(): string {
    return 'SSL 인증서 무시';
  }
  get testServer(): string {
    return '서버 테스트';
  }
  get connectionTestSuccess(): string {
    return '연결 테스트 성공';
  }
  get connectionTestFailed(): string {
    return '연결 테스트 실패';
  }

  // General section
  get languageSettings(): string {
    return '언어 설정';
  }
  get connectionConfiguration(): string {
    return '연결 구성';
  }
  get displayOptions(): string {
    return '표시 옵션';
  }
  get videoConfiguration(): string {
    return '비디오 구성';
  }
  get bitrate(): string {
    return '비트레이트';
  }
  get frameRate(): string {
    return '프레임 속도';
  }
  get debugMode(): string {
    return '디버그 모드';
  }
  get externalMode(): string {
    return '외부 네트워크 모드';
  }
  /**
   * Describes both positions of the switch: on goes through the server proxy, off connects
   * straight to the virtual machine. A change in routing makes half of this text untrue, so update
   * them together.
   */
  get externalModeDescription(): string {
    return '사용하면 외부 접속을 위해 서버 프록시를 통해 연결합니다. 사용하지 않으면 내부 네트워크용으로 가상 머신에 직접 연결합니다.';
  }
  get settingsTabletMode(): string {
    return '태블릿 모드';
  }
  get settingsTabletModeAuto(): string {
    return '자동 감지';
  }
  get settingsTabletModeOn(): string {
    return '태블릿';
  }
  /**
   * The "off" value reads "phone" and the "on" value reads "tablet", because the user picks a
   * layout rather than a switch position. The generic `settingsOn` and `settingsOff` would not fit
   * here. `settingsTabletModeHint` repeats both words.
   */
  get settingsTabletModeOff(): string {
    return '휴대폰';
  }
  get settingsTabletModeHint(): string {
    return '폴더블 등의 기기가 잘못 감지되면 태블릿(큰 화면) 또는 휴대폰 레이아웃을 직접 선택하세요.';
  }

  // RDP section
  get decoder(): string {
    return '디코더';
  }
  get settingsColorDepth(): string {
    return '색 심도';
  }
  get settingsAudio(): string {
    return '소리';
  }
  get settingsMicrophone(): string {
    return '마이크';
  }
  get settingsNetworkType(): string {
    return '네트워크 유형';
  }
  get settingsAdminSession(): string {
    return '관리자(콘솔) 세션';
  }
  /**
   * The bracket says who decides, here the server. Other automatic choices have their own keys:
   * `settingsTabletModeAuto` means detection and `streamResolutionAuto` means fitting the screen,
   * so they are not interchangeable.
   */
  get settingsAuto(): string {
    return '자동(서버 설정)';
  }
  get settingsOn(): string {
    return '켜기';
  }
  get settingsOff(): string {
    return '끄기';
  }

  // Streaming-protocol section
  get murloTransport(): string {
    return 'MURLO 전송 프로토콜';
  }
  get useRelay(): string {
    return '릴레이 사용';
  }
  /**
   * With the switch on, the relay is forced; with it off, the best path is picked automatically,
   * which is not the same as a guaranteed direct connection. This differs from
   * `externalModeDescription`, where off does mean direct.
   */
  get useRelayDescription(): string {
    return '사용하면 TURN 릴레이 서버를 통해 강제로 연결합니다. 서로 다른 네트워크 간 연결에 적합합니다. 사용하지 않으면 최적 경로를 자동으로 선택합니다.';
  }

  // Input section
  get touchConfiguration(): string {
    return '터치 구성';
  }
  get settingsInputMode(): string {
    return '기본 입력 모드';
  }
  get rightClickMode(): string {
    return '오른쪽 클릭 방식';
  }
  /**
   * Each of the two right-click options also names its drag gesture, because a long press can
   * serve only one purpose. Here two fingers click and a long press drags; in
   * `settingsRightClickLongPress` the long press clicks, so dragging moves to a double tap and
   * hold.
   */
  get settingsRightClickTwoFinger(): string {
    return '두 손가락 탭으로 오른쪽 클릭, 길게 눌러 드래그';
  }
  get settingsRightClickLongPress(): string {
    return '길게 눌러 오른쪽 클릭, 두 번 탭한 후 누른 채로 드래그';
  }
  get longPressDelay(): string {
    return '길게 누르기 지연';
  }
  get longPressDelayHint(): string {
    return '팁: 지연이 짧을수록 반응이 빠르지만 의도치 않게 실행될 수 있습니다';
  }
  get settingsPointerSpeed(): string {
    return '포인터 속도';
  }
  get settingsSpeedLow(): string {
    return '느림';
  }
  get settingsSpeedMedium(): string {
    return '보통';
  }
  get settingsSpeedHigh(): string {
    return '빠름';
  }

  // Moonlight section
  get codecConfiguration(): string {
    return '코덱 구성';
  }
  get encoder(): string {
    return '인코더';
  }
  get optimizationOptions(): string {
    return '최적화 옵션';
  }
  get gameOptimization(): string {
    return '게임 최적화';
  }
  get color444(): string {
    return '444 색 심도';
  }

  // Saving and resetting
  get saveConfig(): string {
    return '구성 저장';
  }
  get saveSuccess(): string {
    return '저장되었습니다';
  }
  get saveSettingsFailed(): string {
    return '설정을 저장하지 못했습니다';
  }
  /**
   * A message that the reset has happened, not a label for a button that performs it.
   */
  get settingsReset(): string {
    return '설정이 초기화되었습니다';
  }

  // About section and footer
  get appInformation(): string {
    return '앱 정보';
  }
  get appName(): string {
    return '앱 이름';
  }
  /**
   * Holds the Korean and the English name in one string, so callers need not combine it with
   * `appTitle`.
   */
  get murloCloudDesktop(): string {
    return 'MURLO 클라우드 데스크탑 / MURLO Cloud Desktop';
  }
  get versionNumber(): string {
    return '버전';
  }
  get developer(): string {
    return '개발사';
  }
  get dunmereTovalind(): string {
    return 'Dunmere Tovalind Technology Co., Ltd.';
  }
  get contactEmail(): string {
    return '연락처 이메일';
  }
  /**
   * The year is part of both the key and the text. Changing only the text would leave the key
   * naming another year, and renaming the key also touches the `AppLocalizations` interface and
   * its users.
   */
  get copyright2025(): string {
    return '© 2025 Dunmere Tovalind Technology Co., Ltd. 모든 권리 보유.';
  }
  get logExport(): string {
    return '로그 내보내기';
  }
  get loading(): string {
    return '로드 중...';
  }
  get copyright(): string {
    return 'Dunmere Tovalind';
  }
  get hostname(): string {
    return '호스트 이름';
  }

  // Connection overlay and credentials
  get streamConnecting(): string {
    return '연결 중';
  }
  get streamWaitingForFrame(): string {
    return '화면을 불러오는 중…';
  }
  get streamConnectionFailed(): string {
    return '연결 실패';
  }
  get streamPlaybackInterrupted(): string {
    return '스트림이 중단됨';
  }
  get streamBack(): string {
    return '뒤로';
  }
  /**
   * Shares the dialog word through `cancel`, so both change together. `streamShortcutSave`,
   * `streamDelete`, `streamNameLabel` and `streamSave` reuse general words in the same way.
   */
  get streamCancel(): string {
    return this.cancel;
  }
  get streamSystemAuthentication(): string {
    return '시스템 인증';
  }
  get reconnectToVM(): string {
    return '다시 연결';
  }
  get streamConfirmDisconnect(): string {
    return '원격 데스크톱 연결을 끊으시겠습니까?';
  }
  get streamContinueSession(): string {
    return '세션 계속';
  }
  get streamDisconnect(): string {
    return '연결 끊기';
  }

  // Toolbar and session menu
  get streamFeatures(): string {
    return '기능';
  }
  get streamDisplay(): string {
    return '디스플레이';
  }
  get streamKeyboard(): string {
    return '키보드';
  }
  get streamSendKeys(): string {
    return '키 보내기';
  }
  /**
   * Refers to keys that are held down, not to a software release. `streamHelpKeys` tells the user
   * to do this when keys remain pressed.
   */
  get streamReleaseAll(): string {
    return '모두 놓기';
  }
  get streamClipboard(): string {
    return '클립보드';
  }
  get streamFileManager(): string {
    return '파일 관리자';
  }
  get streamDrives(): string {
    return '드라이브';
  }
  get streamFullscreen(): string {
    return '전체 화면';
  }
  get streamExitFullscreen(): string {
    return '전체 화면 종료';
  }
  get streamPin(): string {
    return '도구 모음 고정';
  }
  get streamUnpin(): string {
    return '도구 모음 고정 해제';
  }
  get streamHelp(): string {
    return '도움말';
  }
  get hideMenu(): string {
    return '메뉴 숨기기';
  }
  get collapse(): string {
    return '접기';
  }
  get streamDesktopHide(): string {
    return '숨기기';
  }
  get streamHideKeyboard(): string {
    return '키보드 숨기기';
  }
  get streamRefreshResolutions(): string {
    return '해상도 새로 고침';
  }
  get streamResolution(): string {
    return '해상도';
  }
  get streamBitrate(): string {
    return '비트레이트';
  }
  get streamLatencyStats(): string {
    return '지연 시간 통계';
  }
  get usbRedirect(): string {
    return 'USB 리디렉션';
  }
  get streamShortcuts(): string {
    return '바로 가기 키';
  }
  get streamInputMode(): string {
    return '입력 모드';
  }
  get streamMouseMode(): string {
    return '마우스 모드';
  }
  get streamTouchMode(): string {
    return '터치 모드';
  }
  get streamRelativeMouse(): string {
    return '상대 마우스';
  }
  /**
   * The state is part of the whole label rather than a suffix added to `streamResolution`, which
   * leaves word order and brackets to the translation. `streamResolutionUnavailable` works the
   * same way.
   */
  get streamResolutionLoading(): string {
    return '해상도(로드 중...)';
  }
  get streamResolutionUnavailable(): string {
    return '해상도(사용할 수 없음)';
  }
  get streamAutoResolution(): string {
    return '해상도 자동 조정';
  }
  get streamHdpi(): string {
    return '고해상도 디스플레이';
  }
  get streamDesktopScale(): string {
    return '데스크톱 배율';
  }
  get streamFollowLocalDpi(): string {
    return '로컬 디스플레이 배율 따르기';
  }

  // Key combinations
  get streamShortcutCopy(): string {
    return '복사';
  }
  get streamShortcutCut(): string {
    return '잘라내기';
  }
  get streamShortcutPaste(): string {
    return '붙여넣기';
  }
  get streamShortcutSave(): string {
    return this.save;
  }
  get streamShortcutSelectAll(): string {
    return '모두 선택';
  }
  get streamShortcutUndo(): string {
    return '실행 취소';
  }
  get streamShortcutCloseWindow(): string {
    return '창 닫기';
  }
  get streamShortcutSwitchWindow(): string {
    return '창 전환';
  }
  get streamShortcutShowDesktop(): string {
    return '바탕 화면 보기';
  }
  get streamShortcutStartMenu(): string {
    return '시작 메뉴';
  }
  get streamShortcutSecurityOptions(): string {
    return '보안 옵션';
  }

  // Display settings
  get streamAdvanced(): string {
    return '고급';
  }
  get streamResolutionAuto(): string {
    return '자동(화면에 맞춤)';
  }
  get streamDpi(): string {
    return '원격 DPI';
  }
  get streamOrientation(): string {
    return '화면 방향';
  }
  get streamOrientationAuto(): string {
    return '시스템 설정 따르기';
  }
  get streamLandscape(): string {
    return '가로';
  }
  get streamPortrait(): string {
    return '세로';
  }
  get streamSafePicture(): string {
    return '안전 표시 영역';
  }
  get streamSafePictureHint(): string {
    return '시스템 표시줄, 둥근 모서리, 카메라 노치를 피합니다.';
  }
  get streamClarity(): string {
    return '선명도';
  }
  get streamClarityStandard(): string {
    return '표준';
  }
  get streamClarityHigh(): string {
    return '고화질';
  }
  /**
   * The words 표준 and 고화질 must match `streamClarityStandard` and `streamClarityHigh`, or the hint
   * explains options the user cannot find. The 75% is plain text and appears again in
   * `streamHdpiMobileHint`, so a changed ratio means editing both.
   */
  get streamClarityHint(): string {
    return '표준은 화면 픽셀의 75%를 사용하여 영상이 더 부드럽고, 고화질은 모든 픽셀을 사용하여 글자가 더 선명합니다.';
  }
  get streamHdpiHint(): string {
    return '실제 화면 픽셀을 사용하여 원격 해상도를 설정합니다.';
  }
  get streamAutoResolutionHint(): string {
    return '창 크기에 맞게 원격 해상도를 조정합니다.';
  }

  // Help
  get streamHelpFeatures(): string {
    return '이 연결에서 사용할 수 있는 도구와 설정을 엽니다.';
  }
  get streamHelpDisplay(): string {
    return '원격 해상도와 비디오 비트레이트를 선택합니다. 비트레이트가 높을수록 대역폭을 더 많이 사용하며 화질이 좋아질 수 있습니다.';
  }
  get streamHelpKeyboard(): string {
    return '화상 키보드를 열어 원격 컴퓨터에 글자를 입력하고 키를 보냅니다.';
  }
  /**
   * Names the exact combinations, Ctrl+Alt+Del and Alt+F4, so adding or removing one in the key
   * menu makes this help text out of date.
   */
  get streamHelpKeys(): string {
    return '원격 컴퓨터에 Ctrl+Alt+Del 또는 Alt+F4를 보냅니다. 키가 눌린 채로 있으면 모든 키를 놓으세요.';
  }
  get streamHelpFiles(): string {
    return '원격 파일을 찾아보고 이 기기와 원격 컴퓨터 간에 파일을 전송합니다.';
  }
  get streamHelpFullscreen(): string {
    return '전체 화면을 시작하거나 종료합니다.';
  }
  /**
   * Explains both states: pinned stays open, unpinned hides itself and comes back by tapping the
   * three dots. The text depends on that handle looking like three dots.
   */
  get streamHelpPin(): string {
    return '도구 모음을 고정하면 계속 열려 있습니다. 고정을 해제하면 자동으로 숨겨지며, 점 세 개를 탭하면 다시 열립니다.';
  }
  get streamHelpDisconnect(): string {
    return '현재 원격 연결을 종료합니다.';
  }
  get streamFloatingBall(): string {
    return '플로팅 버튼';
  }
  get streamFloatingBallHint(): string {
    return '화면의 왼쪽이나 오른쪽 가장자리로 끌어 놓을 수 있으며, 탭하면 세션 메뉴가 열립니다.';
  }
  get streamGestures(): string {
    return '제스처';
  }
  /**
   * The same two-finger drag has two meanings, decided by zoom: it moves the picture while zoomed
   * in and scrolls otherwise. Keep the condition when rewording, or the two halves contradict each
   * other.
   */
  get streamGesturesHint(): string {
    return '두 손가락으로 오므리거나 벌려 화면을 확대/축소합니다. 확대된 상태에서는 두 손가락으로 끌어 화면을 이동하고, 그렇지 않으면 두 손가락으로 끌어 스크롤합니다. 두 손가락으로 탭하면 오른쪽 클릭합니다.';
  }
  /**
   * The 350 ms is a literal and is not taken from a setting. As described, a finger lifted after
   * 200 ms without moving is a left click, while one held still for 400 ms has the left button
   * down; moving then drags, and lifting releases it.
   */
  get streamMouseHint(): string {
    return '밀어서 포인터를 이동하고, 탭하여 왼쪽 클릭, 두 손가락으로 탭하여 오른쪽 클릭합니다. 350 ms 동안 움직이지 않으면 왼쪽 버튼이 눌린 상태가 되며, 움직이면 드래그하고 손가락을 떼면 놓입니다.';
  }
  get streamTouchHint(): string {
    return '손가락으로 원격 데스크톱을 직접 조작합니다. 멀티 터치를 지원합니다.';
  }
  /**
   * Explains on and off in one string, with the same 75% as `streamClarityHint` for the off state.
   */
  get streamHdpiMobileHint(): string {
    return '켜기: 화면의 모든 픽셀을 사용합니다. 끄기: 화면 픽셀의 75%를 사용하여 글자가 더 크고 영상이 더 부드럽습니다.';
  }

  // Stream failures
  get streamConnectionErrorMessage(): string {
    return '연결할 수 없습니다. 네트워크와 연결 정보를 확인한 후 다시 시도하세요.';
  }
  get streamCredentialsRequired(): string {
    return '계속하려면 원격 컴퓨터의 사용자 이름과 비밀번호를 입력하세요.';
  }
  get streamPlaybackErrorMessage(): string {
    return '스트림이 중지되었습니다. 계속하려면 다시 연결하세요.';
  }
  get streamResolutionChangeFailed(): string {
    return '해상도를 변경할 수 없습니다. 다른 해상도를 선택하거나 다시 시도하세요.';
  }
  get streamBitrateChangeFailed(): string {
    return '비트레이트를 변경할 수 없습니다. 다시 시도하세요.';
  }
  get streamClipboardChangeFailed(): string {
    return '클립보드 설정을 저장할 수 없습니다. 다시 시도하세요.';
  }
  get streamFileOperationFailed(): string {
    return '파일 작업을 완료할 수 없습니다. 작업을 다시 시도하세요.';
  }
  get streamShareChangeFailed(): string {
    return '폴더 공유를 업데이트할 수 없습니다. 다시 시도하세요.';
  }
  get streamSafePictureUnavailable(): string {
    return '이 표시 옵션을 사용할 수 없습니다.';
  }

  // RDP failures
  get accessDenied(): string {
    return '액세스 거부됨';
  }
  get accountExpired(): string {
    return '계정이 만료됨';
  }
  get accountLocked(): string {
    return '계정이 잠김';
  }
  get rdpAuthenticationFailed(): string {
    return '인증 실패';
  }
  get rdpCertificateWarning(): string {
    return '인증서 경고';
  }
  get rdpGateway(): string {
    return 'RD 게이트웨이';
  }
  /**
   * Same wording as `networkError`, kept as its own literal for the RDP group, so the two can be
   * reworded independently.
   */
  get rdpNetworkError(): string {
    return '네트워크 오류';
  }
  get rdpPasswordExpired(): string {
    return '비밀번호가 만료됨';
  }
  /**
   * Asks for a password change before sign-in, whereas `rdpPasswordExpired` only states that the
   * password has expired.
   */
  get rdpPasswordMustChange(): string {
    return '로그인하기 전에 비밀번호를 변경해야 합니다';
  }

  // File manager
  get streamFiles(): string {
    return '파일';
  }
  get streamLocal(): string {
    return '로컬';
  }
  get streamRemote(): string {
    return '원격';
  }
  get streamHome(): string {
    return '홈';
  }
  get streamRefresh(): string {
    return '새로 고침';
  }
  get streamParent(): string {
    return '상위 폴더';
  }
  get streamNewFolder(): string {
    return '새 폴더';
  }
  get streamRename(): string {
    return '이름 바꾸기';
  }
  get streamDelete(): string {
    return this.delete;
  }
  get streamInfo(): string {
    return '정보';
  }
  get streamDownload(): string {
    return '다운로드';
  }
  get streamReceive(): string {
    return '받기';
  }
  get streamUpload(): string {
    return '업로드';
  }
  get streamNameLabel(): string {
    return this.name;
  }
  get streamModified(): string {
    return '수정한 날짜';
  }
  get streamSize(): string {
    return '크기';
  }
  get streamTransfers(): string {
    return '전송';
  }
  get streamNoTransfers(): string {
    return '전송 없음';
  }
  get streamClearCompleted(): string {
    return '완료된 항목 지우기';
  }
  get streamDone(): string {
    return '완료';
  }
  get streamFailed(): string {
    return '실패';
  }
  get streamCancelled(): string {
    return '취소됨';
  }
  get streamTransferring(): string {
    return '전송 중';
  }
  /**
   * Clears without saying what, while `streamClearCompleted` limits itself to finished items.
   * Using one for the other would misstate what gets removed.
   */
  get streamClear(): string {
    return '지우기';
  }
  get streamCreate(): string {
    return '만들기';
  }
  get streamSave(): string {
    return this.save;
  }
  get streamClose(): string {
    return '닫기';
  }
  get streamFolderName(): string {
    return '폴더 이름';
  }
  get streamNewName(): string {
    return '새 이름';
  }
  get streamEmpty(): string {
    return '비어 있음';
  }
  get streamLoading(): string {
    return '로드 중';
  }
  get streamUnavailable(): string {
    return '사용할 수 없음';
  }

  // USB devices
  get usbDevice(): string {
    return 'USB 장치';
  }
  get noUsbDevicesDetected(): string {
    return 'USB 장치가 감지되지 않았습니다';
  }
  get refreshDeviceList(): string {
    return '장치 목록 새로 고침';
  }
  get operation(): string {
    return '작업';
  }
  get connect(): string {
    return '연결';
  }
  get disconnect(): string {
    return '연결 끊기';
  }

  // Latency statistics
  get streamLatencyCapture(): string {
    return '캡처';
  }
  get streamLatencyEncode(): string {
    return '인코딩';
  }
  get streamLatencyNetworkQueue(): string {
    return '네트워크 대기열';
  }
  get streamLatencyRtt(): string {
    return '네트워크 왕복';
  }
  get streamLatencyDecode(): string {
    return '디코딩';
  }
  get streamLatencyDisplay(): string {
    return '표시';
  }
  /**
   * One label for a combined figure, built from the same words as `streamLatencyDecode` and
   * `streamLatencyDisplay`. It is a literal, so rewording either of those does not reach it.
   */
  get streamLatencyDecodeDisplay(): string {
    return '디코딩 + 표시';
  }
  get streamLatencyTotal(): string {
    return '합계';
  }

  // Messages with one value
  inputRequired(field: string): string {
    // Korean picks 을 after a final consonant and 를 after a vowel. The noun is unknown here, so
    // both forms are written: `inputRequired('IP')` gives "IP을(를) 입력하세요". An empty `field` leaves
    // the bare particle at the start.
    return `${field}을(를) 입력하세요`;
  }
  deleteRemoteDesktopConfirm(name: string): string {
    // `name` is the argument, not the `name` getter, which would need `this.name` and returns the
    // column label. The quotes mark where the inserted name ends and the particle begins.
    return `원격 데스크톱 "${name}"을(를) 삭제하시겠습니까?`;
  }
  confirmRestoreSnapshot(name: string): string {
    // The particle follows the fixed word 스냅샷 rather than the inserted name, so a single form is
    // right for any name.
    return `가상 머신을 '${name}' 스냅샷으로 복원하시겠습니까?`;
  }
  serverVersionTooLow(version: string): string {
    // Uses the double subject particle 이(가) because the version's last sound varies: '1.2.0' gives
    // "서버 버전 1.2.0이(가) …".
    return `서버 버전 ${version}이(가) 너무 오래되었습니다. 서버를 업그레이드하세요`;
  }
  qrDeviceIp(ip: string): string {
    return `기기 IP: ${ip}`;
  }
  connectionFailedError(error: string): string {
    // Inserts the text unchanged, so an empty string leaves the message ending after the colon.
    // Callers holding something other than a string need to convert it first, or use a method that
    // does so, like `connectDeviceFailed`.
    return `연결 실패: ${error}`;
  }
  connectDeviceFailed(failure: unknown): string {
    // `String()` accepts any thrown value: `new Error('timeout')` gives "장치 연결 실패: Error:
    // timeout", and null gives "null". A plain object shows as "[object Object]", so pass a
    // readable value. Unlike bare interpolation, `String()` also converts a symbol instead of
    // throwing.
    return `장치 연결 실패: ${String(failure)}`;
  }
  autoStartEnabled(name: unknown): string {
    // The parameter is `unknown`, so a missing name does not fail but appears as the word
    // "undefined" or "null" at the start of the message. `autoStartDisabled` behaves the same way.
    return `${String(name)} 자동 시작 활성화됨`;
  }
  autoStartDisabled(name: unknown): string {
    return `${String(name)} 자동 시작 비활성화됨`;
  }
  sessionWindowsExitConfirm(count: number): string {
    // Korean needs no plural form, and the particle follows the counter 개, so one sentence fits
    // every number: 1 gives "원격 세션 1개가" and 3 gives "원격 세션 3개가". Zero would read "0개가", so ask
    // only when a session is open.
    return `원격 세션 ${count}개가 열려 있습니다. 종료하면 모두 연결이 끊어집니다. 종료하시겠습니까?`;
  }
}
