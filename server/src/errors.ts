/** A refusal the caller can act on: its text is sent as the answer's `message` with its status. */
export class InputError extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}
