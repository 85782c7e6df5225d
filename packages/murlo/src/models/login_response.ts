/*
 * Turns the decoded sign-in reply into nested read-only objects and back. Reading goes from the
 * outside in, from reply to data to user; a nested object that is absent or null stays null. A
 * field of the wrong kind at any depth throws a TypeError out of the outermost reader, so no
 * half-filled reply comes back. Writing follows the same nesting and puts null for missing values,
 * which the readers accept again.
 */
import { type JsonMap, optionalMap, optionalText, requireBool, requireText } from './json_fields';

/** The signed-in account as the sign-in reply describes it. */
export class UserModel {
  constructor(
    readonly id: string,
    readonly username: string,
    readonly nickname: string | null = null,
    readonly email: string | null = null,
    readonly domain: string | null = null,
  ) {}

  static fromJson(json: JsonMap): UserModel {
    return new UserModel(
      requireText(json, 'id'),
      requireText(json, 'username'),
      optionalText(json, 'nickname'),
      optionalText(json, 'email'),
      optionalText(json, 'domain'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      username: this.username,
      nickname: this.nickname,
      email: this.email,
      domain: this.domain,
    };
  }
}

/**
 * Only the token is required; `username` here is separate from the one inside `user`, and neither
 * is filled from the other.
 */
export class LoginData {
  constructor(
    readonly accessToken: string,
    readonly username: string | null = null,
    readonly user: UserModel | null = null,
    /** The server's version, checked against the client's minimum. */
    readonly version: string | null = null,
  ) {}

  static fromJson(json: JsonMap): LoginData {
    const accessToken = requireText(json, 'accessToken');
    const username = optionalText(json, 'username');
    const user = optionalMap(json, 'user');
    return new LoginData(
      accessToken,
      username,
      user === null ? null : UserModel.fromJson(user),
      optionalText(json, 'version'),
    );
  }

  toJson(): JsonMap {
    return {
      accessToken: this.accessToken,
      username: this.username,
      user: this.user === null ? null : this.user.toJson(),
      version: this.version,
    };
  }
}

/** The sign-in reply. The server's "code" is not kept. */
export class LoginResponse {
  constructor(
    readonly success: boolean,
    readonly message: string | null = null,
    readonly data: LoginData | null = null,
  ) {}

  static fromJson(json: JsonMap): LoginResponse {
    const success = requireBool(json, 'success');
    const message = optionalText(json, 'message');
    // Read independently of `success`: a reply with success true and no data is accepted, so
    // callers must check `data` for null themselves.
    const data = optionalMap(json, 'data');
    return new LoginResponse(success, message, data === null ? null : LoginData.fromJson(data));
  }

  toJson(): JsonMap {
    return {
      success: this.success,
      message: this.message,
      data: this.data === null ? null : this.data.toJson(),
    };
  }
}
