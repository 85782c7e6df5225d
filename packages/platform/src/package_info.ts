/** What the app knows about itself: name, package, version and build. A host may answer instead. */

export interface PackageInfoData {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly buildSignature: string;
}

export interface PackageInfoProvider {
  getAll(): Promise<PackageInfoData>;
}

export const buildPackageInfo: PackageInfoProvider = {
  getAll: async () => ({
    appName: 'MURLO',
    packageName: 'com.tovalind.murlo',
    version: __APP_VERSION__,
    buildNumber: __APP_BUILD_ID__,
    buildSignature: '',
  }),
};

let provider: PackageInfoProvider = buildPackageInfo;

export class PackageInfo implements PackageInfoData {
  private constructor(
    readonly appName: string,
    readonly packageName: string,
    readonly version: string,
    readonly buildNumber: string,
    readonly buildSignature: string,
  ) {}

  static async fromPlatform(): Promise<PackageInfo> {
    const d = await provider.getAll();
    return new PackageInfo(d.appName, d.packageName, d.version, d.buildNumber, d.buildSignature);
  }

  /** Installs a host-backed provider (null restores the build's own). */
  static setProvider(next: PackageInfoProvider | null): void {
    provider = next ?? buildPackageInfo;
  }
}
