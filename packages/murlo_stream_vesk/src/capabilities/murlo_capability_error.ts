/** The refusal of a capability service: the capability is off for the session, or cannot run here at all. */
export type MurloCapabilityErrorCode = 'capability_disabled' | 'capability_unsupported';
/**
 * These values appear verbatim in error texts, as in `file_manager.list`, so changing one changes
 * what callers and tests read.
 */
export type MurloCapability = 'clipboard' | 'file_manager' | 'drive_redir';

export class MurloCapabilityError extends Error {
  override readonly name = 'MurloCapabilityError';

  constructor(
    readonly code: MurloCapabilityErrorCode,
    readonly capability: MurloCapability,
    readonly operation: string,
    message: string,
  ) {
    super(message);
  }

  /**
   * Replaces the usual `name: message` form of `Error`, so that logs and `String(error)` also show
   * the code and the refused operation.
   */
  override toString(): string {
    return `MurloCapabilityError(${this.code}, ${this.capability}.${this.operation}, ${this.message})`;
  }
}

/**
 * Returns the error without throwing it; the caller logs its warning first and then throws.
 */
export function disabledCapability(capability: MurloCapability, operation: string): MurloCapabilityError {
  return new MurloCapabilityError(
    'capability_disabled',
    capability,
    operation,
    `${capability} is disabled for this stream session`,
  );
}

export function unsupportedCapability(
  capability: MurloCapability,
  operation: string,
  message: string,
): MurloCapabilityError {
  return new MurloCapabilityError('capability_unsupported', capability, operation, message);
}
