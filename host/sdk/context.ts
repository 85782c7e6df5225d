/**
 * What the SDK stand-in's modules share: its native log and a read-only view of its settings store. Each
 * module gets this object when the library is made; none of them reaches another module directly.
 */

/** Log levels of the native log: 0 error, 1 warn, 2 info, 3 debug, 4 trace. */
export const SdkLogLevel = { error: 0, warn: 1, info: 2, debug: 3, trace: 4 } as const;
export type SdkLogLevel = (typeof SdkLogLevel)[keyof typeof SdkLogLevel];

/** The settings as the library's own code reads them (the values connections and the API client use). */
export interface SdkConfigReader {
  /** The stored text; empty when the key is not set. */
  getString(key: string): string;
  /** The stored truth value, or `defaultValue` when the key is not set. */
  getBool(key: string, defaultValue: boolean): boolean;
}

/** A request another native part of the host makes through the SDK's API client, with its session token. */
export interface SdkHostApi {
  /** The reply's status and JSON envelope; null when no client is set up or no JSON object came back. */
  post(
    path: string,
    body: Record<string, unknown>,
  ): Promise<{ status: number; envelope: Record<string, unknown> } | null>;
}

export interface SdkHostContext {
  /**
   * Appends one line to the native log ("murlo-sdk.log") when `level` passes the log's level. Never
   * throws. The library's own messages use targets such as "murlo_sdk_vesk.api"; they must never hold a
   * password or token.
   */
  writeNativeLog(level: SdkLogLevel, target: string, message: string): void;
  readonly config: SdkConfigReader;
  /** Set by the API module when the library is made. */
  hostApi?: SdkHostApi;
}
