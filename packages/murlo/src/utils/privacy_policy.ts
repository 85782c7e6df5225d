/** The privacy policy and the registration notice, in Chinese and English by the display language. */
import { localeParts } from '@murlo/murlo_i18n';
import type { ScreenContext } from '@murlo/platform/screen_context';

/**
 * The names are kept in pairs, one for each language, and both policy texts are built from them; a
 * change of name needs both halves of the pair.
 */
const PRODUCT_EN = 'MURLO Cloud Desktop Software';
const PRODUCT_ZH = 'MURLO云桌面软件';
const MAKER_EN = 'Dunmere Tovalind Information Technology Co., Ltd.';
const MAKER_ZH = '邓米尔市托瓦林信息技术有限责任公司';
/**
 * The introduction defines this short form next to the maker's full name, and the later sections
 * use it alone. The registration hints spell the name out in their own text, so a new value here
 * does not reach them.
 */
const SHORT_EN = 'Tovalind';
const SHORT_ZH = '托瓦林';
/**
 * Fills both the "Updated" and the "Effective" line, so the two cannot differ unless a second
 * constant is added. The Chinese text has its own constant, to be changed together with this one.
 */
const DATE_EN = 'October 2025';
const DATE_ZH = '2025年10月';
/**
 * Shared by the contact sections of both languages.
 */
const EMAIL = 'privacy@tovalind.example';

/** Language codes that were replaced by newer ones. */
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/**
 * Decides the language for both the policy and the registration hint, so the two agree for the
 * same context. Only the language part counts: with a tag such as `zh-TW` or `zh-CN` the region
 * plays no role, and there is a single Chinese text for all of them. A null context or an empty
 * locale gives false, which means English.
 */
function isChinese(context: Pick<ScreenContext, 'locale'> | null): boolean {
  const tag = context?.locale;
  if (!tag) return false;
  let language: string;
  try {
    // Lower case, because the comparison below and the keys of the table are in lower case.
    language = localeParts(tag).language.toLowerCase();
  } catch {
    // When the tag cannot be parsed, the part before the first hyphen or underscore serves as the
    // language: `ZH_hans` gives `ZH`, then `zh`. A tag with no separator is taken whole. A
    // malformed locale thus still gets a text instead of an exception.
    language = tag.split(/[-_]/)[0].toLowerCase();
  }
  // A code missing from the table stands for itself: `zh` stays `zh` and gives true, while `iw`
  // becomes `he` and gives false.
  return (DEPRECATED_LANGUAGES[language] ?? language) === 'zh';
}

/**
 * Holds only static members and no state; each text is put together anew whenever it is read. The
 * two language versions run parallel, section by section, so a change to one needs its counterpart
 * in the other.
 */
export class PrivacyPolicy {
  /**
   * Private, so TypeScript rejects `new PrivacyPolicy()` outside the class.
   */
  private constructor() {}

  /**
   * Kept apart from the full text, which inserts it as the body of section 1, so an edit here
   * changes both. It also introduces "the Software", the term the later sections rely on. It is
   * one paragraph without a line break at its end.
   */
  static get scopeEn(): string {
    return (
      `This Privacy Policy explains how ${PRODUCT_EN} (hereinafter "the Software") handles information when you ` +
      'use it to connect to the cloud desktops that your organization provides.'
    );
  }

  /**
   * The body of the first section in the Chinese text; it introduces the Chinese short term for
   * the software that the following sections use.
   */
  static get scopeZh(): string {
    return `本隐私政策说明您在使用${PRODUCT_ZH}（以下简称"本软件"）连接您所在组织提供的云桌面时，本软件如何处理相关信息。`;
  }

  /**
   * Each array element becomes one line and each empty string a blank line; the result has no line
   * break at its end. A sentence wrapped in the source is joined with `+` into one element, since
   * a comma there would split it over two lines. Headings, numbers and bullets are plain
   * characters, so whoever shows the text must keep its line breaks. The text makes statements
   * about storage, encryption, permissions and uploads, so a change of the app's behaviour in
   * these areas calls for a change here as well.
   */
  static get fullTextEn(): string {
    return [
      `${PRODUCT_EN} Privacy Policy`,
      '',
      `Updated: ${DATE_EN}`,
      `Effective: ${DATE_EN}`,
      '',
      `Welcome to ${PRODUCT_EN}!`,
      '',
      `${PRODUCT_EN} is developed by ${MAKER_EN} (hereinafter "${SHORT_EN}" or "we"). We understand the importance ` +
        'of personal information to you. Please read this Privacy Policy carefully before using our product.',
      '',
      '1. Scope of Application',
      '',
      PrivacyPolicy.scopeEn,
      '',
      `This Privacy Policy applies to all versions and platforms of ${PRODUCT_EN}, including but not limited to:`,
      '• Windows Desktop',
      '• macOS Desktop',
      '• Linux Desktop',
      '• Android Mobile',
      '• iOS Mobile',
      '• Web Browser',
      '',
      '2. Our Role and Responsibilities',
      '',
      'Important Statement:',
      '1. This software is a privately deployed cloud desktop client tool, used only as a connection tool.',
      `2. ${SHORT_EN} does not provide any account registration, login or management services.`,
      "3. All user accounts are created and managed by your organization's administrator.",
      `4. The Software does not send any personal information to servers of ${SHORT_EN}.`,
      "5. All data is stored only on your device or on your organization's private server.",
      '',
      '3. Local Information Storage',
      '',
      '3.1 Connection Configuration (Local Storage)',
      '• Server address: the address of the cloud desktop server you connect to',
      '• User name: the account name used to sign in',
      '• Password: stored only when you turn on "Remember Password", and always encrypted',
      '• Domain: the sign-in domain, when your organization uses one',
      '',
      '3.2 Application Settings (Local Storage)',
      '• Display language, connection preferences, display and input settings',
      '',
      '3.3 Log Information (Local Storage)',
      '• Run-time logs used to diagnose connection problems',
      '• Logs stay on your device and are never uploaded automatically; they leave the device only when you export them yourself',
      '',
      '3.4 Clipboard Data (Temporary Processing)',
      '• When clipboard sharing is enabled, copied content is passed between your device and the remote desktop',
      '• Clipboard content is processed only in memory and is not stored',
      '',
      '4. Permission Usage',
      '',
      "4.1 Network Access (Required): to connect to your organization's server and cloud desktops.",
      '4.2 Storage (Optional): to save settings, export logs and transfer files you choose.',
      '4.3 Microphone (Optional): to pass your voice to the remote desktop when you use audio input.',
      '4.4 Camera (Optional): to scan QR codes for sign-in.',
      '4.5 Clipboard Access (Optional): to share copied text between your device and the remote desktop.',
      '4.6 Keep Screen On (Mobile): to keep the screen awake during a remote session.',
      '',
      'We follow the "minimum necessary" principle and ask only for the permissions that a feature needs, when you use it.',
      '',
      '5. Information Security',
      '',
      '5.1 Local Data Protection: saved passwords are encrypted with AES before they are stored.',
      '5.2 Transmission Security: communication with the server uses HTTPS/TLS; remote connections use WebRTC and similar secure protocols.',
      `5.3 No Data Collection: ${SHORT_EN} does not collect, store or process your personal data.`,
      '',
      '6. Third-Party Services',
      '',
      'The Software contains no statistics, analytics or advertising components of third parties.',
      '',
      "7. Children's Privacy Protection",
      '',
      'Users under the age of 18 should use the Software with the consent and guidance of a parent or guardian.',
      '',
      '8. Privacy Policy Updates',
      '',
      "We may update this Privacy Policy from time to time. Changes will be shown in the application's update notes.",
      '',
      '9. Contact Us',
      '',
      'If you have any questions about this Privacy Policy, please contact us:',
      `Company Name: ${MAKER_EN}`,
      `Email: ${EMAIL}`,
      'We will respond to your request within 15 business days.',
      '',
      '10. Account Management',
      '',
      'Important Reminder:',
      "• Account registration: handled by your organization's administrator",
      "• Account review: handled by your organization's administrator",
      "• Account cancellation: please contact your organization's administrator",
      "• Password reset: please contact your organization's administrator",
      "• Data access and deletion: please contact your organization's administrator",
      '',
      `${SHORT_EN} does not participate in any account management process and does not store any user data.`,
      '',
      `Thank you for using ${PRODUCT_EN}!`,
    ].join('\n');
  }

  /**
   * Built like the English text, line by line. Section numbers are typed by hand in both, here as
   * Chinese numerals for the main sections, so inserting a section means renumbering the ones
   * after it in both languages.
   */
  static get fullTextZh(): string {
    return [
      `${PRODUCT_ZH}隐私政策`,
      '',
      `更新日期：${DATE_ZH}`,
      `生效日期：${DATE_ZH}`,
      '',
      `欢迎使用${PRODUCT_ZH}！`,
      '',
      `${PRODUCT_ZH}由${MAKER_ZH}（以下简称"${SHORT_ZH}"或"我们"）开发。我们深知个人信息对您的重要性，请您在使用本产品前仔细阅读本隐私政策。`,
      '',
      '一、适用范围',
      '',
      PrivacyPolicy.scopeZh,
      '',
      `本隐私政策适用于${PRODUCT_ZH}的所有版本和平台，包括但不限于：`,
      '• Windows 桌面端',
      '• macOS 桌面端',
      '• Linux 桌面端',
      '• Android 移动端',
      '• iOS 移动端',
      '• Web 浏览器端',
      '',
      '二、我们的角色与责任',
      '',
      '重要声明：',
      '1. 本软件是私有化部署的云桌面客户端工具，仅作为连接工具使用。',
      `2. ${SHORT_ZH}不提供任何账号注册、登录或管理服务。`,
      '3. 所有用户账号均由您所在组织的管理员创建和管理。',
      `4. 本软件不会向${SHORT_ZH}的服务器发送任何个人信息。`,
      '5. 所有数据仅存储在您的设备或您所在组织的私有服务器上。',
      '',
      '三、本地信息存储',
      '',
      '3.1 连接配置（本地存储）',
      '• 服务器地址：您连接的云桌面服务器地址',
      '• 用户名：登录使用的账号名称',
      '• 密码：仅在您开启"记住密码"时保存，且始终加密存储',
      '• 域：您所在组织使用的登录域',
      '',
      '3.2 应用设置（本地存储）',
      '• 显示语言、连接偏好、显示与输入设置',
      '',
      '3.3 日志信息（本地存储）',
      '• 用于诊断连接问题的运行日志',
      '• 日志仅保存在您的设备上，不会自动上传；只有在您主动导出时才会离开设备',
      '',
      '3.4 剪贴板数据（临时处理）',
      '• 开启剪贴板共享时，复制的内容在您的设备与远程桌面之间传递',
      '• 剪贴板内容仅在内存中处理，不会被存储',
      '',
      '四、权限使用说明',
      '',
      '4.1 网络访问（必需）：用于连接您所在组织的服务器和云桌面。',
      '4.2 存储（可选）：用于保存设置、导出日志以及传输您选择的文件。',
      '4.3 麦克风（可选）：在您使用音频输入时，将声音传递到远程桌面。',
      '4.4 摄像头（可选）：用于扫描二维码登录。',
      '4.5 剪贴板访问（可选）：用于在您的设备与远程桌面之间共享复制的文本。',
      '4.6 保持屏幕常亮（移动端）：在远程会话期间保持屏幕唤醒。',
      '',
      '我们遵循"最小必要"原则，仅在您使用某项功能时申请该功能所需的权限。',
      '',
      '五、信息安全',
      '',
      '5.1 本地数据保护：保存的密码在存储前使用 AES 加密。',
      '5.2 传输安全：与服务器的通信使用 HTTPS/TLS；远程连接使用 WebRTC 等安全协议。',
      `5.3 不收集数据：${SHORT_ZH}不收集、存储或处理您的个人数据。`,
      '',
      '六、第三方服务',
      '',
      '本软件不包含任何第三方统计、分析或广告组件。',
      '',
      '七、儿童隐私保护',
      '',
      '未满18周岁的用户应在父母或监护人的同意和指导下使用本软件。',
      '',
      '八、隐私政策更新',
      '',
      '我们可能会不时更新本隐私政策，变更内容将在应用的更新说明中展示。',
      '',
      '九、联系我们',
      '',
      '如您对本隐私政策有任何疑问，请通过以下方式联系我们：',
      `公司名称：${MAKER_ZH}`,
      `邮箱：${EMAIL}`,
      '我们将在15个工作日内回复您的请求。',
      '',
      '十、账号管理说明',
      '',
      '重要提醒：',
      '• 账号注册：由您所在组织的管理员负责',
      '• 账号审核：由您所在组织的管理员负责',
      '• 账号注销：请联系您所在组织的管理员',
      '• 密码重置：请联系您所在组织的管理员',
      '• 数据查询与删除：请联系您所在组织的管理员',
      '',
      `${SHORT_ZH}不参与任何账号管理流程，也不存储任何用户数据。`,
      '',
      `感谢您使用${PRODUCT_ZH}！`,
    ].join('\n');
  }

  /**
   * Needs nothing but the locale, so a plain object with that one field will do. Null is accepted
   * and gives the English text.
   */
  static getFullText(context: Pick<ScreenContext, 'locale'> | null): string {
    return isChinese(context) ? PrivacyPolicy.fullTextZh : PrivacyPolicy.fullTextEn;
  }

  /**
   * A heading and four bullets as plain text. Unlike the full policy, each line including the last
   * ends with a line break, which matters to a caller that appends or measures the text.
   */
  static getRegisterHint(context: Pick<ScreenContext, 'locale'> | null): string {
    if (isChinese(context)) {
      return (
        '重要提示：\n' +
        '• 您的注册申请将提交至您所在组织的管理员进行审核\n' +
        '• 托瓦林 不参与账号审核流程\n' +
        '• 注册信息将存储在您组织的私有服务器上\n' +
        '• 请确保您已获得组织授权使用本系统\n'
      );
    }
    // Reached for every locale that is not Chinese, and also without a context. Its bullets match
    // the Chinese ones in number and order.
    return (
      'Important Notice:\n' +
      "• Your registration request will be submitted to your organization's administrator for review\n" +
      '• Tovalind does not participate in account review process\n' +
      "• Registration information will be stored on your organization's private server\n" +
      '• Please ensure you are authorized by your organization to use this system\n'
    );
  }
}
