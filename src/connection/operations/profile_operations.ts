// Profiles, drops, lootboxes, sales and the daily coins: the operations of ConnectionHelper's
// first block besides the account pair. The profile read is the only operation of the client that
// writes local state: it answers from the cached profile offline and caches what it reads.

import type { Evaluation } from '../../models/evaluation';
import { integer as integerKind, object as objectKind, required } from '../../models/json_reader';
import type { MusicItem } from '../../models/music_item';
import { ProfileModel } from '../../models/profile_model';
import { UserModel } from '../../models/user_model';
import { debugPrint } from '../../platform/debug_log';
import { getRandomMusicType } from '../../utilities/drop_rules';
import { fetchProfile, saveProfile } from '../../utilities/local_store';
import { getStringValue, PreferenceKeys } from '../../utilities/preferences';
import { AnswerReader } from '../answer_reader';
import type { ErrorCallback, SuccessCallback } from '../backend_operation';
import { formBody, formHeaders, jsonBody, standardHeaders } from '../backend_operation';
import { catchN, catchT } from '../catch_kind';
import { clientContext, storedUserId } from '../client_context';
import type { ConnectionHelper } from '../connection_helper';
import { FailureText } from '../failure_text';
import { BuyTrackRequest } from '../records/buy_track_request';
import { BuyTrackResponse } from '../records/buy_track_response';
import { GetTrackFromLootBoxByTypeRequest } from '../records/get_track_from_loot_box_by_type_request';
import { SellTrackRequest } from '../records/sell_track_request';
import { decodeAnswer, ruleP } from '../status_rule';

/** The song of a song answer: "data" must be an object; "error" is never looked at. */
const songAnswer = (text: string): MusicItem => BuyTrackResponse.fromJson(decodeAnswer(text)).data;

/**
 * The signed-in player's profile. Offline it answers from the cached profile ("No Internet
 * Connection available" without one); online it sends the stored push token, and after the
 * success callback starts caching a copy carrying the stored id (not waited for). Every failure,
 * a failing callback included, reports the status-500 text.
 */
export function getUserProfile(
  client: ConnectionHelper,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<ProfileModel>,
  { cacheJustProfile = false }: { cacheJustProfile?: boolean } = {},
): Promise<ProfileModel | null> {
  const id = storedUserId();
  const name = 'getuserprofile';
  return client.send(
    {
      name,
      method: 'POST',
      headers: standardHeaders(id),
      body: () => jsonBody({ fcmToken: getStringValue(PreferenceKeys.fcmToken) ?? '' }),
      rule: ruleP,
      catchKind: catchT,
      catchesReachability: true,
      decode: AnswerReader.whole(ProfileModel.fromJson),
      afterCheck: () => {
        debugPrint(`endpoint: ${client.address(name)}`);
        debugPrint(`UserID: ${id}`);
      },
      // The caller's own callbacks: the cached profile is not written back.
      offline: async () => {
        const cached = await fetchProfile();
        if (cached === null) {
          onError(FailureText.noInternet);
          return null;
        }
        onSuccess(cached);
        return cached;
      },
    },
    onError,
    (profile) => {
      onSuccess(profile);
      const storedId = clientContext.fetchUserId();
      const copy = storedId === null ? profile.copyWith() : profile.copyWith({ id: storedId });
      saveProfile(copy, { cacheJustProfile }).catch((error) => debugPrint('getuserprofile: cache write failed', error));
    },
  );
}

/** Another player's profile (`id`), asked for as the player `ownId`. Catches nothing. */
export function getOtherUserProfile(
  client: ConnectionHelper,
  id: string,
  ownId: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<UserModel>,
): Promise<UserModel | null> {
  debugPrint(`OtherUserProfileID:${id}`);
  return client.send(
    {
      name: 'getotheruserprofile',
      method: 'POST',
      headers: standardHeaders(ownId),
      body: jsonBody({ id }),
      rule: ruleP,
      catchKind: catchN,
      decode: AnswerReader.whole(UserModel.fromJson),
    },
    onError,
    onSuccess,
  );
}

export interface ProfileChanges {
  bio?: string;
  /** A picture's data URI, or "null" to remove it. */
  profilePicBase64Uri?: string;
  backgroundPicBase64Uri?: string;
}

/** Sends the given fields only, as a form; the success callback gets true. Catches nothing. */
export async function updateUserProfile(
  client: ConnectionHelper,
  id: string,
  changes: ProfileChanges,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<true>,
): Promise<void> {
  const fields: [string, string][] = [];
  for (const key of ['bio', 'profilePicBase64Uri', 'backgroundPicBase64Uri'] as const) {
    const value = changes[key];
    if (value !== undefined) fields.push([key, value]);
  }
  await client.send(
    {
      name: 'updateuserprofile',
      method: 'POST',
      headers: formHeaders(id),
      body: formBody(fields),
      rule: ruleP,
      catchKind: catchN,
      decode: AnswerReader.accepted,
    },
    onError,
    onSuccess,
  );
}

/** Deletes the player's account. Catches nothing. */
export async function deleteUser(
  client: ConnectionHelper,
  id: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<undefined>,
): Promise<void> {
  await client.send(
    {
      name: 'deleteuser',
      method: 'POST',
      headers: standardHeaders(id),
      rule: ruleP,
      catchKind: catchN,
      decode: AnswerReader.ignore,
    },
    onError,
    onSuccess,
  );
}

/** Sends the feedback form. Catches nothing. */
export async function submitFeedback(
  client: ConnectionHelper,
  evaluation: Evaluation,
  id: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<undefined>,
): Promise<void> {
  await client.send(
    {
      name: 'submitevaluation',
      method: 'POST',
      headers: standardHeaders(id),
      body: jsonBody(evaluation.toJson()),
      rule: ruleP,
      catchKind: catchN,
      decode: AnswerReader.ignore,
    },
    onError,
    onSuccess,
  );
}

/** Opens a map drop (coins 0 when free) or the daily drop. */
export async function buyTrack(
  client: ConnectionHelper,
  coins: number,
  genre: string,
  isDailyDrop: boolean,
  rarenessLevel: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<MusicItem>,
): Promise<void> {
  await client.send(
    {
      name: 'buytrack',
      method: 'POST',
      headers: standardHeaders(storedUserId()),
      body: jsonBody(new BuyTrackRequest({ coins, genre, isDailyDrop, rarenessLevel }).toJson()),
      rule: ruleP,
      catchKind: catchT,
      decode: songAnswer,
    },
    onError,
    onSuccess,
  );
}

/** Opens a lootbox of `type` (a lootbox type key). */
export async function getTrackFromLootBoxByType(
  client: ConnectionHelper,
  coins: number,
  rarenessLevel: string,
  type: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<MusicItem>,
): Promise<void> {
  await client.send(
    {
      name: 'gettrackfromlootboxbytype',
      method: 'POST',
      headers: standardHeaders(storedUserId()),
      body: jsonBody(new GetTrackFromLootBoxByTypeRequest({ coins, type, rarenessLevel }).toJson()),
      rule: ruleP,
      catchKind: catchT,
      decode: songAnswer,
    },
    onError,
    onSuccess,
  );
}

/**
 * Opens the shiny drop: a Rare song of a genre drawn once online. A failing answer without a
 * "message" is a failed request.
 */
export async function buyShinyTrack(
  client: ConnectionHelper,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<MusicItem>,
): Promise<void> {
  await client.send(
    {
      name: 'buyshinytrack',
      method: 'POST',
      headers: standardHeaders(storedUserId()),
      body: () => jsonBody({ genre: getRandomMusicType(), rarenessLevel: 'Rare' }),
      rule: { ...ruleP, messageRequired: true },
      catchKind: catchT,
      decode: songAnswer,
    },
    onError,
    onSuccess,
  );
}

/**
 * Sells song `trackId` for `coins`; the success callback gets the integer under "data" → "coins"
 * (the new balance). An answer without one is a failure, which this operation does not catch.
 */
export async function sellTrack(
  client: ConnectionHelper,
  coins: number,
  trackId: string,
  id: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<number>,
): Promise<void> {
  await client.send(
    {
      name: 'selltrack',
      method: 'POST',
      headers: standardHeaders(id),
      body: jsonBody(new SellTrackRequest({ coins, trackId }).toJson()),
      rule: ruleP,
      catchKind: catchN,
      decode: (text) => required(required(decodeAnswer(text), 'data', objectKind), 'coins', integerKind),
    },
    onError,
    onSuccess,
  );
}

/** Credits coins (the daily free coins); the success callback gets the answer's "coins" unchanged. */
export async function purchaseCoins(
  client: ConnectionHelper,
  coins: number,
  dailyCoins: boolean,
  id: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<unknown>,
): Promise<void> {
  await client.send(
    {
      name: 'purchasecoins',
      method: 'POST',
      headers: standardHeaders(id),
      body: jsonBody({ coins, dailyCoins }),
      rule: ruleP,
      catchKind: catchT,
      decode: AnswerReader.field('coins'),
    },
    onError,
    onSuccess,
  );
}
