// The signed-in player's Firebase ID token, which every standard and form request carries as
// "Authorization: Bearer …" so that the back end can tell who is asking ("x-id" alone proves
// nothing). The sign-in layer puts its source in place; until then no token is sent.
// The token is a credential: never log it.
import { serviceSlot } from '../platform/service_slot';

export interface IdTokenSource {
  /** A current ID token of the signed-in player, or null when nobody is signed in. */
  getIdToken(): Promise<string | null>;
}

const noIdToken: IdTokenSource = { getIdToken: async () => null };

/** Test double: hands out `token`. */
export class FakeIdTokenSource implements IdTokenSource {
  constructor(public token: string | null = null) {}

  async getIdToken(): Promise<string | null> {
    return this.token;
  }
}

export const idTokenSource = serviceSlot<IdTokenSource>(() => noIdToken);
