// A failure an operation answers on purpose: the status and the text the player may read.
// Anything else thrown inside an operation is a crash and answers 500.

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
