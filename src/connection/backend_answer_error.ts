/** An answer of the back end that cannot be read as its operation expects: a failed request. */
export class BackendAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackendAnswerError';
  }
}
