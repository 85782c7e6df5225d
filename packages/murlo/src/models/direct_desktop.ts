/** A desktop reached by address in direct mode; its password is stored encrypted. */
import { FormatError } from '@murlo/platform/errors';

const RDP_TYPES = new Set(['rdp', 'freerdp', 'freerdp2', 'freerdp3']);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export interface DirectDesktopJson {
  server: string;
  username: string;
  password: string;
  connecttype: string;
  remark: string;
}

export class DirectDesktop {
  constructor(
    readonly server: string,
    readonly username: string,
    /** Encrypted with `CredentialsCrypto.murloEncrypt`; empty when none was given. */
    readonly password: string,
    readonly connecttype: string,
    readonly remark: string,
  ) {
    Object.freeze(this);
  }

  /** "freerdp3" for the RDP names in any case, "murlo" for anything else. */
  static normalizeConnectType(type: string | null | undefined): string {
    return RDP_TYPES.has((type ?? '').toLowerCase()) ? 'freerdp3' : 'murlo';
  }

  /** A "connecttype" that is neither text nor missing makes the entry unreadable. */
  static fromJson(map: Readonly<Record<string, unknown>>): DirectDesktop {
    const type = map.connecttype;
    if (type !== undefined && type !== null && typeof type !== 'string') {
      throw new FormatError(`"connecttype" is not a text: ${typeof type}`);
    }
    return new DirectDesktop(
      text(map.server),
      text(map.username),
      text(map.password),
      DirectDesktop.normalizeConnectType(type),
      text(map.remark),
    );
  }

  toJson(): DirectDesktopJson {
    return {
      server: this.server,
      username: this.username,
      password: this.password,
      connecttype: this.connecttype,
      remark: this.remark,
    };
  }

  get displayName(): string {
    const remark = this.remark.trim();
    return remark === '' ? this.server : remark;
  }

  get protocolLabel(): string {
    return this.connecttype === 'murlo' ? 'MURLO' : 'RDP';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DirectDesktop &&
      other.server === this.server &&
      other.username === this.username &&
      other.password === this.password &&
      other.connecttype === this.connecttype &&
      other.remark === this.remark
    );
  }
}
