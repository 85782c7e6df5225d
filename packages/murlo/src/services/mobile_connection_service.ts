/** Where sessions run, and the request that hands a connection to the session host. */
import { PlatformUtils } from './platform/platform_utils';

export class MobileConnectionService {
  private constructor() {}

  /** Sessions run inside the application: phones, tablets and OpenHarmony PCs. */
  static get usesEmbeddedHost(): boolean {
    return PlatformUtils.isMobile || PlatformUtils.isOhosPc;
  }
}

/**
 * A connection for the session host. It carries the password in plain text for the host's preparation, so
 * its text form never shows the fields; only `toJson` gives them, for the host alone.
 */
export class MobileConnectionRequest {
  private constructor(private readonly fields: Readonly<Record<string, unknown>>) {
    Object.freeze(this);
  }

  /** A desktop reached by address; the address goes in as typed, unchecked. */
  static direct(
    connectType: string,
    server: string,
    username: string,
    password: string,
  ): MobileConnectionRequest {
    return new MobileConnectionRequest({ source: 'direct', connectType, server, username, password });
  }

  get source(): string {
    return String(this.fields.source);
  }

  get connectType(): string {
    return String(this.fields.connectType ?? '');
  }

  toJson(): Record<string, unknown> {
    return { ...this.fields };
  }

  toJsonText(): string {
    return JSON.stringify(this.fields);
  }

  toString(): string {
    return `MobileConnectionRequest(source: ${this.source}, connectType: ${this.connectType})`;
  }
}
