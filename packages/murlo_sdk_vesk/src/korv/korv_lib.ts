/**
 * The SDK library's copy of the bridge frame. Each native function gets a method on `KorvLibApi` and
 * `KorvLibApiImpl` and a wrapper of the same name in `api/<module>.ts`; the wrappers are what the rest of
 * the client calls.
 */
import {
  BaseKorvLibApiImpl,
  BaseKorvLibWire,
  KorvLibBase,
  type KorvApiImplContext,
  type KorvDecoder,
  type KorvEncoder,
  type KorvLibDescriptor,
} from '@murlo/platform/korv/frame';
import type { DynamicLibrary } from '@murlo/platform/korv/native';

/** The content hash of the interface this client was generated from; the matching library reports it. */
export const SDK_CONTENT_HASH = 1837062251;

/**
 * What the shared frame needs to know about this library: the stem from which the default file is
 * named, the hash it must report, and the function run once after loading. 79 is `initApp`; if
 * that function gets another id, this number has to change with it.
 */
export const SDK_LIBRARY_DESCRIPTOR: KorvLibDescriptor = {
  stem: 'murlo_sdk_vesk',
  contentHash: SDK_CONTENT_HASH,
  initFunctionId: 79,
};

/** One method per native function the client uses, named like the function. */
export interface KorvLibApi {
  // murlo_api
  apiChangePassword(oldPassword: string, newPassword: string): Promise<string>;
  apiClearToken(): void;
  apiGetBaseUrl(): string;
  apiGetDomainList(): Promise<string>;
  /**
   * Null stands for an absent pair, which arrives as the single presence byte 0.
   */
  apiGetSessionLogin(): [string, string] | null;
  apiGetSnapshotList(vmId: string): Promise<string>;
  apiGetToken(): string;
  /**
   * A null `connectType` and an empty one are different on the wire: null is the byte 00, an empty
   * text is 01 followed by a zero count.
   */
  apiGetVmConfig(vmId: string, connectType: string | null): Promise<string>;
  apiGetVmList(): Promise<string>;
  apiInit(baseUrl: string): string;
  apiIsInitialized(): boolean;
  apiLogin(username: string, password: string, loginType: string | null): Promise<string>;
  apiQrCancel(code: string): Promise<string>;
  apiQrConfirm(code: string): Promise<string>;
  apiQrGenerate(): Promise<string>;
  apiQrScan(code: string): Promise<string>;
  apiQrStatus(sessionId: string): Promise<string>;
  apiRegister(username: string, password: string, nickname: string, domain: string): Promise<string>;
  apiRollbackSnapshot(vmId: string, snapshotName: string): Promise<string>;
  apiSetToken(token: string): void;
  apiTestConnection(): Promise<boolean>;
  apiVmPowerAction(vmId: string, action: string): Promise<string>;
  // config
  configGetBool(key: string, defaultValue: boolean): boolean;
  /**
   * Both numbers travel as signed 32-bit integers, so `defaultValue` has to be whole and lie
   * between -2147483648 and 2147483647.
   */
  configGetInt(key: string, defaultValue: number): number;
  configGetPassword(): string;
  configGetPath(): string;
  configGetString(key: string): string;
  configInitWithPath(path: string): void;
  configSave(): string;
  configSetBool(key: string, value: boolean): void;
  configSetManyJson(json: string): string;
  /**
   * Answers with a text, unlike `configSetString`, which returns nothing; a caller that drops it
   * loses whatever the library said.
   */
  configSetPassword(password: string): string;
  configSetString(key: string, value: string): void;
  // connection
  connectionConnect(
    connectionData: string,
    connectionConfig: string,
    connectType: string,
    username: string,
    password: string,
    gatewayUser: string,
    gatewayPassword: string,
    vmId: string,
    vmName: string,
  ): Promise<string>;
  connectionConnectFromApiData(
    connectionData: string,
    connectType: string,
    vmId: string,
    vmName: string,
  ): Promise<string>;
  connectionExtractData(connectionData: string): string;
  connectionParseVmConfig(extractedData: string): string;
  /**
   * `extra` must be given here, if only as null; the default of null belongs to the wrapper in
   * `api/connection.ts`.
   */
  connectionPrepareMobile(request: string, extra: string | null): string;
  connectionMurloParseDeeplink(link: string): string;
  connectionResolveGwCredentials(username: string, password: string, parsedConfig: string): string;
  // crypto
  credentialsMurloDecrypt(encrypted: string): string;
  credentialsMurloEncrypt(plain: string): string;
  encryptData(plain: string): string;
  /** 79: readies the library; run once by `KorvLib.init`. */
  initApp(): void;
  // log
  logConfigure(level: number, logDirectory: string): string;
  logSetLevel(level: number): void;
  logWrite(level: number, target: string, message: string): void;
  // system
  systemDecodeVmName(name: string): string;
  systemEnableHorizon(): boolean;
}

/**
 * Writes nothing, so the call goes out with an empty argument buffer. It keeps no state, so all
 * calls without arguments can share it.
 */
const NO_ARGS: KorvEncoder = () => {};

/**
 * Builds each call's description and runs it. A method reads, for example:
 *
 *   configGetInt(key: string, defaultValue: number): number {
 *     return this.runSync({
 *       name: 'configGetInt', funcId: 28, kind: 'sync',
 *       encodeArgs: (s) => { this.sse_encode_String(key, s); this.sse_encode_i_32(defaultValue, s); },
 *       decodeSuccess: this.sse_decode_i_32,
 *     });
 *   }
 *
 * with `runAsync` for asynchronous functions and `decodeError: this.sse_decode_String` where the function
 * reports its refusals as a text. The two helpers below write exactly that for the common shapes.
 */
export class KorvLibApiImpl extends BaseKorvLibApiImpl<KorvLibWire> implements KorvLibApi {
  /**
   * The context comes from `KorvLib.createApi`.
   */
  constructor(context: KorvApiImplContext<KorvLibWire>) {
    super(context);
  }

  /** A synchronous call without an error decoder. */
  private sync<T>(name: string, funcId: number, encodeArgs: KorvEncoder, decodeSuccess: KorvDecoder<T>): T {
    // With `decodeError` null an error reply cannot be read as a value: the caller gets a
    // KorvProtocolError that shows the raw bytes. A function that reports refusals as a text must
    // therefore call `runSync` itself, as `connectionPrepareMobile` and `logConfigure` do.
    return this.runSync({ name, funcId, kind: 'sync', encodeArgs, decodeSuccess, decodeError: null });
  }

  /** An asynchronous call without an error decoder. */
  private async_<T>(
    name: string,
    funcId: number,
    encodeArgs: KorvEncoder,
    decodeSuccess: KorvDecoder<T>,
  ): Promise<T> {
    // Same rule as for `sync`, except that the failure arrives through the promise.
    return this.runAsync({ name, funcId, kind: 'async', encodeArgs, decodeSuccess, decodeError: null });
  }

  /** Writes texts in wire order. */
  private texts(...values: string[]): KorvEncoder {
    // Returns an encoder instead of writing at once, since the buffer `s` exists only when the
    // call is run.
    return (s) => {
      // The bytes carry no names or types, so the order alone tells the library which text is
      // which. Exchanging two strings in a caller still compiles and sends wrong arguments. An
      // empty text is not skipped: it is written as four zero bytes.
      for (const value of values) this.sse_encode_String(value, s);
    };
  }

  // murlo_api

  apiChangePassword(oldPassword: string, newPassword: string): Promise<string> {
    // With 'o' and 'n' this sends, under id 1, 01 00 00 00 6f 01 00 00 00 6e: the old password
    // first, then the new one. The decoder is handed over, not called, and runs when the reply
    // arrives.
    return this.async_('apiChangePassword', 1, this.texts(oldPassword, newPassword), this.sse_decode_String);
  }

  apiClearToken(): void {
    // The unit decoder expects no payload after the success byte, and there is no result to pass
    // on.
    this.sync('apiClearToken', 2, NO_ARGS, this.sse_decode_unit);
  }

  apiGetBaseUrl(): string {
    return this.sync('apiGetBaseUrl', 3, NO_ARGS, this.sse_decode_String);
  }

  apiGetDomainList(): Promise<string> {
    return this.async_('apiGetDomainList', 4, NO_ARGS, this.sse_decode_String);
  }

  apiGetSessionLogin(): [string, string] | null {
    // Reads a presence byte first: 00 gives null, 01 is followed by two texts that become the
    // pair, user name before password.
    return this.sync('apiGetSessionLogin', 5, NO_ARGS, this.sse_decode_opt_box_autoadd_record_string_string);
  }

  apiGetSnapshotList(vmId: string): Promise<string> {
    return this.async_('apiGetSnapshotList', 6, this.texts(vmId), this.sse_decode_String);
  }

  apiGetToken(): string {
    return this.sync('apiGetToken', 7, NO_ARGS, this.sse_decode_String);
  }

  apiGetVmConfig(vmId: string, connectType: string | null): Promise<string> {
    // Needs its own encoder because `texts` takes only mandatory strings and would leave out the
    // presence byte.
    return this.async_(
      'apiGetVmConfig',
      8,
      (s) => {
        this.sse_encode_String(vmId, s);
        // Null writes the single byte 00; 'murlo' writes 01, then 05 00 00 00 and the five
        // letters.
        this.sse_encode_opt_String(connectType, s);
      },
      this.sse_decode_String,
    );
  }

  apiGetVmList(): Promise<string> {
    return this.async_('apiGetVmList', 9, NO_ARGS, this.sse_decode_String);
  }

  apiInit(baseUrl: string): string {
    return this.sync('apiInit', 10, this.texts(baseUrl), this.sse_decode_String);
  }

  apiIsInitialized(): boolean {
    // One byte: 00 is false and any other value is true.
    return this.sync('apiIsInitialized', 11, NO_ARGS, this.sse_decode_bool);
  }

  apiLogin(username: string, password: string, loginType: string | null): Promise<string> {
    // Ids are not consecutive, 11 being followed by 13 here. They are the library's own numbers,
    // so a new method must take its id from there and not count on from its neighbour.
    return this.async_(
      'apiLogin',
      13,
      (s) => {
        this.sse_encode_String(username, s);
        this.sse_encode_String(password, s);
        // The optional text goes last, after the two mandatory ones, with its presence byte in
        // front.
        this.sse_encode_opt_String(loginType, s);
      },
      this.sse_decode_String,
    );
  }

  apiQrCancel(code: string): Promise<string> {
    return this.async_('apiQrCancel', 14, this.texts(code), this.sse_decode_String);
  }

  apiQrConfirm(code: string): Promise<string> {
    return this.async_('apiQrConfirm', 15, this.texts(code), this.sse_decode_String);
  }

  apiQrGenerate(): Promise<string> {
    return this.async_('apiQrGenerate', 16, NO_ARGS, this.sse_decode_String);
  }

  apiQrScan(code: string): Promise<string> {
    return this.async_('apiQrScan', 17, this.texts(code), this.sse_decode_String);
  }

  apiQrStatus(sessionId: string): Promise<string> {
    return this.async_('apiQrStatus', 18, this.texts(sessionId), this.sse_decode_String);
  }

  apiRegister(username: string, password: string, nickname: string, domain: string): Promise<string> {
    // Four texts in a row: the parameter order is also the wire order, so it cannot be rearranged
    // for convenience.
    return this.async_(
      'apiRegister',
      19,
      this.texts(username, password, nickname, domain),
      this.sse_decode_String,
    );
  }

  apiRollbackSnapshot(vmId: string, snapshotName: string): Promise<string> {
    return this.async_('apiRollbackSnapshot', 20, this.texts(vmId, snapshotName), this.sse_decode_String);
  }

  apiSetToken(token: string): void {
    this.sync('apiSetToken', 21, this.texts(token), this.sse_decode_unit);
  }

  apiTestConnection(): Promise<boolean> {
    // Resolves to the decoded byte. False is an ordinary answer; an error reply rejects the
    // promise instead.
    return this.async_('apiTestConnection', 22, NO_ARGS, this.sse_decode_bool);
  }

  apiVmPowerAction(vmId: string, action: string): Promise<string> {
    return this.async_('apiVmPowerAction', 23, this.texts(vmId, action), this.sse_decode_String);
  }

  // config

  configGetBool(key: string, defaultValue: boolean): boolean {
    return this.sync(
      'configGetBool',
      26,
      (s) => {
        // The key comes first, then the default as one byte, so ('k', true) is sent as 01 00 00 00
        // 6b 01.
        this.sse_encode_String(key, s);
        this.sse_encode_bool(defaultValue, s);
      },
      this.sse_decode_bool,
    );
  }

  configGetInt(key: string, defaultValue: number): number {
    return this.sync(
      'configGetInt',
      28,
      (s) => {
        this.sse_encode_String(key, s);
        // Four bytes, lowest first: 500 is f4 01 00 00 and -2 is fe ff ff ff. The default travels
        // with the key, so the answer for an unset key comes from the library and not from this
        // method.
        this.sse_encode_i_32(defaultValue, s);
      },
      this.sse_decode_i_32,
    );
  }

  configGetPassword(): string {
    return this.sync('configGetPassword', 29, NO_ARGS, this.sse_decode_String);
  }

  configGetPath(): string {
    return this.sync('configGetPath', 30, NO_ARGS, this.sse_decode_String);
  }

  configGetString(key: string): string {
    // Sends no default, unlike the two typed getters above, so an unset key and a stored empty
    // text look the same to the caller.
    return this.sync('configGetString', 33, this.texts(key), this.sse_decode_String);
  }

  configInitWithPath(path: string): void {
    this.sync('configInitWithPath', 36, this.texts(path), this.sse_decode_unit);
  }

  configSave(): string {
    return this.sync('configSave', 41, NO_ARGS, this.sse_decode_String);
  }

  configSetBool(key: string, value: boolean): void {
    this.sync(
      'configSetBool',
      42,
      (s) => {
        this.sse_encode_String(key, s);
        // Written as a single byte, 00 for false, and not as a text.
        this.sse_encode_bool(value, s);
      },
      this.sse_decode_unit,
    );
  }

  configSetManyJson(json: string): string {
    // The whole set goes over as one JSON text; nothing is parsed or checked on this side.
    return this.sync('configSetManyJson', 45, this.texts(json), this.sse_decode_String);
  }

  configSetPassword(password: string): string {
    return this.sync('configSetPassword', 46, this.texts(password), this.sse_decode_String);
  }

  configSetString(key: string, value: string): void {
    // An empty value is still sent, as a zero count after the key, so the library can tell which
    // key was meant to be emptied.
    this.sync('configSetString', 48, this.texts(key, value), this.sse_decode_unit);
  }

  // connection

  connectionConnect(
    connectionData: string,
    connectionConfig: string,
    connectType: string,
    username: string,
    password: string,
    gatewayUser: string,
    gatewayPassword: string,
    vmId: string,
    vmName: string,
  ): Promise<string> {
    // Nine texts, none of them optional: a value the caller lacks has to be passed as an empty
    // string. Parameter list and `texts` call must stay in the same order, since the compiler
    // cannot notice two exchanged strings.
    return this.async_(
      'connectionConnect',
      50,
      this.texts(
        connectionData,
        connectionConfig,
        connectType,
        username,
        password,
        gatewayUser,
        gatewayPassword,
        vmId,
        vmName,
      ),
      this.sse_decode_String,
    );
  }

  connectionConnectFromApiData(
    connectionData: string,
    connectType: string,
    vmId: string,
    vmName: string,
  ): Promise<string> {
    // The short form of the call above: four texts under an id of its own, without the
    // configuration and the credentials.
    return this.async_(
      'connectionConnectFromApiData',
      52,
      this.texts(connectionData, connectType, vmId, vmName),
      this.sse_decode_String,
    );
  }

  connectionExtractData(connectionData: string): string {
    return this.sync('connectionExtractData', 53, this.texts(connectionData), this.sse_decode_String);
  }

  connectionParseVmConfig(extractedData: string): string {
    return this.sync('connectionParseVmConfig', 62, this.texts(extractedData), this.sse_decode_String);
  }

  connectionPrepareMobile(request: string, extra: string | null): string {
    // Bypasses `sync` in order to supply an error decoder. A refusal is then decoded as a text and
    // thrown as that bare string, not as an Error, so a `catch` that reads `message` finds
    // nothing.
    return this.runSync({
      name: 'connectionPrepareMobile',
      funcId: 63,
      kind: 'sync',
      encodeArgs: (s) => {
        this.sse_encode_String(request, s);
        // Written even when null: '{}' without `extra` is 02 00 00 00 7b 7d 00, and that last byte
        // must not be left off.
        this.sse_encode_opt_String(extra, s);
      },
      decodeSuccess: this.sse_decode_String,
      decodeError: this.sse_decode_String,
    });
  }

  connectionMurloParseDeeplink(link: string): string {
    return this.sync('connectionMurloParseDeeplink', 69, this.texts(link), this.sse_decode_String);
  }

  connectionResolveGwCredentials(username: string, password: string, parsedConfig: string): string {
    // Three texts out, one text back; `parsedConfig` is passed on unread.
    return this.sync(
      'connectionResolveGwCredentials',
      71,
      this.texts(username, password, parsedConfig),
      this.sse_decode_String,
    );
  }

  // crypto (initApp, 79, is the frame's)

  credentialsMurloDecrypt(encrypted: string): string {
    // Plain call without an error decoder: a refusal sent as an error reply surfaces as a
    // KorvProtocolError and not as a readable text.
    return this.sync('credentialsMurloDecrypt', 73, this.texts(encrypted), this.sse_decode_String);
  }

  credentialsMurloEncrypt(plain: string): string {
    return this.sync('credentialsMurloEncrypt', 74, this.texts(plain), this.sse_decode_String);
  }

  encryptData(plain: string): string {
    return this.sync('encryptData', 77, this.texts(plain), this.sse_decode_String);
  }

  // log

  logConfigure(level: number, logDirectory: string): string {
    // Written out for the same reason as `connectionPrepareMobile`: a refusal is thrown as its
    // text.
    return this.runSync({
      name: 'logConfigure',
      funcId: 80,
      kind: 'sync',
      encodeArgs: (s) => {
        // The number precedes the text: (3, '/l') is 03 00 00 00, then 02 00 00 00 2f 6c.
        this.sse_encode_i_32(level, s);
        this.sse_encode_String(logDirectory, s);
      },
      decodeSuccess: this.sse_decode_String,
      decodeError: this.sse_decode_String,
    });
  }

  logSetLevel(level: number): void {
    // Level 4 is sent as 04 00 00 00. The value is not checked against the known levels here.
    this.sync('logSetLevel', 85, (s) => this.sse_encode_i_32(level, s), this.sse_decode_unit);
  }

  logWrite(level: number, target: string, message: string): void {
    this.sync(
      'logWrite',
      86,
      (s) => {
        // Level, target, message: the last two are both texts, so exchanging them would compile
        // and log the category as the message.
        this.sse_encode_i_32(level, s);
        this.sse_encode_String(target, s);
        this.sse_encode_String(message, s);
      },
      this.sse_decode_unit,
    );
  }

  // system

  systemDecodeVmName(name: string): string {
    return this.sync('systemDecodeVmName', 100, this.texts(name), this.sse_decode_String);
  }

  systemEnableHorizon(): boolean {
    return this.sync('systemEnableHorizon', 102, NO_ARGS, this.sse_decode_bool);
  }
}

/**
 * Adds nothing to the base but a type of its own, which ties this library's frame classes
 * together.
 */
export class KorvLibWire extends BaseKorvLibWire {
  static fromExternalLibrary(library: DynamicLibrary): KorvLibWire {
    return new KorvLibWire(library);
  }
}

/**
 * The frame's entry point for this library. The base class loads, checks and initialises; this one
 * supplies the descriptor and builds the two library-specific objects.
 */
export class KorvLib extends KorvLibBase<KorvLibApiImpl, KorvLibWire> {
  /**
   * Created while the module is being evaluated, which is why the descriptor has to be declared
   * above this class. Creating it opens nothing: until `init` has run, wrappers fail with a
   * StateError.
   */
  static readonly instance = new KorvLib();

  /**
   * Private, so `instance` stays the single object that both `init` and the wrappers in `api/`
   * use.
   */
  private constructor() {
    super(SDK_LIBRARY_DESCRIPTOR);
  }

  /**
   * Loads and checks the library (the default file, or `externalLibrary` when the caller opened it),
   * then runs its initialiser. Fails when called twice; after a failure a new call starts over.
   */
  static init(externalLibrary?: DynamicLibrary): Promise<void> {
    // Await the promise before calling a wrapper; its rejection is the way a failed load or check
    // is reported.
    return KorvLib.instance.initImpl(externalLibrary);
  }

  /**
   * Called by the base class with the opened library.
   */
  protected override createWire(library: DynamicLibrary): KorvLibWire {
    return KorvLibWire.fromExternalLibrary(library);
  }

  /**
   * The object built here is the one the wrappers reach through `KorvLib.instance.api`.
   */
  protected override createApi(context: KorvApiImplContext<KorvLibWire>): KorvLibApiImpl {
    return new KorvLibApiImpl(context);
  }
}
