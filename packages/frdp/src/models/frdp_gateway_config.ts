/*
 * Turns the optional settings of an RDP connection, a gateway and shared local folders, into plain
 * maps. The constructors accept the values as given; the checks run in `toMap`, which throws
 * ArgumentValueError before a map exists, so an object can hold and print values that it refuses
 * to map.
 */
import { ArgumentValueError } from '../utilities/argument_value_error';
import { FrdpGatewayTransport } from './frdp_enums';

export const PORT_RANGE_MESSAGE = 'Port must be in range 1-65535';

export function isPort(port: number): boolean {
  return port >= 1 && port <= 65535;
}

/** An RD Gateway to reach the RDP server through. */
export class FrdpGatewayConfig {
  readonly host: string;
  readonly port: number;
  /** Both or neither; without them the gateway takes the session's own credentials. */
  readonly username: string | null;
  readonly password: string | null;
  readonly transport: FrdpGatewayTransport;
  readonly bypassLocal: boolean;

  constructor(init: {
    host: string;
    port: number;
    username?: string | null;
    password?: string | null;
    transport?: FrdpGatewayTransport;
    bypassLocal?: boolean;
  }) {
    this.host = init.host;
    this.port = init.port;
    // `??` replaces only null and undefined, so an empty username stays '' and still counts as
    // supplied.
    this.username = init.username ?? null;
    this.password = init.password ?? null;
    this.transport = init.transport ?? FrdpGatewayTransport.auto;
    this.bypassLocal = init.bypassLocal ?? false;
  }

  /** The gateway map of "connect"; refuses an invalid gateway before anything is sent. */
  toMap(): Record<string, unknown> {
    if (this.host.trim() === '')
      throw new ArgumentValueError('Gateway host cannot be empty', 'host', this.host);
    if (!isPort(this.port)) throw new ArgumentValueError(PORT_RANGE_MESSAGE, 'port', this.port);
    // The two null tests differ only when exactly one value is missing: username 'u' with a null
    // password gives false !== true and throws.
    if ((this.username === null) !== (this.password === null)) {
      throw new ArgumentValueError('Gateway username and password must be supplied together');
    }
    // useSameCredentials can look at username alone because the pair check above leaves password
    // null in exactly the same cases.
    const map: Record<string, unknown> = {
      host: this.host,
      port: this.port,
      transport: this.transport,
      bypassLocal: this.bypassLocal,
      useSameCredentials: this.username === null,
    };
    if (this.username !== null) map.username = this.username;
    if (this.password !== null) map.password = this.password;
    return map;
  }

  /**
   * A non-null password prints as ***, so the text tells whether one was set without showing it.
   */
  toString(): string {
    return (
      `FrdpGatewayConfig(host: ${this.host}, port: ${this.port}, username: ${this.username ?? 'null'}, ` +
      `password: ${this.password === null ? 'null' : '***'}, transport: FrdpGatewayTransport.${this.transport}, ` +
      `bypassLocal: ${this.bypassLocal})`
    );
  }
}

/**
 * The anchors apply the limit to the whole name: 'disk_1' passes, while '' and the nine-letter
 * 'documents' fail.
 */
const DRIVE_NAME = /^[A-Za-z0-9_-]{1,8}$/;

/** A local folder offered to the remote desktop as a drive. */
export class FrdpDrive {
  constructor(
    /** The drive's name on the remote side. */
    readonly name: string,
    /** A local directory. */
    readonly path: string,
  ) {}

  toMap(): Record<string, unknown> {
    if (!DRIVE_NAME.test(this.name)) {
      throw new ArgumentValueError('Drive name must contain 1–8 ASCII letters, digits, _ or -');
    }
    if (this.path === '' || this.path.includes('\0') || this.path.startsWith('content://')) {
      throw new ArgumentValueError('Drive path must be an accessible filesystem directory');
    }
    return { name: this.name, path: this.path };
  }

  toString(): string {
    return `FrdpDrive(name: ${this.name}, path: ${this.path})`;
  }
}
