import { configGetPassword } from '@murlo/murlo_sdk_vesk/korv/api/config';
import { ChangeNotifier } from '@murlo/platform/change_notifier';
import { ApiService, NETWORK_ERROR, SESSION_UNKNOWN, type SessionCredentials } from '../services/api_service';
import { ConfigService } from '../services/config_service';
import { DeploymentSettings } from '../services/deployment_settings';
import { LogCategory, LogService } from '../services/log_service';

/**
 * The observable account state: signed in or not, a sign-in under way, why the last sign-in failed, and
 * whether the sign-in came from a QR code.
 */
export class AuthProvider extends ChangeNotifier {
  /** Once per process: set by the first automatic sign-in that starts, never reset. */
  private static _autoLoginAttempted = false;

  /** Tests: a fresh process as far as the automatic sign-in is concerned. */
  static resetForTesting(): void {
    AuthProvider._autoLoginAttempted = false;
  }

  private _isLoggedIn = false;
  private _isLoading = false;
  private _errorMessage: string | null = null;
  private _isQrLogin = false;
  private _isInitialized = false;
  private _signOutReason: string | null = null;

  get isLoggedIn(): boolean {
    return this._isLoggedIn;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  /** The server's message text, or "network.error". */
  get errorMessage(): string | null {
    return this._errorMessage;
  }
  get isQrLogin(): boolean {
    return this._isQrLogin;
  }
  get isInitialized(): boolean {
    return this._isInitialized;
  }
  /**
   * Why the account was signed out without the user asking, as a server code the catalogue translates
   * ("server.usernull": the server no longer knows the sign-in); null after a sign-out the user asked for
   * and once a new sign-in starts.
   */
  get signOutReason(): string | null {
    return this._signOutReason;
  }

  async init(): Promise<void> {
    try {
      const api = ApiService.instance;
      api.onUnauthorized = () => {
        LogService.warn(LogCategory.login, 'Received 401, auto logout triggered');
        void this.logout({ reason: SESSION_UNKNOWN });
      };
      if (api.hasToken) {
        this._isLoggedIn = true;
        LogService.info(LogCategory.login, 'Authentication state restored from storage');
      } else {
        LogService.debug(LogCategory.login, 'No stored authentication found');
      }
    } catch (error) {
      LogService.error(LogCategory.login, 'Failed to restore authentication state', error);
    }
    this._isInitialized = true;
    this.notifyListeners();
  }

  /** The sign-in screen passes `loginType` "normal"; the automatic sign-in passes none. */
  async login(
    username: string,
    password: string,
    { loginType = null }: { loginType?: string | null } = {},
  ): Promise<boolean> {
    this._isLoading = true;
    this._errorMessage = null;
    this._signOutReason = null;
    this.notifyListeners();
    try {
      const response = await ApiService.instance.login(username, password, loginType);
      if (!response.success || response.data === null) {
        this._errorMessage = response.message;
        LogService.warn(LogCategory.login, `Login failed: ${response.message}`);
        this._isLoading = false;
        this.notifyListeners();
        return false;
      }
      this._isLoggedIn = true;
      this._isQrLogin = false;
      const config = ConfigService.instance;
      await config.setUsername(username);
      if (config.savePassword) await config.setPassword(password);
      LogService.info(LogCategory.login, `User logged in: ${username}`);
      this._isLoading = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      this._errorMessage = NETWORK_ERROR;
      LogService.error(LogCategory.login, 'Login exception', error);
      this._isLoading = false;
      this.notifyListeners();
      return false;
    }
  }

  /** Answers whether an automatic sign-in ran and succeeded; at most one starts per process. */
  async tryAutoLogin(): Promise<boolean> {
    if (AuthProvider._autoLoginAttempted) {
      LogService.info(LogCategory.login, 'Auto login already attempted in this session, skipping');
      return false;
    }
    let username: string;
    let password: string;
    try {
      const config = ConfigService.instance;
      if (!config.autoLogin || config.serverAddress.trim() === '') return false;
      username = config.username;
      if (username === '') return false;
      password = configGetPassword();
      if (password === '') return false;
    } catch (error) {
      LogService.error(LogCategory.login, 'Auto login skipped: settings unreadable', error);
      return false;
    }
    AuthProvider._autoLoginAttempted = true;
    LogService.info(LogCategory.login, 'Attempting auto login (first time)');
    return this.login(username, password);
  }

  /** `reason`: why the sign-out happened when the user did not ask for it (see `signOutReason`). */
  async logout({ reason = null }: { reason?: string | null } = {}): Promise<void> {
    this._isLoggedIn = false;
    this._isQrLogin = false;
    this._signOutReason = reason;
    ApiService.instance.clearAccessToken();
    LogService.info(LogCategory.login, 'User logged out');
    this.notifyListeners();
  }

  /** The QR-code sign-in has handed the token to `ApiService` already and stores the user name after. */
  setLoggedInWithToken(_accessToken: string, username: string): void {
    this._isLoggedIn = true;
    this._isQrLogin = true;
    this._signOutReason = null;
    LogService.info(LogCategory.login, `User logged in via QR: ${username}`);
    this.notifyListeners();
  }

  /** The account a shared-pool desktop is connected with; never logged. */
  get sharedPoolCredentials(): SessionCredentials | null {
    if (!this._isLoggedIn) return null;
    if (this._isQrLogin) {
      if (!DeploymentSettings.isLoaded) return null;
      return DeploymentSettings.current.sharedPoolAccount;
    }
    return ApiService.instance.sessionLogin();
  }
}
