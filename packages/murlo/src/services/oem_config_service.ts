import { ChangeNotifier } from '@murlo/platform/change_notifier';

/** Holder for branding overrides. None are defined, so screens use the built-in images and texts. */
export class OemConfigService extends ChangeNotifier {
  private static _instance: OemConfigService | null = null;

  static get instance(): OemConfigService {
    return (OemConfigService._instance ??= new OemConfigService());
  }

  private _initialized = false;

  private constructor() {
    super();
  }

  get initialized(): boolean {
    return this._initialized;
  }

  async init(): Promise<void> {
    this._initialized = true;
  }
}
