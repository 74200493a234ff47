// The body of "createuniqueuser": the nickname the player chose.

export class CreateProfileRequest {
  constructor(readonly nickname: string) {}

  toJson(): { nickname: string } {
    return { nickname: this.nickname };
  }
}
