/** The engine refused a connect. Its text form holds the engine's reason, which the session screen shows. */
export class MurloStreamConnectException extends Error {
  override name = 'MurloStreamConnectException';

  constructor(
    message: string,
    /** The refusal is an authentication failure. */
    readonly authentication: boolean,
    /** The authentication mode the remote side asked for. */
    readonly authMode: string | null = null,
  ) {
    super(message);
  }

  /** The remote computer wants its own user name and password (exactly "systemauth", case-sensitive). */
  get requiresSystemCredentials(): boolean {
    return this.authentication && this.authMode === 'systemauth';
  }
}
