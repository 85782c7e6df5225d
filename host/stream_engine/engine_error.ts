/** The shape of the stream engine stand-in's refusals, shared by its modules. */

/**
 * A refusal the engine answers as an error reply carrying `text` where the function has an error decoder;
 * where it has none, the same text goes out as a native failure.
 */
export class EngineErrorReply extends Error {
  override name = 'EngineErrorReply';
  constructor(readonly text: string) {
    super(text);
  }
}
