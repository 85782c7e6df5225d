/** A refusal: the HTTP status, the server code the client translates, and a detail for people and logs. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly detail: string,
    /** Further answer headers (Retry-After of a limit). */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(`${code}: ${detail}`);
    this.name = 'ApiError';
  }
}
