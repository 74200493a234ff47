// What the friend button on another player's page says and does, from the friendship the last
// profile fetch read (pending true: a request; false: friends; null: no relation) and its sender.

/** The back-end operation a tap runs, and the friend status it leaves on success. */
export type FriendAction = 'addFriendRequest' | 'declineFriendRequest' | 'acceptFriendRequest' | 'unfriendUser';

export interface FriendButtonLook {
  readonly text: string;
  /** Drawn filled in cyan (friends) rather than outlined. */
  readonly filled: boolean;
  readonly action: FriendAction;
  /** The id the operation is sent: the sender's for an accept, else the viewed player's. */
  readonly targetId: string;
  readonly statusAfter: boolean | null;
}

export function friendButtonLook(status: boolean | null, senderId: string | null, userId: string): FriendButtonLook {
  if (status === true && senderId !== null && senderId === userId) {
    return {
      text: 'Accept friend request',
      filled: false,
      action: 'acceptFriendRequest',
      targetId: senderId,
      statusAfter: false,
    };
  }
  if (status === true) {
    return {
      text: 'Request sent +',
      filled: false,
      action: 'declineFriendRequest',
      targetId: userId,
      statusAfter: null,
    };
  }
  if (status === false) {
    return { text: 'Friends', filled: true, action: 'unfriendUser', targetId: userId, statusAfter: null };
  }
  return { text: 'Add friend +', filled: false, action: 'addFriendRequest', targetId: userId, statusAfter: true };
}
