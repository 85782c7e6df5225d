import { ArgumentError } from '@murlo/platform/errors';

/**
 * An invalid-argument error that names the argument it refuses and carries the refused value, so a caller
 * can point at the setting. The value is deliberately left out of the text form: it may be a credential.
 */
export class ArgumentValueError extends ArgumentError {
  constructor(
    message: string,
    readonly argumentName: string | null = null,
    readonly invalidValue: unknown = undefined,
  ) {
    super(message);
  }
}
