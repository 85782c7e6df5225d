/*
 * Supplies the Russian wording of the application's interface as one class. Fixed texts are
 * getters that return a literal or forward to a sibling getter, and messages that carry a value
 * are methods that build a template string on the call. The class stores nothing itself, so these
 * getters and methods need no setup order. Its base class is made by calling `untranslated` with
 * the Russian key list while this module loads, so both helper imports must be ready by then. The
 * `implements` clause is a compile-time check: a member of `AppLocalizations` that neither this
 * class nor the base type provides stops the build.
 */
import type { AppLocalizations } from '../app_localizations';
import { missingKeys } from './missing_keys';
import { untranslated } from './untranslated';

/** Russian. Texts still to be translated are listed in `missingKeys.ru` and render as `[[key]]`. */
export class AppLocalizationsRu extends untranslated(missingKeys.ru) implements AppLocalizations {
  // Common dialogs and shared words
  get ok(): string {
    return 'ОК';
  }
  get confirm(): string {
    return 'Подтвердить';
  }
  /**
   * Noun form, used for backing out of a dialog. `streamCancel` forwards here, so a new wording
   * also changes the connection overlay. `streamShortcutUndo` has the verb "Отменить" as its own
   * literal and does not follow.
   */
  get cancel(): string {
    return 'Отмена';
  }
  get error(): string {
    return 'Ошибка';
  }
  get success(): string {
    return 'Успешно';
  }
  get retry(): string {
    return 'Повторить';
  }

  // Application title and home
  get appTitle(): string {
    // The same Russian name is typed out again as the first half of `murloCloudDesktop`. The two
    // literals are independent, so a rename has to be made in both.
    return 'MURLO Облачный Рабочий Стол';
  }
  get welcome(): string {
    return 'Добро пожаловать!';
  }
  get modeCloudDesktop(): string {
    return 'Облачный рабочий стол';
  }
  get modeDirectConnect(): string {
    return 'Локальное подключение';
  }
  get settings(): string {
    return 'Настройки';
  }

  // Sign-in
  get login(): string {
    return 'Войти';
  }
  /**
   * Gives no cause. The more precise wordings are separate keys, such as
   * `authFailureUsernamePasswordIncorrect`, `accountDisabled` and `networkError`.
   */
  get loginFailed(): string {
    return 'Ошибка входа';
  }
  get username(): string {
    return 'Имя пользователя';
  }
  get password(): string {
    return 'Пароль';
  }
  get savePassword(): string {
    return 'Сохранить пароль';
  }
  get autoLogin(): string {
    return 'Автоматический вход';
  }
  get noAccount(): string {
    return 'Нет учётной записи?';
  }
  get registerNow(): string {
    return 'Зарегистрироваться';
  }
  get pleaseInputServerAddress(): string {
    return 'Введите адрес сервера';
  }
  /**
   * Same text as `pleaseInputUserName` in the registration group. The keys differ only in the case
   * of one letter and are separate members, so an edit to one leaves the other as it was.
   */
  get pleaseInputUsername(): string {
    return 'Введите имя пользователя';
  }
  get pleaseInputPassword(): string {
    return 'Введите пароль';
  }

  // Registration
  get userRegistration(): string {
    return 'Регистрация пользователя';
  }
  /**
   * Reads the same as `registerNow`, but is a separate literal, so the two can be reworded
   * independently.
   */
  get register(): string {
    return 'Зарегистрироваться';
  }
  get pleaseInputUserName(): string {
    return 'Введите имя пользователя';
  }
  get pleaseInputNickname(): string {
    return 'Введите псевдоним';
  }
  get pleaseInputPasswordTwice(): string {
    return 'Введите пароль ещё раз';
  }
  get selectDomainPrompt(): string {
    return 'Выберите домен';
  }
  /**
   * The trailing space matters: the sentence has no object of its own and is completed by
   * `privacyPolicyDoc`, giving "Я прочитал(а) и принимаю Политику конфиденциальности". Trimming it
   * would run the two words together. The "(а)" covers both the masculine and feminine verb forms.
   */
  get iHaveReadAndAgree(): string {
    return 'Я прочитал(а) и принимаю ';
  }
  /**
   * Accusative case, because it is the object of "принимаю" in `iHaveReadAndAgree`. It would read
   * wrongly as a standalone heading; `privacyPolicy` and `privacyTab` hold a nominative text for
   * that.
   */
  get privacyPolicyDoc(): string {
    return 'Политику конфиденциальности';
  }
  get pleaseAgreeToPrivacyPolicy(): string {
    return 'Прочитайте и примите Политику конфиденциальности';
  }
  /**
   * `passwordsDoNotMatch` in the password-change group has the same wording as a separate literal,
   * so keep the two in step when editing.
   */
  get passwordMismatch(): string {
    return 'Пароли не совпадают';
  }
  /**
   * Tells the user that an administrator still has to approve the account. It must not be
   * shortened to a plain success message, or the user would expect to be able to sign in at once.
   */
  get registerSuccess(): string {
    return 'Регистрация выполнена, ожидается подтверждение администратора';
  }
  get registerFailed(): string {
    return 'Ошибка регистрации';
  }

  // QR-code sign-in
  get qrLogin(): string {
    return 'Вход по QR-коду';
  }
  /**
   * Same text as `qrLogin`, kept under its own key so that either one can be reworded alone.
   */
  get qrScanAuth(): string {
    return 'Вход по QR-коду';
  }
  /**
   * Read on the device that displays the code: the phone doing the scanning must already be signed
   * in. `qrScanDeviceTip` is the opposite side of the same exchange, so swapping the two would
   * send the user to the wrong device.
   */
  get qrScanTip(): string {
    return 'Отсканируйте код мобильным устройством, на котором выполнен вход';
  }
  /**
   * Read on the scanning device: it points the camera at the code shown on the device that is to
   * be signed in.
   */
  get qrScanDeviceTip(): string {
    return 'Отсканируйте QR-код на устройстве, на котором нужно выполнить вход';
  }
  get qrWaitingScan(): string {
    return 'Ожидание сканирования';
  }
  /**
   * Middle state between `qrWaitingScan` and `qrLoginSuccess`: the code has been read, but sign-in
   * still depends on a confirmation.
   */
  get qrScannedWaiting(): string {
    return 'Отсканировано, ожидание подтверждения';
  }
  get qrLoginSuccess(): string {
    return 'Вход выполнен';
  }
  get qrExpired(): string {
    return 'Срок действия QR-кода истёк';
  }
  get qrInvalid(): string {
    return 'Недействительный QR-код';
  }
  /**
   * Covers both causes in one message and adds the remedy, refreshing the code. `qrExpired` and
   * `qrInvalid` each name a single cause and give no instruction.
   */
  get qrInvalidOrExpired(): string {
    return 'QR-код недействителен или устарел, обновите его';
  }
  get qrGenerateFailed(): string {
    return 'Не удалось создать QR-код, повторите попытку';
  }
  get qrRefresh(): string {
    return 'Обновить';
  }
  get qrConfirmTip(): string {
    return 'После подтверждения на этом устройстве будет выполнен вход в вашу учётную запись';
  }
  get qrAuthorizeFailed(): string {
    return 'Ошибка авторизации, повторите попытку';
  }
  /**
   * Explains why authorization cannot go ahead: there is no signed-in account to grant it from.
   * This is a different case from `qrAuthorizeFailed`, which invites a retry.
   */
  get notLoggedIn(): string {
    return 'Вход не выполнен, авторизация невозможна';
  }
  /**
   * Names camera permission as the thing to check, since without it a retry would fail in the same
   * way.
   */
  get cameraScanFailed(): string {
    return 'Не удалось отсканировать, проверьте разрешение на доступ к камере и повторите попытку';
  }

  // Desktop list
  get noVm(): string {
    return 'Нет ВМ';
  }
  get refreshList(): string {
    return 'Обновить список';
  }
  get user(): string {
    return 'Пользователь';
  }
  get logout(): string {
    return 'Выйти';
  }
  get confirmLogout(): string {
    return 'Вы действительно хотите выйти?';
  }
  /**
   * `modifyPassword` repeats this wording as its own literal, so the menu wording and the form
   * wording do not change together.
   */
  get changePassword(): string {
    return 'Сменить пароль';
  }
  get connectionType(): string {
    return 'Тип подключения';
  }
  get power(): string {
    return 'Питание';
  }
  /**
   * Singular noun. `snapshotTitle` forwards here, so putting this in the plural would change that
   * title as well.
   */
  get snapshot(): string {
    return 'Снимок';
  }
  /**
   * The bracketed word tells the user that a favourite is also started automatically.
   * `autoStartEnabled` and `autoStartDisabled` report that same setting by the word "автозапуск",
   * so the terms should stay aligned.
   */
  get favoriteAutoStart(): string {
    return 'Избранное (автозапуск)';
  }
  get cancelFavorite(): string {
    return 'Удалить из избранного';
  }
  get operationSuccess(): string {
    return 'Операция выполнена';
  }
  get operationFailed(): string {
    return 'Ошибка операции';
  }

  // Power actions
  get start(): string {
    return 'Включить';
  }
  /**
   * Says "Принудительно" (forcibly) to set it apart from `shutdown`, which is worded as an orderly
   * end of work. Dropping that word would make two actions with different risks for unsaved data
   * look alike.
   */
  get stop(): string {
    return 'Принудительно выключить';
  }
  get shutdown(): string {
    return 'Завершить работу';
  }
  get restart(): string {
    return 'Перезагрузить';
  }
  /**
   * Kept distinct from `restart`: this is worded as a reset, not as a reboot, so the two power
   * actions can be told apart in one menu.
   */
  get reset(): string {
    return 'Сбросить';
  }
  get resume(): string {
    return 'Возобновить';
  }
  get processingPower(): string {
    return 'Выполняется операция питания...';
  }
  /**
   * Same text as `restart` under a second key. `restartApp` names the application explicitly so
   * that it is not mistaken for rebooting a machine.
   */
  get reboot(): string {
    return 'Перезагрузить';
  }
  get restartApp(): string {
    return 'Перезапустить приложение';
  }

  // Connecting a desktop
  get connecting(): string {
    return 'Подключение...';
  }
  get gettingVmConfig(): string {
    return 'Получение конфигурации ВМ...';
  }
  /**
   * Reports the failure of the step announced by `gettingVmConfig`. It gives no remedy, unlike
   * `connectionConfigUnavailable`, which directs the user to the administrator.
   */
  get getConfigFailed(): string {
    return 'Не удалось получить конфигурацию';
  }
  get connectionTimeout(): string {
    return 'Превышено время ожидания подключения';
  }
  get horizonClientNotInstalled(): string {
    return 'Клиент Horizon не установлен.';
  }
  get moonlightClientNotInstalled(): string {
    return 'Клиент Moonlight не установлен.';
  }
  /**
   * Names both the package to install and its program, `remote-viewer`, so the user can find it.
   * The Horizon and Moonlight messages state only that the client is absent.
   */
  get spiceRemoteViewerNotFound(): string {
    return 'Клиент SPICE не найден. Установите VirtViewer (remote-viewer).';
  }
  get unsupportedConnectionType(): string {
    return 'Неподдерживаемый тип подключения.';
  }

  // Snapshots
  get snapshotTitle(): string {
    // Forwards to the shared label, so the title and the action always carry the same word. The
    // getter is resolved on `this`, so a subclass that overrides `snapshot` changes this title
    // too.
    return this.snapshot;
  }
  get name(): string {
    return 'Имя';
  }
  get date(): string {
    return 'Дата';
  }
  get remark(): string {
    return 'Примечание';
  }
  get action(): string {
    return 'Действие';
  }
  get time(): string {
    return 'Время';
  }
  get restore(): string {
    return 'Восстановить';
  }
  /**
   * Uses a different verb from `restore`, so the two labels remain distinguishable if they appear
   * together.
   */
  get rollback(): string {
    return 'Откатить';
  }
  get noSnapshotsAvailable(): string {
    return 'Нет доступных снимков';
  }
  /**
   * Generic prompt with no snapshot name in it. `confirmRestoreSnapshot` is the variant that asks
   * about a particular snapshot.
   */
  get confirmRestore(): string {
    return 'Подтвердите восстановление';
  }
  get restoringSnapshot(): string {
    return 'Восстановление из снимка...';
  }
  get vmRestoredSuccessfully(): string {
    return 'ВМ успешно восстановлена';
  }
  get restoreFailed(): string {
    return 'Не удалось восстановить';
  }

  // Direct desktops
  get add(): string {
    return 'Добавить';
  }
  get addRemoteDesktop(): string {
    return 'Добавить удалённый рабочий стол';
  }
  get editRemoteDesktop(): string {
    return 'Изменить удалённый рабочий стол';
  }
  get edit(): string {
    return 'Изменить';
  }
  /**
   * `delete` is a reserved word, but it is allowed as a member name, so `this.delete` is an
   * ordinary property read. `streamDelete` relies on it.
   */
  get delete(): string {
    return 'Удалить';
  }
  get ipOrDomain(): string {
    return 'IP или домен';
  }
  get save(): string {
    return 'Сохранить';
  }
  /**
   * Quotes the text of `add` inside the sentence as «Добавить». It is a copy, not a reference, so
   * renaming that button means editing this hint too.
   */
  get noRemoteDesktopsHint(): string {
    return 'Удалённых рабочих столов пока нет. Нажмите «Добавить», чтобы начать.';
  }
  get serverAddressFormatError(): string {
    return 'Неверный формат адреса сервера\\n\\nПоддерживаемые форматы:\\n• IP-адрес: 192.168.1.100\\n• IP:Порт: 192.168.1.100:9923\\n• Домен: example.com\\n• Домен:Порт: example.com:8080';
  }

  // Profile and password change
  get modifyPassword(): string {
    return 'Сменить пароль';
  }
  get oldPassword(): string {
    return 'Старый пароль';
  }
  get newPassword(): string {
    return 'Новый пароль';
  }
  get confirmPassword(): string {
    return 'Подтверждение пароля';
  }
  get pleaseInputOldPassword(): string {
    return 'Введите старый пароль';
  }
  get pleaseInputNewPassword(): string {
    return 'Введите новый пароль';
  }
  get pleaseInputNewPasswordAgain(): string {
    return 'Введите новый пароль ещё раз';
  }
  /**
   * The minimum of 6 is part of the text and nothing here enforces it. If the length rule changes,
   * this sentence must be edited by hand.
   */
  get passwordMinLength(): string {
    return 'Пароль должен содержать не менее 6 символов';
  }
  get passwordsDoNotMatch(): string {
    return 'Пароли не совпадают';
  }
  get passwordChangedSuccessfully(): string {
    return 'Пароль успешно изменён';
  }
  get passwordChangeFailed(): string {
    return 'Не удалось сменить пароль';
  }

  // Privacy consent
  get privacyPolicy(): string {
    return 'Конфиденциальность';
  }
  get firstTimeReadPrivacyPolicy(): string {
    return 'Перед первым использованием прочитайте и примите политику конфиденциальности';
  }
  get agreeAndContinue(): string {
    return 'Принять и продолжить';
  }
  get disagree(): string {
    return 'Не принимаю';
  }

  // Server replies
  get networkError(): string {
    return 'Ошибка сети';
  }
  get sessionExpired(): string {
    return 'Сеанс истёк, войдите снова';
  }
  get accountDisabled(): string {
    return 'Учётная запись отключена';
  }
  /**
   * Deliberately one message for both fields: it does not say whether the name or the password was
   * wrong.
   */
  get authFailureUsernamePasswordIncorrect(): string {
    return 'Неверное имя пользователя или пароль';
  }
  /**
   * Calls it the current password, where the form labels `oldPassword` and
   * `pleaseInputOldPassword` say old. Both mean the password being replaced.
   */
  get oldPasswordIncorrect(): string {
    return 'Неверный текущий пароль';
  }
  get newPasswordSameAsOld(): string {
    return 'Новый пароль должен отличаться от текущего';
  }
  get noPermission(): string {
    return 'У вас нет разрешения на выполнение этого действия';
  }
  /**
   * Advises refreshing the list, while `desktopOffline` advises trying again later. The remedies
   * differ, so the two keys should not be merged.
   */
  get desktopUnavailable(): string {
    return 'Рабочий стол недоступен, обновите список';
  }
  get desktopOffline(): string {
    return 'Рабочий стол не в сети, повторите попытку позже';
  }
  get desktopAddressUnavailable(): string {
    return 'Не удалось получить адрес рабочего стола, проверьте сеть или обратитесь к администратору';
  }
  /**
   * About a shortage of free desktops, not a fault in one desktop, hence the advice to wait and
   * not to refresh the list or call the administrator.
   */
  get desktopCapacityUnavailable(): string {
    return 'Сейчас нет доступных рабочих столов, повторите попытку позже';
  }
  get connectionConfigUnavailable(): string {
    return 'Конфигурация подключения к рабочему столу недоступна, обратитесь к администратору';
  }

  // Section labels
  get serverTab(): string {
    return 'Сервер';
  }
  get generalTab(): string {
    return 'Общие';
  }
  get inputSettingsTab(): string {
    return 'Ввод';
  }
  get aboutTab(): string {
    return 'О программе';
  }
  get privacyTab(): string {
    return 'Конфиденциальность';
  }
  get licensesTab(): string {
    return 'Лицензии';
  }

  // Server section
  get serverConfiguration(): string {
    return 'Настройки сервера';
  }
  get serverAddress(): string {
    return 'Адрес сервера';
  }
  /**
   * Worded as the action of ignoring the certificate, so a switch with this label that is on means
   * the check is skipped. Rephrasing it as "check the certificate" would invert its meaning.
   */
  get ignoreSSLCertificate(): string {
    return 'Игнорировать SSL-сертификат';
  }
  get testServer(): string {
    return 'Проверить сервер';
  }
  get connectionTestSuccess(): string {
    return 'Проверка подключения выполнена успешно';
  }
  get connectionTestFailed(): string {
    return 'Проверка подключения не пройдена';
  }

  // General section
  get languageSettings(): string {
    return 'Язык';
  }
  get connectionConfiguration(): string {
    return 'Настройки подключения';
  }
  get displayOptions(): string {
    return 'Параметры отображения';
  }
  get videoConfiguration(): string {
    return 'Настройки видео';
  }
  get bitrate(): string {
    return 'Битрейт';
  }
  get frameRate(): string {
    return 'Частота кадров';
  }
  get debugMode(): string {
    return 'Режим отладки';
  }
  get externalMode(): string {
    return 'Внешний режим';
  }
  /**
   * Describes both positions of the switch: on goes through a proxy server for outside access, off
   * connects straight to the virtual machine on the internal network. Both halves must be kept in
   * line with the connection behaviour.
   */
  get externalModeDescription(): string {
    return 'Если включено, подключение выполняется через прокси-сервер для внешнего доступа. Если выключено, подключение к ВМ выполняется напрямую для работы во внутренней сети.';
  }
  get settingsTabletMode(): string {
    return 'Режим планшета';
  }
  get settingsTabletModeAuto(): string {
    return 'Определять автоматически';
  }
  /**
   * The on and off values are named by layout, "Планшет" here and "Телефон" for off, not by "Вкл."
   * and "Выкл.". That matches `settingsTabletModeHint`, which asks the user to pick a tablet or
   * phone layout.
   */
  get settingsTabletModeOn(): string {
    return 'Планшет';
  }
  get settingsTabletModeOff(): string {
    return 'Телефон';
  }
  get settingsTabletModeHint(): string {
    return 'Если складное или другое устройство определяется неверно, выберите макет планшета (большой экран) или телефона вручную.';
  }

  // RDP section
  get decoder(): string {
    return 'Декодер';
  }
  get settingsColorDepth(): string {
    return 'Глубина цвета';
  }
  get settingsAudio(): string {
    return 'Звук';
  }
  get settingsMicrophone(): string {
    return 'Микрофон';
  }
  get settingsNetworkType(): string {
    return 'Тип сети';
  }
  get settingsAdminSession(): string {
    return 'Сеанс администратора (консоль)';
  }
  /**
   * The brackets say who decides: the server's setting. Other automatic choices name other
   * sources, such as screen size in `streamResolutionAuto` and the system in
   * `streamOrientationAuto`, so these texts are not interchangeable.
   */
  get settingsAuto(): string {
    return 'Авто (настройка сервера)';
  }
  get settingsOn(): string {
    return 'Вкл.';
  }
  get settingsOff(): string {
    return 'Выкл.';
  }

  // Streaming-protocol section
  get murloTransport(): string {
    return 'Транспорт MURLO';
  }
  get useRelay(): string {
    return 'Использовать ретранслятор';
  }
  /**
   * Off does not mean a direct connection is guaranteed: the text promises an automatic choice of
   * the best route. On forces traffic through the TURN relay.
   */
  get useRelayDescription(): string {
    return 'Если включено, подключение принудительно выполняется через ретранслирующий TURN-сервер. Подходит для подключений между разными сетями. Если выключено, оптимальный маршрут выбирается автоматически.';
  }

  // Input section
  get touchConfiguration(): string {
    return 'Настройки сенсорного ввода';
  }
  get settingsInputMode(): string {
    return 'Режим ввода по умолчанию';
  }
  get rightClickMode(): string {
    return 'Режим правого щелчка';
  }
  /**
   * Each option assigns two gestures at once. Here a long press is taken by dragging, so the right
   * click moves to a two-finger tap.
   */
  get settingsRightClickTwoFinger(): string {
    return 'Касание двумя пальцами — правый щелчок, долгое нажатие — перетаскивание';
  }
  /**
   * The counterpart of the option above: a long press now gives the right click, so dragging needs
   * another gesture, a double tap that is held.
   */
  get settingsRightClickLongPress(): string {
    return 'Долгое нажатие — правый щелчок, двойное касание с удержанием — перетаскивание';
  }
  get longPressDelay(): string {
    return 'Задержка долгого нажатия';
  }
  /**
   * States the trade-off in one direction: a shorter delay reacts faster but triggers by accident
   * more easily.
   */
  get longPressDelayHint(): string {
    return 'Совет: чем короче задержка, тем быстрее отклик, но возможны случайные срабатывания';
  }
  get settingsPointerSpeed(): string {
    return 'Скорость указателя';
  }
  get settingsSpeedLow(): string {
    return 'Низкая';
  }
  get settingsSpeedMedium(): string {
    return 'Средняя';
  }
  get settingsSpeedHigh(): string {
    return 'Высокая';
  }

  // Moonlight section
  get codecConfiguration(): string {
    return 'Настройки кодека';
  }
  get encoder(): string {
    return 'Кодировщик';
  }
  get optimizationOptions(): string {
    return 'Параметры оптимизации';
  }
  get gameOptimization(): string {
    return 'Оптимизация для игр';
  }
  get color444(): string {
    return 'Цвет 444';
  }

  // Saving and resetting
  get saveConfig(): string {
    return 'Сохранить настройки';
  }
  get saveSuccess(): string {
    return 'Сохранено';
  }
  get saveSettingsFailed(): string {
    return 'Не удалось сохранить настройки';
  }
  get settingsReset(): string {
    return 'Настройки сброшены';
  }

  // About section and footer
  get appInformation(): string {
    return 'О приложении';
  }
  get appName(): string {
    return 'Название приложения';
  }
  /**
   * Holds the name in Russian and English in one string, so it is not a drop-in replacement for
   * the shorter `appTitle`.
   */
  get murloCloudDesktop(): string {
    return 'MURLO Облачный Рабочий Стол / MURLO Cloud Desktop';
  }
  get versionNumber(): string {
    return 'Версия';
  }
  get developer(): string {
    return 'Разработчик';
  }
  get dunmereTovalind(): string {
    return 'Dunmere Tovalind Technology Co., Ltd.';
  }
  get contactEmail(): string {
    return 'Эл. почта для связи';
  }
  /**
   * A complete notice with the year fixed in the text, as the key's name also says. The company
   * name is repeated from the developer entry as a literal, so a change has to be made in both.
   */
  get copyright2025(): string {
    return '© 2025 Dunmere Tovalind Technology Co., Ltd. Все права защищены.';
  }
  get logExport(): string {
    return 'Экспорт журналов';
  }
  get loading(): string {
    return 'Загрузка...';
  }
  get copyright(): string {
    return 'Dunmere Tovalind';
  }
  get hostname(): string {
    return 'Имя хоста';
  }

  // Connection overlay and credentials
  get streamConnecting(): string {
    return 'Подключение';
  }
  /**
   * Ends in the single ellipsis character, whereas `loading` and `connecting` end in three dots. A
   * search for "..." will not find this text.
   */
  get streamWaitingForFrame(): string {
    return 'Загрузка изображения…';
  }
  get streamConnectionFailed(): string {
    return 'Не удалось подключиться';
  }
  get streamPlaybackInterrupted(): string {
    return 'Поток прерван';
  }
  get streamBack(): string {
    return 'Назад';
  }
  /**
   * Shares the general cancel label, so the overlay and the ordinary dialogs cannot drift apart.
   */
  get streamCancel(): string {
    return this.cancel;
  }
  get streamSystemAuthentication(): string {
    return 'Системная аутентификация';
  }
  get reconnectToVM(): string {
    return 'Переподключиться';
  }
  get streamConfirmDisconnect(): string {
    return 'Отключиться от удалённого рабочего стола?';
  }
  /**
   * The answer that keeps the session in `streamConfirmDisconnect`; `streamDisconnect` is the one
   * that ends it. Spelling out both actions avoids a vague yes or no.
   */
  get streamContinueSession(): string {
    return 'Продолжить сеанс';
  }
  get streamDisconnect(): string {
    return 'Отключиться';
  }

  // Toolbar and session menu
  get streamFeatures(): string {
    return 'Функции';
  }
  get streamDisplay(): string {
    return 'Экран';
  }
  get streamKeyboard(): string {
    return 'Клавиатура';
  }
  get streamSendKeys(): string {
    return 'Отправить клавиши';
  }
  /**
   * Short for releasing all held keys. `streamHelpKeys` describes this as the cure for a key that
   * seems stuck.
   */
  get streamReleaseAll(): string {
    return 'Отпустить все';
  }
  get streamClipboard(): string {
    return 'Буфер обмена';
  }
  get streamFileManager(): string {
    return 'Диспетчер файлов';
  }
  get streamDrives(): string {
    return 'Диски';
  }
  get streamFullscreen(): string {
    return 'Во весь экран';
  }
  get streamExitFullscreen(): string {
    return 'Выйти из полноэкранного режима';
  }
  /**
   * Names the action to take, not the present state: this suits an unpinned toolbar, and
   * `streamUnpin` a pinned one.
   */
  get streamPin(): string {
    return 'Закрепить панель';
  }
  get streamUnpin(): string {
    return 'Открепить панель';
  }
  get streamHelp(): string {
    return 'Справка';
  }
  get hideMenu(): string {
    return 'Скрыть меню';
  }
  get collapse(): string {
    return 'Свернуть';
  }
  get streamDesktopHide(): string {
    return 'Скрыть';
  }
  get streamHideKeyboard(): string {
    return 'Скрыть клавиатуру';
  }
  get streamRefreshResolutions(): string {
    return 'Обновить разрешения';
  }
  get streamResolution(): string {
    return 'Разрешение';
  }
  /**
   * Repeats the text of `bitrate` from the settings group as a separate literal, so the in-session
   * label does not follow an edit made there.
   */
  get streamBitrate(): string {
    return 'Битрейт';
  }
  get streamLatencyStats(): string {
    return 'Статистика задержки';
  }
  get usbRedirect(): string {
    return 'Перенаправление USB';
  }
  get streamShortcuts(): string {
    return 'Сочетания клавиш';
  }
  get streamInputMode(): string {
    return 'Режим ввода';
  }
  get streamMouseMode(): string {
    return 'Режим мыши';
  }
  get streamTouchMode(): string {
    return 'Сенсорный режим';
  }
  get streamRelativeMouse(): string {
    return 'Относительная мышь';
  }
  /**
   * Keeps the word from `streamResolution` and adds the state in brackets, so the entry stays
   * recognisable while the list loads. `streamResolutionUnavailable` follows the same pattern.
   */
  get streamResolutionLoading(): string {
    return 'Разрешение (загрузка...)';
  }
  get streamResolutionUnavailable(): string {
    return 'Разрешение (недоступно)';
  }
  get streamAutoResolution(): string {
    return 'Автоматически менять разрешение';
  }
  get streamHdpi(): string {
    return 'Дисплей высокого разрешения';
  }
  get streamDesktopScale(): string {
    return 'Масштаб рабочего стола';
  }
  get streamFollowLocalDpi(): string {
    return 'Как масштаб локального экрана';
  }

  // Key combinations
  get streamShortcutCopy(): string {
    return 'Копировать';
  }
  get streamShortcutCut(): string {
    return 'Вырезать';
  }
  get streamShortcutPaste(): string {
    return 'Вставить';
  }
  /**
   * Forwards to `save`, which also serves `streamSave`. The other shortcut names in this group are
   * literals of their own.
   */
  get streamShortcutSave(): string {
    return this.save;
  }
  get streamShortcutSelectAll(): string {
    return 'Выделить всё';
  }
  get streamShortcutUndo(): string {
    return 'Отменить';
  }
  get streamShortcutCloseWindow(): string {
    return 'Закрыть окно';
  }
  get streamShortcutSwitchWindow(): string {
    return 'Переключить окно';
  }
  get streamShortcutShowDesktop(): string {
    return 'Показать рабочий стол';
  }
  get streamShortcutStartMenu(): string {
    return 'Меню «Пуск»';
  }
  get streamShortcutSecurityOptions(): string {
    return 'Параметры безопасности';
  }

  // Display settings
  get streamAdvanced(): string {
    return 'Дополнительно';
  }
  /**
   * The basis for the choice is the screen size. This is a value in a list, while
   * `streamAutoResolution` labels an option that changes the resolution automatically.
   */
  get streamResolutionAuto(): string {
    return 'Авто (по размеру экрана)';
  }
  get streamDpi(): string {
    return 'DPI удалённого компьютера';
  }
  get streamOrientation(): string {
    return 'Ориентация экрана';
  }
  get streamOrientationAuto(): string {
    return 'Как в системе';
  }
  get streamLandscape(): string {
    return 'Альбомная';
  }
  get streamPortrait(): string {
    return 'Книжная';
  }
  get streamSafePicture(): string {
    return 'Безопасная область отображения';
  }
  get streamSafePictureHint(): string {
    return 'Не перекрывать системные панели, скруглённые углы и вырезы камеры.';
  }
  get streamClarity(): string {
    return 'Чёткость';
  }
  get streamClarityStandard(): string {
    return 'Стандартная';
  }
  get streamClarityHigh(): string {
    return 'HD';
  }
  /**
   * Names the choices by the exact texts of `streamClarityStandard` and `streamClarityHigh`.
   * Renaming either one, or changing the 75 % share, means rewriting this sentence.
   */
  get streamClarityHint(): string {
    return 'Стандартная использует 75 % пикселей экрана для более плавного видео; HD использует все пиксели для более чёткого текста.';
  }
  /**
   * Explains the option in terms of physical pixels. `streamHdpiMobileHint` covers the same
   * setting differently, spelling out what on and off each do.
   */
  get streamHdpiHint(): string {
    return 'Задавать удалённое разрешение по физическим пикселям экрана.';
  }
  get streamAutoResolutionHint(): string {
    return 'Подстраивать удалённое разрешение под размер окна.';
  }

  // Help
  get streamHelpFeatures(): string {
    return 'Открыть инструменты и настройки, доступные для этого подключения.';
  }
  get streamHelpDisplay(): string {
    return 'Выбрать удалённое разрешение и битрейт видео. Более высокий битрейт требует большей пропускной способности и может улучшить качество изображения.';
  }
  get streamHelpKeyboard(): string {
    return 'Открыть экранную клавиатуру для ввода текста и отправки клавиш на удалённый компьютер.';
  }
  /**
   * Lists the two key combinations by name, so adding or removing one in the key menu requires an
   * edit here.
   */
  get streamHelpKeys(): string {
    return 'Отправить Ctrl+Alt+Del или Alt+F4 на удалённый компьютер. Если клавиша словно залипла, отпустите все клавиши.';
  }
  get streamHelpFiles(): string {
    return 'Просматривать удалённые файлы и передавать файлы между этим устройством и удалённым компьютером.';
  }
  /**
   * Describes both directions, so one help entry serves for `streamFullscreen` and
   * `streamExitFullscreen`.
   */
  get streamHelpFullscreen(): string {
    return 'Включить или выключить полноэкранный режим.';
  }
  /**
   * Besides pinning, it explains how to get a hidden toolbar back, by tapping the three dots.
   * Without that, a user whose unpinned toolbar has vanished would have no guidance.
   */
  get streamHelpPin(): string {
    return 'Закрепить панель инструментов, чтобы она оставалась открытой. Незакреплённая панель скрывается автоматически; чтобы снова открыть её, коснитесь трёх точек.';
  }
  get streamHelpDisconnect(): string {
    return 'Завершить текущее удалённое подключение.';
  }
  get streamFloatingBall(): string {
    return 'Плавающая кнопка';
  }
  get streamFloatingBallHint(): string {
    return 'Перетащите её к любому краю экрана; коснитесь, чтобы открыть меню сеанса.';
  }
  get streamGestures(): string {
    return 'Жесты';
  }
  /**
   * The meaning of a two-finger drag depends on zoom: it moves the picture when enlarged and
   * scrolls otherwise. The text must keep both cases, since the gesture is the same.
   */
  get streamGesturesHint(): string {
    return 'Сводите и разводите два пальца, чтобы масштабировать изображение. При увеличении перетаскивайте двумя пальцами, чтобы перемещать его; иначе перетаскивание двумя пальцами прокручивает. Коснитесь двумя пальцами для правого щелчка.';
  }
  /**
   * The 350 ms hold is written into the sentence and is not read from a setting. If the gesture
   * timing changes, this text has to be changed as well.
   */
  get streamMouseHint(): string {
    return 'Проводите пальцем, чтобы перемещать указатель; коснитесь для левого щелчка; коснитесь двумя пальцами для правого щелчка. Задержите палец на 350 мс, чтобы зажать левую кнопку, перемещайте для перетаскивания и поднимите палец, чтобы отпустить.';
  }
  get streamTouchHint(): string {
    return 'Управляйте удалённым рабочим столом прямо пальцами; поддерживается мультитач.';
  }
  /**
   * Uses the same "Вкл." and "Выкл." as `settingsOn` and `settingsOff`, so the user can match each
   * half to the switch. The 75 % figure also appears in `streamClarityHint`.
   */
  get streamHdpiMobileHint(): string {
    return 'Вкл.: используются все пиксели экрана. Выкл.: используются 75 % пикселей экрана — крупнее текст и плавнее видео.';
  }

  // Stream failures
  get streamConnectionErrorMessage(): string {
    return 'Не удалось подключиться. Проверьте сеть и параметры подключения, затем повторите попытку.';
  }
  /**
   * Asks for the remote computer's credentials, which may differ from those of the application
   * account. Dropping "удалённого компьютера" would blur that difference.
   */
  get streamCredentialsRequired(): string {
    return 'Введите имя пользователя и пароль удалённого компьютера, чтобы продолжить.';
  }
  /**
   * For a stream that had been running and stopped, so the advice is to reconnect.
   * `streamConnectionErrorMessage` is for a connection that was never made and points at the
   * network and parameters.
   */
  get streamPlaybackErrorMessage(): string {
    return 'Поток остановлен. Переподключитесь, чтобы продолжить.';
  }
  get streamResolutionChangeFailed(): string {
    return 'Не удалось изменить разрешение. Выберите другое разрешение или повторите попытку.';
  }
  get streamBitrateChangeFailed(): string {
    return 'Не удалось изменить битрейт. Повторите попытку.';
  }
  get streamClipboardChangeFailed(): string {
    return 'Не удалось сохранить настройки буфера обмена. Повторите попытку.';
  }
  get streamFileOperationFailed(): string {
    return 'Не удалось выполнить операцию с файлом. Повторите операцию.';
  }
  get streamShareChangeFailed(): string {
    return 'Не удалось обновить общий доступ к папке. Повторите попытку.';
  }
  get streamSafePictureUnavailable(): string {
    return 'Не удалось включить этот параметр отображения.';
  }

  // RDP failures
  get accessDenied(): string {
    return 'Доступ запрещён';
  }
  get accountExpired(): string {
    return 'Срок действия учётной записи истёк';
  }
  /**
   * Locked, expired and, in the server replies, disabled are three separate account states with
   * separate texts. Merging them would hide the cause from the user.
   */
  get accountLocked(): string {
    return 'Учётная запись заблокирована';
  }
  get rdpAuthenticationFailed(): string {
    return 'Ошибка аутентификации';
  }
  get rdpCertificateWarning(): string {
    return 'Предупреждение о сертификате';
  }
  get rdpGateway(): string {
    return 'Шлюз удалённых рабочих столов';
  }
  get rdpNetworkError(): string {
    return 'Ошибка сети';
  }
  get rdpPasswordExpired(): string {
    return 'Срок действия пароля истёк';
  }
  /**
   * A change is demanded before sign-in, while `rdpPasswordExpired` merely reports that the
   * password has run out.
   */
  get rdpPasswordMustChange(): string {
    return 'Перед входом необходимо сменить пароль';
  }

  // File manager
  get streamFiles(): string {
    return 'Файлы';
  }
  get streamLocal(): string {
    return 'Локальные';
  }
  /**
   * The Russian word can mean both "remote" and "deleted". Its pairing with "Локальные" in
   * `streamLocal` makes the first meaning clear, so avoid showing it alone.
   */
  get streamRemote(): string {
    return 'Удалённые';
  }
  get streamHome(): string {
    return 'Домашняя папка';
  }
  /**
   * Borrows the label from the QR-code group. Making `qrRefresh` more specific, for example by
   * mentioning the code, would put that wording into the file manager.
   */
  get streamRefresh(): string {
    return this.qrRefresh;
  }
  /**
   * Worded as the direction "up", the usual way to name a move to the containing folder, not as a
   * translation of "parent".
   */
  get streamParent(): string {
    return 'Вверх';
  }
  get streamNewFolder(): string {
    return 'Новая папка';
  }
  get streamRename(): string {
    return 'Переименовать';
  }
  /**
   * Follows the shared delete label, so both lists use one verb for removal.
   */
  get streamDelete(): string {
    return this.delete;
  }
  get streamInfo(): string {
    return 'Сведения';
  }
  get streamDownload(): string {
    return 'Скачать';
  }
  get streamReceive(): string {
    return 'Получить';
  }
  /**
   * "Загрузить" is the send direction here, and `streamDownload` uses "Скачать". "Загрузить" alone
   * can mean either in Russian, so the different verbs keep the directions apart.
   */
  get streamUpload(): string {
    return 'Загрузить';
  }
  /**
   * Takes its text from `name` in the snapshot group, so a rewording there for snapshots alone
   * would also change this file label.
   */
  get streamNameLabel(): string {
    return this.name;
  }
  get streamModified(): string {
    return 'Изменён';
  }
  get streamSize(): string {
    return 'Размер';
  }
  get streamTransfers(): string {
    return 'Передачи';
  }
  get streamNoTransfers(): string {
    return 'Нет передач';
  }
  /**
   * Limits the clearing to finished transfers, unlike the bare "Очистить" of `streamClear`.
   */
  get streamClearCompleted(): string {
    return 'Очистить завершённые';
  }
  get streamDone(): string {
    return 'Завершено';
  }
  get streamFailed(): string {
    return 'Ошибка';
  }
  get streamCancelled(): string {
    return 'Отменено';
  }
  get streamTransferring(): string {
    return 'Передача';
  }
  get streamClear(): string {
    return 'Очистить';
  }
  get streamCreate(): string {
    return 'Создать';
  }
  get streamSave(): string {
    return this.save;
  }
  get streamClose(): string {
    return 'Закрыть';
  }
  get streamFolderName(): string {
    return 'Имя папки';
  }
  get streamNewName(): string {
    return 'Новое имя';
  }
  get streamEmpty(): string {
    return 'Пусто';
  }
  get streamLoading(): string {
    return 'Загрузка';
  }
  get streamUnavailable(): string {
    return 'Недоступно';
  }

  // USB devices
  get usbDevice(): string {
    return 'USB-устройство';
  }
  get noUsbDevicesDetected(): string {
    return 'USB-устройства не обнаружены';
  }
  get refreshDeviceList(): string {
    return 'Обновить список устройств';
  }
  get operation(): string {
    return 'Действие';
  }
  /**
   * Transitive verb: the user connects a device. `streamDisconnect` uses the reflexive
   * "Отключиться", because there the user leaves the session, so the two disconnect texts are not
   * interchangeable.
   */
  get connect(): string {
    return 'Подключить';
  }
  get disconnect(): string {
    return 'Отключить';
  }

  // Latency statistics
  get streamLatencyCapture(): string {
    return 'Захват';
  }
  get streamLatencyEncode(): string {
    return 'Кодирование';
  }
  get streamLatencyNetworkQueue(): string {
    return 'Очередь сети';
  }
  get streamLatencyRtt(): string {
    return 'Круговая задержка сети';
  }
  get streamLatencyDecode(): string {
    return 'Декодирование';
  }
  get streamLatencyDisplay(): string {
    return 'Отображение';
  }
  /**
   * A single label for decoding and display taken together, for a figure that does not separate
   * them. It is a literal, so it does not follow edits to `streamLatencyDecode` or
   * `streamLatencyDisplay`.
   */
  get streamLatencyDecodeDisplay(): string {
    return 'Декодирование + отображение';
  }
  get streamLatencyTotal(): string {
    return 'Всего';
  }

  // Messages with one value
  inputRequired(field: string): string {
    // The field name is inserted unchanged, with no adjustment of case or capitals. It should be a
    // lower-case accusative: "пароль" gives "Пожалуйста, введите пароль", while passing the
    // `password` label would leave a capital in mid-sentence.
    return `Пожалуйста, введите ${field}`;
  }
  deleteRemoteDesktopConfirm(name: string): string {
    // The name goes in as given, so "Офис" yields "Удалить удалённый рабочий стол «Офис»?" and an
    // empty name leaves empty quotes.
    return `Удалить удалённый рабочий стол «${name}»?`;
  }
  confirmRestoreSnapshot(name: string): string {
    return `Восстановить ВМ из снимка '${name}'?`;
  }
  serverVersionTooLow(version: string): string {
    // Only formats the message; deciding that the version is too old is up to the caller. The
    // version sits in mid-sentence, so an empty string leaves a double space.
    return `Версия сервера ${version} слишком старая, обновите сервер`;
  }
  qrDeviceIp(ip: string): string {
    return `IP устройства: ${ip}`;
  }
  connectionFailedError(error: string): string {
    return `Ошибка подключения: ${error}`;
  }
  connectDeviceFailed(failure: unknown): string {
    // `failure` may be anything, so it is converted explicitly. An `Error` with message "busy"
    // ends the text with "Error: busy", null gives "null", and a plain object gives "[object
    // Object]", so a readable value is better passed in.
    return `Ошибка подключения устройства: ${String(failure)}`;
  }
  autoStartEnabled(name: unknown): string {
    // `String` accepts any kind of value here, but a missing name is printed as the word
    // "undefined" or "null" and not left out. "VM1" gives "VM1 автозапуск включён".
    return `${String(name)} автозапуск включён`;
  }
  autoStartDisabled(name: unknown): string {
    return `${String(name)} автозапуск выключен`;
  }
  sessionWindowsExitConfirm(count: number): string {
    // Putting the number after a colon avoids Russian plural agreement: 1, 2 and 5 would each need
    // a different noun form if the number came before it. With 3 the text starts "Открыто
    // удалённых сеансов: 3." A count of 0 still produces the full question, so the caller decides
    // whether to ask.
    return `Открыто удалённых сеансов: ${count}. При выходе все они будут отключены. Выйти?`;
  }
}
