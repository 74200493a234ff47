// The app's only way to the back end. Each call builds a fresh client; the client picks its back
// end once (`getLink`) and sends one declared operation (`send`): reachability check, request
// with a time limit, status rule, catch kind. Operations are declared in ./operations/ (one file
// per area) and reached through one method each below, in the area's block.

import type { ArtistModel } from '../models/artist_model';
import type { BattleModel } from '../models/battle_model';
import type { Evaluation } from '../models/evaluation';
import type { FriendRequest } from '../models/friend_request';
import type { JsonObject } from '../models/json_reader';
import type { LeagueModel } from '../models/league_model';
import type { MusicItem } from '../models/music_item';
import type { PlaylistModel } from '../models/playlist_model';
import type { PredictionModel } from '../models/prediction_model';
import type { ProfileModel } from '../models/profile_model';
import type { SkinModel } from '../models/skin_model';
import type { UserModel } from '../models/user_model';
import { debugPrint } from '../platform/debug_log';
import { type HttpBody, type HttpResponse, http } from '../platform/http';
import { reachability } from '../platform/reachability';
import type { BackendOperation, ErrorCallback, HeaderForm, SuccessCallback } from './backend_operation';
import { backendSettings } from './backend_settings';
import { clientContext } from './client_context';
import { FailureText } from './failure_text';
import { idTokenSource } from './id_token_source';
import { checkUser, createUser } from './operations/account_operations';
import {
  addFavoriteArtist,
  listFavoriteArtists,
  removeFavoriteArtist,
  topArtists,
} from './operations/artist_operations';
import {
  addVote,
  createAuxBattle,
  getAuxBattleTitle,
  getMyAuxBattle,
  listAllAuxBattles,
} from './operations/battle_operations';
import {
  buyFrame,
  getActiveFramesByType,
  getCollectedFramesByType,
  removeFrame,
  selectFrame,
} from './operations/frame_operations';
import {
  acceptFriendRequest,
  addFriendRequest,
  declineFriendRequest,
  listFriends,
  listPendingFriends,
  unfriendUser,
} from './operations/friend_operations';
import { getMyLeagueList } from './operations/league_operations';
import {
  addTracksToPlaylist,
  createPlaylist,
  deletePlaylist,
  getPlaylistTracks,
  type PlaylistChanges,
  removeTracksFromPlaylist,
  reorderTracksInPlaylist,
  updatePlaylist,
} from './operations/playlist_operations';
import { addPrediction, getDailyPredictions, getPastPredictions } from './operations/prediction_operations';
import {
  buyShinyTrack,
  buyTrack,
  deleteUser,
  getOtherUserProfile,
  getTrackFromLootBoxByType,
  getUserProfile,
  type ProfileChanges,
  purchaseCoins,
  sellTrack,
  submitFeedback,
  updateUserProfile,
} from './operations/profile_operations';
import { getAllUsersByWorldwideRank } from './operations/ranking_operations';
import {
  acceptTrade,
  addTradeToOffer,
  createOffer,
  declineTrade,
  deleteOffer,
  deleteTradeFromOffer,
  getAllOffers,
  getMyOffers,
  getPendingTrades,
} from './operations/trade_operations';
import type { PendingTradeResponse } from './records/pending_trade_response';
import { failureMessage } from './status_rule';

export class ConnectionHelper {
  readonly isLive: boolean;
  readonly testLink: string;
  readonly liveLink: string;
  /** The suffix in use: empty until the first `getLink`, then fixed for this client. */
  link = '';

  constructor() {
    const settings = backendSettings.get();
    this.isLive = clientContext.isLive();
    this.testLink = settings.testLink;
    this.liveLink = settings.liveLink;
  }

  /** The host suffix in use. */
  getLink(): string {
    if (this.link === '') this.link = this.isLive ? this.liveLink : this.testLink;
    return this.link;
  }

  /** The address of a back-end function: its name is the host's first label; the path is the root. */
  address(name: string): string {
    const { scheme, port } = backendSettings.get();
    return `${scheme}://${name}${this.getLink()}${port === '' ? '' : `:${port}`}`;
  }

  /**
   * Sends one operation and reports through the callbacks. Completes with the result on success
   * (or what the offline behaviour gives), with null on every reported failure; under catch kinds N
   * and "prefixed" a failed request makes it fail instead.
   */
  async send<R>(op: BackendOperation<R>, onError: ErrorCallback, onSuccess: SuccessCallback<R>): Promise<R | null> {
    const url = this.address(op.name);
    if (op.catchesReachability) {
      return this._caught(op, onError, () => this._checkAndExchange(op, url, onError, onSuccess));
    }
    const online = await this._check(op);
    if (!online) return this._offline(op, onError, onSuccess);
    return this._caught(op, onError, () => this._exchange(op, url, onError, onSuccess));
  }

  // Account, profile and drops.

  checkUser(idToken: string, onError: ErrorCallback, onSuccess: SuccessCallback<string>): Promise<void> {
    return checkUser(this, idToken, onError, onSuccess);
  }

  createUser(
    idToken: string,
    nickname: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<string>,
  ): Promise<void> {
    return createUser(this, idToken, nickname, onError, onSuccess);
  }

  getUserProfile(
    onError: ErrorCallback,
    onSuccess: SuccessCallback<ProfileModel>,
    options: { cacheJustProfile?: boolean } = {},
  ): Promise<ProfileModel | null> {
    return getUserProfile(this, onError, onSuccess, options);
  }

  getOtherUserProfile(
    id: string,
    ownId: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<UserModel>,
  ): Promise<UserModel | null> {
    return getOtherUserProfile(this, id, ownId, onError, onSuccess);
  }

  updateUserProfile(
    id: string,
    changes: ProfileChanges,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<true>,
  ): Promise<void> {
    return updateUserProfile(this, id, changes, onError, onSuccess);
  }

  deleteUser(id: string, onError: ErrorCallback, onSuccess: SuccessCallback<undefined>): Promise<void> {
    return deleteUser(this, id, onError, onSuccess);
  }

  submitFeedback(
    evaluation: Evaluation,
    id: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<undefined>,
  ): Promise<void> {
    return submitFeedback(this, evaluation, id, onError, onSuccess);
  }

  buyTrack(
    coins: number,
    genre: string,
    isDailyDrop: boolean,
    rarenessLevel: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<MusicItem>,
  ): Promise<void> {
    return buyTrack(this, coins, genre, isDailyDrop, rarenessLevel, onError, onSuccess);
  }

  getTrackFromLootBoxByType(
    coins: number,
    rarenessLevel: string,
    type: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<MusicItem>,
  ): Promise<void> {
    return getTrackFromLootBoxByType(this, coins, rarenessLevel, type, onError, onSuccess);
  }

  buyShinyTrack(onError: ErrorCallback, onSuccess: SuccessCallback<MusicItem>): Promise<void> {
    return buyShinyTrack(this, onError, onSuccess);
  }

  sellTrack(
    coins: number,
    trackId: string,
    id: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<number>,
  ): Promise<void> {
    return sellTrack(this, coins, trackId, id, onError, onSuccess);
  }

  purchaseCoins(
    coins: number,
    dailyCoins: boolean,
    id: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<unknown>,
  ): Promise<void> {
    return purchaseCoins(this, coins, dailyCoins, id, onError, onSuccess);
  }

  // Playlists and trading.

  createPlaylist(
    base64UriImage: string,
    description: string,
    hidden: boolean,
    name: string,
    songs: readonly MusicItem[],
    id: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<PlaylistModel>,
  ): Promise<void> {
    return createPlaylist(this, base64UriImage, description, hidden, name, songs, id, onError, onSuccess);
  }

  updatePlaylist(
    playlistId: string,
    id: string,
    changes: PlaylistChanges,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<true>,
  ): Promise<void> {
    return updatePlaylist(this, playlistId, id, changes, onError, onSuccess);
  }

  addTracksToPlaylist(
    playlistId: string,
    songs: readonly MusicItem[],
    id: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<true>,
  ): Promise<void> {
    return addTracksToPlaylist(this, playlistId, songs, id, onError, onSuccess);
  }

  removeTracksFromPlaylist(
    playlistId: string,
    songs: readonly MusicItem[],
    id: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<true>,
  ): Promise<void> {
    return removeTracksFromPlaylist(this, playlistId, songs, id, onError, onSuccess);
  }

  reorderTracksInPlaylist(
    playlistId: string,
    orders: readonly number[],
    onError: ErrorCallback,
    onSuccess: SuccessCallback<true>,
  ): Promise<void> {
    return reorderTracksInPlaylist(this, playlistId, orders, onError, onSuccess);
  }

  deletePlaylist(
    playlistId: string,
    id: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<true>,
  ): Promise<void> {
    return deletePlaylist(this, playlistId, id, onError, onSuccess);
  }

  /** `ownerId`: the playlist owner's id for another player's playlist, else the stored id. */
  getPlaylistTracks(
    playlistId: string,
    ownerId: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<MusicItem[]>,
  ): Promise<MusicItem[]> {
    return getPlaylistTracks(this, playlistId, ownerId, onError, onSuccess);
  }

  getAllOffers(id: string, onError: ErrorCallback, onSuccess: SuccessCallback<JsonObject>): Promise<void> {
    return getAllOffers(this, id, onError, onSuccess);
  }

  getMyOffers(
    id: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<PendingTradeResponse>,
  ): Promise<PendingTradeResponse | null> {
    return getMyOffers(this, id, onError, onSuccess);
  }

  getPendingTrades(
    id: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<PendingTradeResponse>,
  ): Promise<PendingTradeResponse | null> {
    return getPendingTrades(this, id, onError, onSuccess);
  }

  createOffer(
    coins: number,
    songs: readonly MusicItem[],
    note: string,
    id: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<undefined>,
  ): Promise<void> {
    return createOffer(this, coins, songs, note, id, onError, onSuccess);
  }

  deleteOffer(
    offerId: string,
    id: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<undefined>,
  ): Promise<void> {
    return deleteOffer(this, offerId, id, onError, onSuccess);
  }

  addTradeToOffer(
    coins: number,
    songs: readonly MusicItem[],
    note: string,
    offerId: string,
    offerSongs: readonly MusicItem[],
    id: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<undefined>,
  ): Promise<void> {
    return addTradeToOffer(this, coins, songs, note, offerId, offerSongs, id, onError, onSuccess);
  }

  deleteTradeFromOffer(
    offerId: string,
    tradeId: string,
    id: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<undefined>,
  ): Promise<void> {
    return deleteTradeFromOffer(this, offerId, tradeId, id, onError, onSuccess);
  }

  acceptTrade(
    offerId: string,
    tradeId: string,
    id: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<undefined>,
  ): Promise<void> {
    return acceptTrade(this, offerId, tradeId, id, onError, onSuccess);
  }

  declineTrade(
    offerId: string,
    tradeId: string,
    id: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<undefined>,
  ): Promise<void> {
    return declineTrade(this, offerId, tradeId, id, onError, onSuccess);
  }

  // Social and competition.

  listFriends(onError: ErrorCallback, onSuccess: SuccessCallback<FriendRequest[]>): Promise<FriendRequest[]> {
    return listFriends(this, onError, onSuccess);
  }

  listPendingFriends(onError: ErrorCallback, onSuccess: SuccessCallback<FriendRequest[]>): Promise<FriendRequest[]> {
    return listPendingFriends(this, onError, onSuccess);
  }

  addFriendRequest(id: string, onError: ErrorCallback, onSuccess: SuccessCallback<true>): Promise<void> {
    return addFriendRequest(this, id, onError, onSuccess);
  }

  acceptFriendRequest(id: string, onError: ErrorCallback, onSuccess: SuccessCallback<true>): Promise<void> {
    return acceptFriendRequest(this, id, onError, onSuccess);
  }

  declineFriendRequest(id: string, onError: ErrorCallback, onSuccess: SuccessCallback<true>): Promise<void> {
    return declineFriendRequest(this, id, onError, onSuccess);
  }

  unfriendUser(id: string, onError: ErrorCallback, onSuccess: SuccessCallback<true>): Promise<void> {
    return unfriendUser(this, id, onError, onSuccess);
  }

  getActiveFramesByType(
    type: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<SkinModel[]>,
  ): Promise<SkinModel[]> {
    return getActiveFramesByType(this, type, onError, onSuccess);
  }

  getCollectedFramesByType(
    type: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<SkinModel[]>,
  ): Promise<SkinModel[]> {
    return getCollectedFramesByType(this, type, onError, onSuccess);
  }

  buyFrame(frameId: string, onError: ErrorCallback, onSuccess: SuccessCallback<true>): Promise<void> {
    return buyFrame(this, frameId, onError, onSuccess);
  }

  selectFrame(frameId: string, onError: ErrorCallback, onSuccess: SuccessCallback<true>): Promise<void> {
    return selectFrame(this, frameId, onError, onSuccess);
  }

  removeFrame(onError: ErrorCallback, onSuccess: SuccessCallback<true>): Promise<void> {
    return removeFrame(this, onError, onSuccess);
  }

  /** `userId`: the player whose league is listed; none for the signed-in player. */
  getMyLeagueList(
    userId: string | null | undefined,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<LeagueModel[]>,
  ): Promise<LeagueModel[]> {
    return getMyLeagueList(this, userId, onError, onSuccess);
  }

  getAllUsersByWorldwideRank(onError: ErrorCallback, onSuccess: SuccessCallback<UserModel[]>): Promise<UserModel[]> {
    return getAllUsersByWorldwideRank(this, onError, onSuccess);
  }

  // Song battles, daily predictions and favourite artists.

  listAllAuxBattles(onError: ErrorCallback, onSuccess: SuccessCallback<BattleModel[]>): Promise<BattleModel[]> {
    return listAllAuxBattles(this, onError, onSuccess);
  }

  getMyAuxBattle(onError: ErrorCallback, onSuccess: SuccessCallback<BattleModel>): Promise<BattleModel | null> {
    return getMyAuxBattle(this, onError, onSuccess);
  }

  createAuxBattle(
    note: string,
    trackId: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<true>,
  ): Promise<void> {
    return createAuxBattle(this, note, trackId, onError, onSuccess);
  }

  addVote(auxBattleId: string, side: string, onError: ErrorCallback, onSuccess: SuccessCallback<true>): Promise<void> {
    return addVote(this, auxBattleId, side, onError, onSuccess);
  }

  getAuxBattleTitle(onError: ErrorCallback, onSuccess: SuccessCallback<string | null>): Promise<string | null> {
    return getAuxBattleTitle(this, onError, onSuccess);
  }

  getDailyPredictions(
    onError: ErrorCallback,
    onSuccess: SuccessCallback<PredictionModel>,
  ): Promise<PredictionModel | null> {
    return getDailyPredictions(this, onError, onSuccess);
  }

  getPastPredictions(
    onError: ErrorCallback,
    onSuccess: SuccessCallback<PredictionModel[]>,
  ): Promise<PredictionModel[]> {
    return getPastPredictions(this, onError, onSuccess);
  }

  addPrediction(
    integrationId: number,
    prediction: boolean,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<true>,
  ): Promise<void> {
    return addPrediction(this, integrationId, prediction, onError, onSuccess);
  }

  listFavoriteArtists(onError: ErrorCallback, onSuccess: SuccessCallback<ArtistModel[]>): Promise<ArtistModel[]> {
    return listFavoriteArtists(this, onError, onSuccess);
  }

  topArtists(onError: ErrorCallback, onSuccess: SuccessCallback<ArtistModel[]>): Promise<ArtistModel[]> {
    return topArtists(this, onError, onSuccess);
  }

  addFavoriteArtist(
    image: string,
    integrationId: string,
    name: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<true>,
  ): Promise<void> {
    return addFavoriteArtist(this, image, integrationId, name, onError, onSuccess);
  }

  removeFavoriteArtist(id: string, onError: ErrorCallback, onSuccess: SuccessCallback<true>): Promise<void> {
    return removeFavoriteArtist(this, id, onError, onSuccess);
  }

  private async _check<R>(op: BackendOperation<R>): Promise<boolean> {
    const online = await reachability.get().isOnline();
    op.afterCheck?.();
    return online;
  }

  private async _checkAndExchange<R>(
    op: BackendOperation<R>,
    url: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<R>,
  ): Promise<R | null> {
    if (!(await this._check(op))) return this._offline(op, onError, onSuccess);
    return this._exchange(op, url, onError, onSuccess);
  }

  private async _offline<R>(
    op: BackendOperation<R>,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<R>,
  ): Promise<R | null> {
    if (op.offline === 'silent') return null;
    if (op.offline !== undefined) return op.offline(onError, onSuccess);
    onError(FailureText.noInternet);
    return null;
  }

  /** One request and its answer, callbacks included; every failure is thrown to the catch. */
  private async _exchange<R>(
    op: BackendOperation<R>,
    url: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback<R>,
  ): Promise<R | null> {
    const headers = await this._headers(op.headers);
    // GET never has a body, so a body function is not even called for one.
    const body: HttpBody | undefined =
      op.method === 'GET' ? undefined : typeof op.body === 'function' ? op.body() : op.body;
    const answer: HttpResponse = await http.get().send({
      method: op.method,
      url,
      headers,
      body,
      timeLimitMs: backendSettings.get().timeLimitMs,
    });
    op.onAnswer?.(answer);
    if (answer.status === op.rule.success) {
      const result = op.decode(answer.text);
      onSuccess(result);
      return result;
    }
    const message = failureMessage(op.rule, answer);
    if (answer.status !== 500) op.onFailureMessage?.(message);
    onError(message);
    return null;
  }

  private async _headers(form: HeaderForm): Promise<Record<string, string>> {
    if (form.form === 'token') return { 'content-type': 'application/json', Authorization: `Bearer ${form.idToken}` };
    const headers: Record<string, string> =
      form.form === 'standard' ? { 'content-type': 'application/json', 'x-id': form.id } : { 'x-id': form.id };
    const idToken = await idTokenSource.get().getIdToken();
    if (idToken !== null && idToken !== '') headers.Authorization = `Bearer ${idToken}`;
    return headers;
  }

  /** Runs `attempt` under the operation's catch kind. */
  private async _caught<R>(
    op: BackendOperation<R>,
    onError: ErrorCallback,
    attempt: () => Promise<R | null>,
  ): Promise<R | null> {
    const kind = op.catchKind;
    switch (kind.kind) {
      case 'none':
        return attempt();
      case 'report':
        try {
          return await attempt();
        } catch {
          onError(kind.text);
          return null;
        }
      case 'prefixed':
        try {
          return await attempt();
        } catch (error) {
          throw new Error(`${kind.prefix}${error}`, { cause: error });
        }
      case 'retry':
        for (let tries = 0; tries < kind.attempts; tries++) {
          try {
            return await attempt();
          } catch (error) {
            debugPrint('Request failed, retrying immediately: ', error);
          }
        }
        onError(kind.text);
        return null;
    }
  }
}
