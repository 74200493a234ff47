import type { JsonObject } from './json_reader';

/** The feedback message the player sends. */
export class Evaluation {
  readonly name: string;
  readonly email: string;
  readonly comment: string;

  constructor(fields: { name?: string; email?: string; comment?: string } = {}) {
    this.name = fields.name ?? '';
    this.email = fields.email ?? '';
    this.comment = fields.comment ?? '';
  }

  /** A new evaluation with the given texts replaced; an empty text replaces too. */
  copyWith(changes: { comment?: string; email?: string; name?: string }): Evaluation {
    return new Evaluation({
      name: changes.name ?? this.name,
      email: changes.email ?? this.email,
      comment: changes.comment ?? this.comment,
    });
  }

  toJson(): JsonObject {
    return { name: this.name, email: this.email, comment: this.comment };
  }
}
