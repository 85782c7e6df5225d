/*
 * Supplies the Arabic interface texts: getters for fixed strings, and methods for messages that
 * carry one value. The base class comes from calling `untranslated(missingKeys.ar)` once, while
 * this module loads, and `implements` makes the compiler check this class and that base together
 * against the interface. This class adds no instance state; reading a property runs its getter,
 * and a few getters read another through `this` so that two labels share one text. The getters
 * live on the prototype and are not enumerable, so spreading a catalogue into a new object or
 * serialising it as JSON drops them; pass the object itself.
 */
import type { AppLocalizations } from '../app_localizations';
import { missingKeys } from './missing_keys';
import { untranslated } from './untranslated';

/** Arabic. Texts still to be translated are listed in `missingKeys.ar` and render as `[[key]]`. */
export class AppLocalizationsAr extends untranslated(missingKeys.ar) implements AppLocalizations {
  // Common dialogs and shared words
  get ok(): string {
    // Texts are stored in typing order, and the renderer's bidirectional layout turns them right
    // to left. An editor may show mixed lines in an odd order; reordering the characters to look
    // right there would break the display.
    return 'موافق';
  }
  get confirm(): string {
    return 'تأكيد';
  }
  /**
   * `streamCancel` reads this getter, so a new wording here also changes the label in the
   * connection overlay.
   */
  get cancel(): string {
    return 'إلغاء';
  }
  get error(): string {
    return 'خطأ';
  }
  get success(): string {
    return 'تم بنجاح';
  }
  get retry(): string {
    return 'إعادة المحاولة';
  }

  // Application title and home
  get appTitle(): string {
    // The text begins with Latin letters. A view that picks its direction from the first strong
    // character, such as `dir="auto"`, lays this title out left to right, so it needs an explicit
    // right-to-left direction to read as Arabic.
    return 'MURLO سطح المكتب السحابي';
  }
  get welcome(): string {
    return 'مرحبًا بك!';
  }
  get modeCloudDesktop(): string {
    return 'سطح المكتب السحابي';
  }
  get modeDirectConnect(): string {
    return 'اتصال محلي';
  }
  get settings(): string {
    return 'الإعدادات';
  }

  // Sign-in
  get login(): string {
    return 'تسجيل الدخول';
  }
  get loginFailed(): string {
    return 'فشل تسجيل الدخول';
  }
  get username(): string {
    return 'اسم المستخدم';
  }
  get password(): string {
    return 'كلمة المرور';
  }
  get savePassword(): string {
    return 'حفظ كلمة المرور';
  }
  get autoLogin(): string {
    return 'تسجيل الدخول تلقائيًا';
  }
  get noAccount(): string {
    return 'ليس لديك حساب؟';
  }
  get registerNow(): string {
    return 'سجّل الآن';
  }
  get pleaseInputServerAddress(): string {
    return 'الرجاء إدخال عنوان الخادم';
  }
  get pleaseInputUsername(): string {
    return 'الرجاء إدخال اسم المستخدم';
  }
  get pleaseInputPassword(): string {
    return 'الرجاء إدخال كلمة المرور';
  }

  // Registration
  get userRegistration(): string {
    return 'تسجيل مستخدم';
  }
  get register(): string {
    return 'تسجيل';
  }
  /**
   * Differs from `pleaseInputUsername` only by the capital N. Property names are case-sensitive,
   * so these are two separate keys that happen to hold the same sentence; changing one leaves the
   * other as it was.
   */
  get pleaseInputUserName(): string {
    return 'الرجاء إدخال اسم المستخدم';
  }
  get pleaseInputNickname(): string {
    return 'الرجاء إدخال الاسم المستعار';
  }
  get pleaseInputPasswordTwice(): string {
    return 'الرجاء إدخال كلمة المرور مرة أخرى';
  }
  get selectDomainPrompt(): string {
    return 'تحديد النطاق';
  }
  /**
   * The space at the end belongs to the text. Followed by `privacyPolicyDoc` it reads "لقد قرأت
   * وأوافق على سياسة الخصوصية"; trimming it would run the preposition into the policy name.
   */
  get iHaveReadAndAgree(): string {
    return 'لقد قرأت وأوافق على ';
  }
  get privacyPolicyDoc(): string {
    return 'سياسة الخصوصية';
  }
  get pleaseAgreeToPrivacyPolicy(): string {
    return 'الرجاء قراءة سياسة الخصوصية والموافقة عليها';
  }
  /**
   * Holds the same sentence as `passwordsDoNotMatch` in the password-change group, but as its own
   * literal. A correction to the wording has to be made in both places.
   */
  get passwordMismatch(): string {
    return 'كلمتا المرور غير متطابقتين';
  }
  /**
   * Reports two things: the registration went through, and the account still waits for an
   * administrator's approval. Shortening it to a plain success message would leave the user
   * expecting to sign in at once.
   */
  get registerSuccess(): string {
    return 'تم التسجيل بنجاح، في انتظار موافقة المسؤول';
  }
  get registerFailed(): string {
    return 'فشل التسجيل';
  }

  // QR-code sign-in
  get qrLogin(): string {
    return 'المسح لتسجيل الدخول';
  }
  /**
   * Same text as `qrLogin` under a second key, written out rather than delegated, so the two can
   * be worded apart later without touching their callers.
   */
  get qrScanAuth(): string {
    return 'المسح لتسجيل الدخول';
  }
  get qrScanTip(): string {
    return 'الرجاء المسح باستخدام جهاز محمول مسجَّل الدخول';
  }
  /**
   * Speaks to the device that does the scanning, while `qrScanTip` speaks to the person in front
   * of the device showing the code. Swapping the two would send each user to the wrong screen.
   */
  get qrScanDeviceTip(): string {
    return 'امسح رمز QR الظاهر على الجهاز الذي يحتاج إلى تسجيل الدخول';
  }
  get qrWaitingScan(): string {
    return 'في انتظار المسح';
  }
  get qrScannedWaiting(): string {
    return 'تم المسح، في انتظار التأكيد';
  }
  get qrLoginSuccess(): string {
    return 'تم تسجيل الدخول بنجاح';
  }
  get qrExpired(): string {
    return 'انتهت صلاحية رمز QR';
  }
  get qrInvalid(): string {
    return 'رمز QR غير صالح';
  }
  /**
   * Covers both causes in one sentence and adds the remedy, a refresh. `qrExpired` and `qrInvalid`
   * each name a single cause and give no advice, so they suit places where the cause is known.
   */
  get qrInvalidOrExpired(): string {
    return 'رمز QR غير صالح أو منتهي الصلاحية، الرجاء التحديث';
  }
  get qrGenerateFailed(): string {
    return 'فشل إنشاء رمز QR، الرجاء المحاولة مرة أخرى';
  }
  /**
   * Also the source of `streamRefresh` in the file manager. Keep it a general word for refreshing;
   * a wording that mentions the QR code would turn up on the file list too.
   */
  get qrRefresh(): string {
    return 'تحديث';
  }
  get qrConfirmTip(): string {
    return 'بعد التأكيد، سيسجّل هذا الجهاز الدخول باستخدام حسابك';
  }
  get qrAuthorizeFailed(): string {
    return 'فشل التفويض، الرجاء المحاولة مرة أخرى';
  }
  /**
   * The second half says that authorisation is impossible, so this fits the step where a device
   * approves another sign-in. It is too specific for a general signed-out label.
   */
  get notLoggedIn(): string {
    return 'لم يتم تسجيل الدخول، لا يمكن التفويض';
  }
  get cameraScanFailed(): string {
    return 'فشل المسح، الرجاء التحقق من إذن الكاميرا والمحاولة مرة أخرى';
  }

  // Desktop list
  get noVm(): string {
    return 'لا توجد أجهزة افتراضية';
  }
  get refreshList(): string {
    return 'تحديث القائمة';
  }
  get user(): string {
    return 'المستخدم';
  }
  get logout(): string {
    return 'تسجيل الخروج';
  }
  get confirmLogout(): string {
    return 'هل تريد بالتأكيد تسجيل الخروج؟';
  }
  get changePassword(): string {
    return 'تغيير كلمة المرور';
  }
  get connectionType(): string {
    return 'نوع الاتصال';
  }
  get power(): string {
    return 'الطاقة';
  }
  /**
   * `snapshotTitle` reads this getter, so the menu word and the title stay identical.
   */
  get snapshot(): string {
    return 'لقطة';
  }
  get favoriteAutoStart(): string {
    return 'المفضلة (تشغيل تلقائي)';
  }
  get cancelFavorite(): string {
    return 'إزالة من المفضلة';
  }
  get operationSuccess(): string {
    return 'تمت العملية بنجاح';
  }
  get operationFailed(): string {
    return 'فشلت العملية';
  }

  // Power actions
  get start(): string {
    return 'تشغيل';
  }
  /**
   * The text says to force the power off, which is stronger than the key suggests. `shutdown` is
   * the ordinary shutdown; if the two texts were swapped, a user could cut a running machine's
   * power by mistake.
   */
  get stop(): string {
    return 'فرض إيقاف التشغيل';
  }
  get shutdown(): string {
    return 'إيقاف التشغيل';
  }
  get restart(): string {
    return 'إعادة التشغيل';
  }
  get reset(): string {
    return 'إعادة تعيين';
  }
  get resume(): string {
    return 'استئناف';
  }
  get processingPower(): string {
    return 'جارٍ تنفيذ عملية الطاقة...';
  }
  /**
   * Same wording as `restart`, held separately. `restartApp` adds the word for application, which
   * is what tells the user that the program restarts and not the remote machine.
   */
  get reboot(): string {
    return 'إعادة التشغيل';
  }
  get restartApp(): string {
    return 'إعادة تشغيل التطبيق';
  }

  // Connecting a desktop
  get connecting(): string {
    // Ends in three full stops, while `streamConnecting` has the same words without them. Code
    // that adds its own progress dots should use the one without.
    return 'جارٍ الاتصال...';
  }
  get gettingVmConfig(): string {
    return 'جارٍ الحصول على إعدادات الجهاز الافتراضي...';
  }
  get getConfigFailed(): string {
    return 'فشل الحصول على الإعدادات';
  }
  get connectionTimeout(): string {
    return 'انتهت مهلة الاتصال';
  }
  get horizonClientNotInstalled(): string {
    return 'عميل Horizon غير مثبّت.';
  }
  get moonlightClientNotInstalled(): string {
    return 'عميل Moonlight غير مثبّت.';
  }
  /**
   * The program name stays in Latin letters, command name included, because that is what the user
   * has to search for and install.
   */
  get spiceRemoteViewerNotFound(): string {
    return 'لم يتم العثور على عميل SPICE. الرجاء تثبيت VirtViewer (remote-viewer).';
  }
  get unsupportedConnectionType(): string {
    return 'نوع اتصال غير مدعوم.';
  }

  // Snapshots
  get snapshotTitle(): string {
    // Delegates instead of repeating the literal. The lookup goes through `this`, so a subclass
    // that overrides `snapshot` changes this title as well.
    return this.snapshot;
  }
  /**
   * Shared with `streamNameLabel`, so the word has to suit a snapshot and a file alike.
   */
  get name(): string {
    return 'الاسم';
  }
  get date(): string {
    return 'التاريخ';
  }
  get remark(): string {
    return 'ملاحظة';
  }
  get action(): string {
    return 'الإجراء';
  }
  get time(): string {
    return 'الوقت';
  }
  get restore(): string {
    return 'استعادة';
  }
  /**
   * The same Arabic word serves `streamShortcutUndo`. The keys stay apart because one concerns a
   * machine's snapshot and the other a key combination, and other languages use different words
   * for them.
   */
  get rollback(): string {
    return 'تراجع';
  }
  get noSnapshotsAvailable(): string {
    return 'لا توجد لقطات متاحة';
  }
  get confirmRestore(): string {
    return 'تأكيد الاستعادة';
  }
  get restoringSnapshot(): string {
    return 'جارٍ استعادة اللقطة...';
  }
  get vmRestoredSuccessfully(): string {
    return 'تمت استعادة الجهاز الافتراضي بنجاح';
  }
  get restoreFailed(): string {
    return 'فشلت الاستعادة';
  }

  // Direct desktops
  get add(): string {
    return 'إضافة';
  }
  get addRemoteDesktop(): string {
    return 'إضافة سطح مكتب بعيد';
  }
  get editRemoteDesktop(): string {
    return 'تعديل سطح المكتب البعيد';
  }
  get edit(): string {
    return 'تعديل';
  }
  /**
   * `delete` is a reserved word but is allowed as a member name, so `texts.delete` works.
   * Destructuring needs a new name, as in `const { delete: deleteLabel } = texts`. `streamDelete`
   * reads this getter too.
   */
  get delete(): string {
    return 'حذف';
  }
  get ipOrDomain(): string {
    return 'IP أو النطاق';
  }
  /**
   * Feeds both `streamSave` and `streamShortcutSave`. Keep it short and free of any object, since
   * it labels a button as well as a key combination.
   */
  get save(): string {
    return 'حفظ';
  }
  /**
   * The word between the guillemets is a typed copy of the `add` label, not a reference to it. If
   * `add` is reworded, change it here too, or the hint will point at a button that no longer has
   * that name.
   */
  get noRemoteDesktopsHint(): string {
    return 'لا توجد أسطح مكتب بعيدة بعد. انقر على «إضافة» للبدء.';
  }
  get serverAddressFormatError(): string {
    return 'تنسيق عنوان الخادم غير صحيح\\n\\nالتنسيقات المدعومة:\\n• عنوان IP: 192.168.1.100\\n• IP:المنفذ: 192.168.1.100:9923\\n• النطاق: example.com\\n• النطاق:المنفذ: example.com:8080';
  }

  // Profile and password change
  get modifyPassword(): string {
    return 'تغيير كلمة المرور';
  }
  get oldPassword(): string {
    return 'كلمة المرور القديمة';
  }
  get newPassword(): string {
    return 'كلمة المرور الجديدة';
  }
  get confirmPassword(): string {
    return 'تأكيد كلمة المرور';
  }
  get pleaseInputOldPassword(): string {
    return 'الرجاء إدخال كلمة المرور القديمة';
  }
  get pleaseInputNewPassword(): string {
    return 'الرجاء إدخال كلمة المرور الجديدة';
  }
  get pleaseInputNewPasswordAgain(): string {
    return 'الرجاء إدخال كلمة المرور الجديدة مرة أخرى';
  }
  /**
   * The 6 is part of the sentence and is not read from the code that checks the length. If the
   * minimum changes there, this text has to change with it.
   */
  get passwordMinLength(): string {
    return 'يجب ألا تقل كلمة المرور عن 6 أحرف';
  }
  get passwordsDoNotMatch(): string {
    return 'كلمتا المرور غير متطابقتين';
  }
  get passwordChangedSuccessfully(): string {
    return 'تم تغيير كلمة المرور بنجاح';
  }
  get passwordChangeFailed(): string {
    return 'فشل تغيير كلمة المرور';
  }

  // Privacy consent
  get privacyPolicy(): string {
    return 'الخصوصية';
  }
  get firstTimeReadPrivacyPolicy(): string {
    return 'الرجاء قراءة سياسة الخصوصية والموافقة عليها قبل الاستخدام الأول';
  }
  get agreeAndContinue(): string {
    return 'موافقة ومتابعة';
  }
  get disagree(): string {
    return 'عدم الموافقة';
  }

  // Server replies
  get networkError(): string {
    return 'خطأ في الشبكة';
  }
  get sessionExpired(): string {
    return 'انتهت صلاحية الجلسة، الرجاء تسجيل الدخول مرة أخرى';
  }
  get accountDisabled(): string {
    return 'الحساب معطّل';
  }
  /**
   * Names the user name and the password together without saying which was wrong. Splitting it
   * into two messages would reveal whether a given user name exists.
   */
  get authFailureUsernamePasswordIncorrect(): string {
    return 'اسم المستخدم أو كلمة المرور غير صحيحة';
  }
  get oldPasswordIncorrect(): string {
    return 'كلمة المرور الحالية غير صحيحة';
  }
  get newPasswordSameAsOld(): string {
    return 'يجب أن تختلف كلمة المرور الجديدة عن كلمة المرور الحالية';
  }
  get noPermission(): string {
    return 'ليس لديك إذن لتنفيذ هذا الإجراء';
  }
  /**
   * This and the following desktop messages differ mainly in the next step they give: refresh the
   * list here, try later for `desktopOffline` and `desktopCapacityUnavailable`, check the network
   * or ask the administrator for a missing address, and ask the administrator for a missing
   * configuration. Choose the key by what the user can do about it.
   */
  get desktopUnavailable(): string {
    return 'سطح المكتب غير متاح، الرجاء تحديث القائمة';
  }
  get desktopOffline(): string {
    return 'سطح المكتب غير متصل، الرجاء المحاولة لاحقًا';
  }
  get desktopAddressUnavailable(): string {
    return 'تعذّر الحصول على عنوان سطح المكتب، تحقّق من الشبكة أو اتصل بالمسؤول';
  }
  get desktopCapacityUnavailable(): string {
    return 'لا يتوفر أي سطح مكتب حاليًا، الرجاء المحاولة لاحقًا';
  }
  get connectionConfigUnavailable(): string {
    return 'إعدادات اتصال سطح المكتب غير متاحة، الرجاء الاتصال بالمسؤول';
  }

  // Section labels
  get serverTab(): string {
    return 'الخادم';
  }
  get generalTab(): string {
    return 'عام';
  }
  get inputSettingsTab(): string {
    return 'الإدخال';
  }
  get aboutTab(): string {
    return 'حول';
  }
  get privacyTab(): string {
    return 'الخصوصية';
  }
  get licensesTab(): string {
    return 'التراخيص';
  }

  // Server section
  get serverConfiguration(): string {
    return 'إعدادات الخادم';
  }
  get serverAddress(): string {
    return 'عنوان الخادم';
  }
  get ignoreSSLCertificate(): string {
    return 'تجاهل شهادة SSL';
  }
  get testServer(): string {
    return 'اختبار الخادم';
  }
  get connectionTestSuccess(): string {
    return 'نجح اختبار الاتصال';
  }
  get connectionTestFailed(): string {
    return 'فشل اختبار الاتصال';
  }

  // General section
  get languageSettings(): string {
    return 'إعدادات اللغة';
  }
  get connectionConfiguration(): string {
    return 'إعدادات الاتصال';
  }
  get displayOptions(): string {
    return 'خيارات العرض';
  }
  get videoConfiguration(): string {
    return 'إعدادات الفيديو';
  }
  get bitrate(): string {
    return 'معدل البت';
  }
  get frameRate(): string {
    return 'معدل الإطارات';
  }
  get debugMode(): string {
    return 'وضع التصحيح';
  }
  get externalMode(): string {
    return 'الوضع الخارجي';
  }
  /**
   * Explains both positions of the switch: on goes through the server's proxy for access from
   * outside, off connects straight to the virtual machine inside the internal network. Keep both
   * halves, since the label alone doesn't tell what off does.
   */
  get externalModeDescription(): string {
    return 'عند التفعيل، يتم الاتصال عبر وكيل الخادم للوصول من الخارج. عند التعطيل، يتم الاتصال مباشرة بالجهاز الافتراضي للاستخدام داخل الشبكة الداخلية.';
  }
  get settingsTabletMode(): string {
    return 'وضع الجهاز اللوحي';
  }
  get settingsTabletModeAuto(): string {
    return 'اكتشاف تلقائي';
  }
  get settingsTabletModeOn(): string {
    return 'جهاز لوحي';
  }
  /**
   * Off reads as "phone", not as "disabled". The setting has three choices: detect automatically,
   * tablet layout, phone layout. A plain word for off here would hide that a phone layout is being
   * forced.
   */
  get settingsTabletModeOff(): string {
    return 'هاتف';
  }
  get settingsTabletModeHint(): string {
    return 'إذا تم اكتشاف جهاز قابل للطي أو غيره بشكل غير صحيح، فاختر تخطيط الجهاز اللوحي (شاشة كبيرة) أو الهاتف يدويًا.';
  }

  // RDP section
  get decoder(): string {
    return 'وحدة فك الترميز';
  }
  get settingsColorDepth(): string {
    return 'عمق الألوان';
  }
  get settingsAudio(): string {
    return 'الصوت';
  }
  get settingsMicrophone(): string {
    return 'الميكروفون';
  }
  get settingsNetworkType(): string {
    return 'نوع الشبكة';
  }
  get settingsAdminSession(): string {
    return 'جلسة المسؤول (وحدة التحكم)';
  }
  /**
   * The words in brackets say that the server's setting decides. `streamResolutionAuto` is a
   * different kind of automatic, fitting the screen, so the two texts can't stand in for each
   * other.
   */
  get settingsAuto(): string {
    return 'تلقائي (إعداد الخادم)';
  }
  /**
   * The same word as `start`, because Arabic uses it both for switching on and for starting up.
   * The separate key keeps the switch label independent of the power action.
   */
  get settingsOn(): string {
    return 'تشغيل';
  }
  get settingsOff(): string {
    return 'إيقاف';
  }

  // Streaming-protocol section
  get murloTransport(): string {
    return 'نقل MURLO';
  }
  get useRelay(): string {
    return 'استخدام الترحيل';
  }
  /**
   * On forces the connection through a TURN relay; off leaves the choice of path to the program.
   * Off therefore doesn't promise a direct connection, and the text shouldn't be shortened to say
   * so.
   */
  get useRelayDescription(): string {
    return 'عند التفعيل، يتم فرض الاتصال عبر خادم ترحيل TURN. مناسب للاتصالات بين الشبكات المختلفة. عند التعطيل، يتم اختيار المسار الأمثل تلقائيًا.';
  }

  // Input section
  get touchConfiguration(): string {
    return 'إعدادات اللمس';
  }
  get settingsInputMode(): string {
    return 'وضع الإدخال الافتراضي';
  }
  get rightClickMode(): string {
    return 'وضع النقر بزر الماوس الأيمن';
  }
  get settingsRightClickTwoFinger(): string {
    return 'النقر بإصبعين للنقر الأيمن، والضغط المطوّل للسحب';
  }
  /**
   * A long press means right click here but dragging in `settingsRightClickTwoFinger`. Both texts
   * name the click gesture and the drag gesture, so that the user sees what the long press stops
   * doing when switching.
   */
  get settingsRightClickLongPress(): string {
    return 'الضغط المطوّل للنقر الأيمن، والنقر المزدوج مع الاستمرار للسحب';
  }
  get longPressDelay(): string {
    return 'مهلة الضغط المطوّل';
  }
  get longPressDelayHint(): string {
    return 'تلميح: مهلة أقصر = استجابة أسرع، لكنها قد تسبب تشغيلًا غير مقصود';
  }
  get settingsPointerSpeed(): string {
    return 'سرعة المؤشر';
  }
  /**
   * The three speed words are in the feminine form to agree with the word for speed in
   * `settingsPointerSpeed`. Used beside a masculine noun they would be ungrammatical, so don't
   * reuse them as general words for slow or fast.
   */
  get settingsSpeedLow(): string {
    return 'بطيئة';
  }
  get settingsSpeedMedium(): string {
    return 'متوسطة';
  }
  get settingsSpeedHigh(): string {
    return 'سريعة';
  }

  // Moonlight section
  get codecConfiguration(): string {
    return 'إعدادات برنامج الترميز';
  }
  get encoder(): string {
    return 'المرمّز';
  }
  get optimizationOptions(): string {
    return 'خيارات التحسين';
  }
  get gameOptimization(): string {
    return 'تحسين الألعاب';
  }
  get color444(): string {
    return 'ألوان 444';
  }

  // Saving and resetting
  get saveConfig(): string {
    return 'حفظ الإعدادات';
  }
  get saveSuccess(): string {
    return 'تم الحفظ بنجاح';
  }
  get saveSettingsFailed(): string {
    return 'فشل حفظ الإعدادات';
  }
  get settingsReset(): string {
    return 'تمت إعادة تعيين الإعدادات';
  }

  // About section and footer
  get appInformation(): string {
    return 'معلومات التطبيق';
  }
  get appName(): string {
    return 'اسم التطبيق';
  }
  get murloCloudDesktop(): string {
    return 'MURLO سطح المكتب السحابي / MURLO Cloud Desktop';
  }
  get versionNumber(): string {
    return 'الإصدار';
  }
  get developer(): string {
    return 'المطوّر';
  }
  get dunmereTovalind(): string {
    return 'شركة دنمير توفاليند للتكنولوجيا المحدودة';
  }
  get contactEmail(): string {
    return 'البريد الإلكتروني للتواصل';
  }
  /**
   * The year and the full company name are typed into the text. A change of name has to be
   * repeated here and in the company-name getter above, as neither reads the other.
   */
  get copyright2025(): string {
    return '© 2025 شركة دنمير توفاليند للتكنولوجيا المحدودة. جميع الحقوق محفوظة.';
  }
  get logExport(): string {
    return 'تصدير السجلات';
  }
  get loading(): string {
    return 'جارٍ التحميل...';
  }
  get copyright(): string {
    return 'دنمير توفاليند';
  }
  get hostname(): string {
    return 'اسم المضيف';
  }

  // Connection overlay and credentials
  get streamConnecting(): string {
    return 'جارٍ الاتصال';
  }
  /**
   * Ends in the single ellipsis character, while `loading` uses three full stops. Comparing or
   * trimming these texts by their ending has to allow for both.
   */
  get streamWaitingForFrame(): string {
    return 'جارٍ تحميل الصورة…';
  }
  get streamConnectionFailed(): string {
    return 'فشل الاتصال';
  }
  get streamPlaybackInterrupted(): string {
    return 'انقطع البث';
  }
  get streamBack(): string {
    return 'رجوع';
  }
  /**
   * Takes its text from `cancel`. `streamCancelled` is a different text: it reports a finished
   * state, while this one names an action.
   */
  get streamCancel(): string {
    return this.cancel;
  }
  get streamSystemAuthentication(): string {
    return 'مصادقة النظام';
  }
  get reconnectToVM(): string {
    return 'إعادة الاتصال';
  }
  get streamConfirmDisconnect(): string {
    return 'هل تريد قطع الاتصال بسطح المكتب البعيد؟';
  }
  get streamContinueSession(): string {
    return 'متابعة الجلسة';
  }
  get streamDisconnect(): string {
    return 'قطع الاتصال';
  }

  // Toolbar and session menu
  get streamFeatures(): string {
    return 'الميزات';
  }
  get streamDisplay(): string {
    return 'العرض';
  }
  get streamKeyboard(): string {
    return 'لوحة المفاتيح';
  }
  get streamSendKeys(): string {
    return 'إرسال المفاتيح';
  }
  get streamReleaseAll(): string {
    return 'تحرير الكل';
  }
  get streamClipboard(): string {
    return 'الحافظة';
  }
  get streamFileManager(): string {
    return 'مدير الملفات';
  }
  get streamDrives(): string {
    return 'محركات الأقراص';
  }
  get streamFullscreen(): string {
    return 'ملء الشاشة';
  }
  get streamExitFullscreen(): string {
    return 'إنهاء ملء الشاشة';
  }
  get streamPin(): string {
    return 'تثبيت شريط الأدوات';
  }
  get streamUnpin(): string {
    return 'إلغاء تثبيت شريط الأدوات';
  }
  get streamHelp(): string {
    return 'تعليمات';
  }
  get hideMenu(): string {
    return 'إخفاء القائمة';
  }
  get collapse(): string {
    return 'طي';
  }
  get streamDesktopHide(): string {
    return 'إخفاء';
  }
  get streamHideKeyboard(): string {
    return 'إخفاء لوحة المفاتيح';
  }
  get streamRefreshResolutions(): string {
    return 'تحديث الدقّات';
  }
  get streamResolution(): string {
    return 'الدقة';
  }
  get streamBitrate(): string {
    return 'معدل البت';
  }
  get streamLatencyStats(): string {
    return 'إحصاءات زمن الاستجابة';
  }
  get usbRedirect(): string {
    return 'إعادة توجيه USB';
  }
  get streamShortcuts(): string {
    return 'الاختصارات';
  }
  get streamInputMode(): string {
    return 'وضع الإدخال';
  }
  get streamMouseMode(): string {
    return 'وضع الماوس';
  }
  get streamTouchMode(): string {
    return 'وضع اللمس';
  }
  get streamRelativeMouse(): string {
    return 'ماوس نسبي';
  }
  /**
   * Repeats the `streamResolution` label and puts the state in brackets, as does
   * `streamResolutionUnavailable`. All three are separate literals, so a new word for resolution
   * has to be entered in each.
   */
  get streamResolutionLoading(): string {
    return 'الدقة (جارٍ التحميل...)';
  }
  get streamResolutionUnavailable(): string {
    return 'الدقة (غير متاحة)';
  }
  get streamAutoResolution(): string {
    return 'ضبط الدقة تلقائيًا';
  }
  get streamHdpi(): string {
    return 'عرض عالي الدقة';
  }
  get streamDesktopScale(): string {
    return 'تغيير حجم سطح المكتب';
  }
  get streamFollowLocalDpi(): string {
    return 'مطابقة تغيير حجم الشاشة المحلية';
  }

  // Key combinations
  get streamShortcutCopy(): string {
    return 'نسخ';
  }
  get streamShortcutCut(): string {
    return 'قص';
  }
  get streamShortcutPaste(): string {
    return 'لصق';
  }
  get streamShortcutSave(): string {
    return this.save;
  }
  get streamShortcutSelectAll(): string {
    return 'تحديد الكل';
  }
  get streamShortcutUndo(): string {
    return 'تراجع';
  }
  get streamShortcutCloseWindow(): string {
    return 'إغلاق النافذة';
  }
  get streamShortcutSwitchWindow(): string {
    return 'تبديل النافذة';
  }
  get streamShortcutShowDesktop(): string {
    return 'إظهار سطح المكتب';
  }
  get streamShortcutStartMenu(): string {
    return 'قائمة ابدأ';
  }
  get streamShortcutSecurityOptions(): string {
    return 'خيارات الأمان';
  }

  // Display settings
  get streamAdvanced(): string {
    return 'متقدم';
  }
  get streamResolutionAuto(): string {
    return 'تلقائي (ملاءمة الشاشة)';
  }
  /**
   * Starts with a Latin abbreviation, as `ipOrDomain` does, so automatic direction detection
   * treats the label as left to right unless the surrounding view sets the direction.
   */
  get streamDpi(): string {
    return 'DPI البعيد';
  }
  get streamOrientation(): string {
    return 'اتجاه الشاشة';
  }
  get streamOrientationAuto(): string {
    return 'حسب النظام';
  }
  get streamLandscape(): string {
    return 'أفقي';
  }
  get streamPortrait(): string {
    return 'عمودي';
  }
  get streamSafePicture(): string {
    return 'منطقة العرض الآمنة';
  }
  get streamSafePictureHint(): string {
    return 'تجنّب أشرطة النظام والزوايا المستديرة وفتحات الكاميرا.';
  }
  get streamClarity(): string {
    return 'الوضوح';
  }
  get streamClarityStandard(): string {
    return 'قياسي';
  }
  get streamClarityHigh(): string {
    return 'عالي الدقة';
  }
  /**
   * Mentions the choices by the words of `streamClarityStandard` and `streamClarityHigh`, and
   * fixes the share at 75%. `streamHdpiMobileHint` states the same 75%; change the figure in both
   * or the two hints will disagree.
   */
  get streamClarityHint(): string {
    return 'يستخدم الوضع القياسي 75% من وحدات بكسل الشاشة لفيديو أكثر سلاسة؛ ويستخدم الوضع عالي الدقة كل وحدات البكسل لنص أكثر وضوحًا.';
  }
  get streamHdpiHint(): string {
    return 'استخدام وحدات البكسل الفعلية للشاشة لضبط الدقة البعيدة.';
  }
  get streamAutoResolutionHint(): string {
    return 'ضبط الدقة البعيدة لتطابق حجم النافذة.';
  }

  // Help
  get streamHelpFeatures(): string {
    return 'افتح الأدوات والإعدادات المتاحة لهذا الاتصال.';
  }
  get streamHelpDisplay(): string {
    return 'اختر الدقة البعيدة ومعدل بت الفيديو. يستهلك معدل البت الأعلى نطاقًا تردديًا أكبر وقد يحسّن جودة الصورة.';
  }
  get streamHelpKeyboard(): string {
    return 'افتح لوحة المفاتيح على الشاشة للكتابة وإرسال المفاتيح إلى الكمبيوتر البعيد.';
  }
  /**
   * The key names stay in Latin letters so that they match the keyboard. The last sentence tells
   * what releasing all keys is for: a key that the remote side still takes as held down.
   */
  get streamHelpKeys(): string {
    return 'أرسل Ctrl+Alt+Del أو Alt+F4 إلى الكمبيوتر البعيد. حرّر كل المفاتيح إذا بدا أن أحدها عالق.';
  }
  get streamHelpFiles(): string {
    return 'تصفّح الملفات البعيدة وانقل الملفات بين هذا الجهاز والكمبيوتر البعيد.';
  }
  get streamHelpFullscreen(): string {
    return 'الدخول إلى وضع ملء الشاشة أو الخروج منه.';
  }
  get streamHelpPin(): string {
    return 'ثبّت شريط الأدوات لإبقائه مفتوحًا. عند إلغاء التثبيت يختفي تلقائيًا؛ اضغط على النقاط الثلاث لفتحه مرة أخرى.';
  }
  get streamHelpDisconnect(): string {
    return 'إنهاء الاتصال البعيد الحالي.';
  }
  get streamFloatingBall(): string {
    return 'الزر العائم';
  }
  get streamFloatingBallHint(): string {
    return 'اسحبه إلى أي من حافتي الشاشة؛ واضغط عليه لفتح قائمة الجلسة.';
  }
  get streamGestures(): string {
    return 'الإيماءات';
  }
  /**
   * The two-finger drag has two meanings depending on the zoom: it moves the picture when zoomed
   * in and scrolls otherwise. The order of the sentences matters, because the second meaning is
   * introduced as the exception to the first.
   */
  get streamGesturesHint(): string {
    return 'قرّب إصبعين أو باعد بينهما لتكبير الصورة أو تصغيرها. عند التكبير، اسحب بإصبعين لتحريكها؛ وإلا فإن السحب بإصبعين يؤدي إلى التمرير. انقر بإصبعين للنقر الأيمن.';
  }
  /**
   * The 350 milliseconds are typed into the text, not taken from a setting. The sentence is true
   * only while the gesture code waits that long before it holds the left button.
   */
  get streamMouseHint(): string {
    return 'مرّر لتحريك المؤشر؛ انقر للنقر الأيسر؛ انقر بإصبعين للنقر الأيمن. اثبت لمدة 350 مللي ثانية للضغط مع الاستمرار على الزر الأيسر، وحرّك للسحب، وارفع إصبعك للتحرير.';
  }
  get streamTouchHint(): string {
    return 'تحكّم في سطح المكتب البعيد مباشرةً بأصابعك؛ اللمس المتعدد مدعوم.';
  }
  /**
   * Opens its two halves with the same words as `settingsOn` and `settingsOff`, so the user can
   * match each explanation to the switch position.
   */
  get streamHdpiMobileHint(): string {
    return 'تشغيل: استخدام كل وحدات بكسل الشاشة. إيقاف: استخدام 75% من وحدات بكسل الشاشة لنص أكبر وفيديو أكثر سلاسة.';
  }

  // Stream failures
  get streamConnectionErrorMessage(): string {
    return 'تعذّر الاتصال. تحقّق من الشبكة وبيانات الاتصال، ثم حاول مرة أخرى.';
  }
  get streamCredentialsRequired(): string {
    return 'أدخل اسم المستخدم وكلمة المرور للكمبيوتر البعيد للمتابعة.';
  }
  get streamPlaybackErrorMessage(): string {
    return 'توقف البث. أعد الاتصال للمتابعة.';
  }
  get streamResolutionChangeFailed(): string {
    return 'تعذّر تغيير الدقة. اختر دقة أخرى أو حاول مرة أخرى.';
  }
  get streamBitrateChangeFailed(): string {
    return 'تعذّر تغيير معدل البت. حاول مرة أخرى.';
  }
  get streamClipboardChangeFailed(): string {
    return 'تعذّر حفظ إعدادات الحافظة. حاول مرة أخرى.';
  }
  get streamFileOperationFailed(): string {
    return 'تعذّر إكمال عملية الملف. أعد تنفيذ العملية.';
  }
  get streamShareChangeFailed(): string {
    return 'تعذّر تحديث مشاركة المجلد. حاول مرة أخرى.';
  }
  get streamSafePictureUnavailable(): string {
    return 'تعذّر تفعيل خيار العرض هذا.';
  }

  // RDP failures
  get accessDenied(): string {
    return 'تم رفض الوصول';
  }
  get accountExpired(): string {
    return 'انتهت صلاحية الحساب';
  }
  get accountLocked(): string {
    return 'الحساب مقفل';
  }
  get rdpAuthenticationFailed(): string {
    return 'فشلت المصادقة';
  }
  get rdpCertificateWarning(): string {
    return 'تحذير الشهادة';
  }
  get rdpGateway(): string {
    return 'بوابة سطح المكتب البعيد';
  }
  /**
   * Same text as `networkError`, kept under its own key for failures of the RDP connection;
   * neither follows a change to the other.
   */
  get rdpNetworkError(): string {
    return 'خطأ في الشبكة';
  }
  get rdpPasswordExpired(): string {
    return 'انتهت صلاحية كلمة المرور';
  }
  get rdpPasswordMustChange(): string {
    return 'يجب تغيير كلمة المرور قبل تسجيل الدخول';
  }

  // File manager
  get streamFiles(): string {
    return 'الملفات';
  }
  get streamLocal(): string {
    return 'محلي';
  }
  get streamRemote(): string {
    return 'بعيد';
  }
  get streamHome(): string {
    return 'المجلد الرئيسي';
  }
  /**
   * Reads the label of the QR-code refresh, so the word is translated once for both places.
   */
  get streamRefresh(): string {
    return this.qrRefresh;
  }
  get streamParent(): string {
    return 'المجلد الأعلى';
  }
  get streamNewFolder(): string {
    return 'مجلد جديد';
  }
  get streamRename(): string {
    return 'إعادة تسمية';
  }
  get streamDelete(): string {
    return this.delete;
  }
  get streamInfo(): string {
    return 'معلومات';
  }
  get streamDownload(): string {
    return 'تنزيل';
  }
  get streamReceive(): string {
    return 'استلام';
  }
  get streamUpload(): string {
    return 'رفع';
  }
  /**
   * Reads `name`, so the file list and the snapshot table use the same heading.
   */
  get streamNameLabel(): string {
    return this.name;
  }
  get streamModified(): string {
    return 'تاريخ التعديل';
  }
  get streamSize(): string {
    return 'الحجم';
  }
  get streamTransfers(): string {
    return 'عمليات النقل';
  }
  get streamNoTransfers(): string {
    return 'لا توجد عمليات نقل';
  }
  /**
   * Limits the clearing to finished transfers. `streamClear` is the bare word for clearing and
   * gives no such limit, so it shouldn't replace this label.
   */
  get streamClearCompleted(): string {
    return 'مسح المكتملة';
  }
  get streamDone(): string {
    return 'مكتمل';
  }
  get streamFailed(): string {
    return 'فشل';
  }
  get streamCancelled(): string {
    return 'تم الإلغاء';
  }
  get streamTransferring(): string {
    return 'جارٍ النقل';
  }
  get streamClear(): string {
    return 'مسح';
  }
  get streamCreate(): string {
    return 'إنشاء';
  }
  get streamSave(): string {
    return this.save;
  }
  get streamClose(): string {
    return 'إغلاق';
  }
  get streamFolderName(): string {
    return 'اسم المجلد';
  }
  get streamNewName(): string {
    return 'الاسم الجديد';
  }
  get streamEmpty(): string {
    return 'فارغ';
  }
  get streamLoading(): string {
    return 'جارٍ التحميل';
  }
  get streamUnavailable(): string {
    return 'غير متاح';
  }

  // USB devices
  get usbDevice(): string {
    return 'جهاز USB';
  }
  get noUsbDevicesDetected(): string {
    return 'لم يتم اكتشاف أجهزة USB';
  }
  get refreshDeviceList(): string {
    return 'تحديث قائمة الأجهزة';
  }
  get operation(): string {
    return 'الإجراء';
  }
  get connect(): string {
    return 'اتصال';
  }
  get disconnect(): string {
    return 'قطع الاتصال';
  }

  // Latency statistics
  get streamLatencyCapture(): string {
    return 'الالتقاط';
  }
  get streamLatencyEncode(): string {
    return 'الترميز';
  }
  get streamLatencyNetworkQueue(): string {
    return 'الانتظار في الشبكة';
  }
  get streamLatencyRtt(): string {
    return 'زمن الذهاب والإياب في الشبكة';
  }
  get streamLatencyDecode(): string {
    return 'فك الترميز';
  }
  get streamLatencyDisplay(): string {
    return 'العرض';
  }
  /**
   * One label for the two stages together, made of the words of `streamLatencyDecode` and
   * `streamLatencyDisplay`. It is a literal of its own, so rewording a stage means editing this
   * too.
   */
  get streamLatencyDecodeDisplay(): string {
    return 'فك الترميز + العرض';
  }
  get streamLatencyTotal(): string {
    return 'الإجمالي';
  }

  // Messages with one value
  inputRequired(field: string): string {
    // Inserts the field's label as it is. With the text of `username` the result is "الرجاء إدخال
    // اسم المستخدم", the same sentence as `pleaseInputUsername`.
    return `الرجاء إدخال ${field}`;
  }
  /**
   * The name goes between straight double quotes without trimming or escaping, so the user sees it
   * exactly as passed. An empty name leaves an empty pair of quotes.
   */
  deleteRemoteDesktopConfirm(name: string): string {
    return `هل تريد حذف سطح المكتب البعيد "${name}"؟`;
  }
  confirmRestoreSnapshot(name: string): string {
    return `استعادة الجهاز الافتراضي إلى اللقطة '${name}'؟`;
  }
  serverVersionTooLow(version: string): string {
    return `إصدار الخادم ${version} قديم جدًا، يرجى ترقية الخادم`;
  }
  /**
   * The address is left-to-right text at the end of a line that itself starts with Latin letters;
   * the view's direction decides on which side it appears.
   */
  qrDeviceIp(ip: string): string {
    return `IP الجهاز: ${ip}`;
  }
  connectionFailedError(error: string): string {
    return `فشل الاتصال: ${error}`;
  }
  /**
   * Accepts whatever a `catch` delivers. `String()` turns `new Error('busy')` into "Error: busy",
   * and `null` or `undefined` into those words, so an empty failure still gives a readable line.
   */
  connectDeviceFailed(failure: unknown): string {
    return `فشل توصيل الجهاز: ${String(failure)}`;
  }
  /**
   * The name comes last because the sentence ends in a preposition that needs it. As the type is
   * `unknown`, a missing name isn't dropped but shown as "undefined"; pass a real label.
   */
  autoStartEnabled(name: unknown): string {
    return `تم تفعيل التشغيل التلقائي لـ ${String(name)}`;
  }
  autoStartDisabled(name: unknown): string {
    return `تم تعطيل التشغيل التلقائي لـ ${String(name)}`;
  }
  /**
   * The count is written with ordinary digits and no grouping: 3 gives "لا تزال 3 جلسات بعيدة
   * مفتوحة". The noun stays in the plural whatever the number is.
   */
  sessionWindowsExitConfirm(count: number): string {
    return `لا تزال ${count} جلسات بعيدة مفتوحة. سيؤدي الخروج إلى قطع اتصالها جميعًا. هل تريد الخروج؟`;
  }
}
