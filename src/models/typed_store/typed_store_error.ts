/** Stored data that cannot be read back, or a value that the typed store cannot write. */
export class TypedStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TypedStoreError';
  }
}

/** The failure of reading data that ends before the value it announces. */
export const notEnoughBytes = 'Not enough bytes available.';
