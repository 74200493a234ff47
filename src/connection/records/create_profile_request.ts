/*
 * Carries a nickname, unchanged, into a one-field JSON request body.
 */
import type { JsonObject } from '../../models/json_reader';

/** The body of "createuniqueuser". */
export class CreateProfileRequest {
  constructor(readonly nickname: string) {}

  toJson(): JsonObject {
    return { nickname: this.nickname };
  }
}
