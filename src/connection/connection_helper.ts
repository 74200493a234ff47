// The app's only way to the back end. Each call builds a fresh client; the client picks its back
// end once (`getLink`) and sends one declared operation (`send`): reachability check, request
// with a time limit, status rule, catch kind. Operations are declared in ./operations/ (one file
// per area, each a function taking the client first) and become this class's methods below, in
// the area's block, so that an operation's arguments are written once, beside its declaration.

import { debugPrint } from '../platform/debug_log';
import { type HttpBody, type HttpResponse, http } from '../platform/http';
import { reachability } from '../platform/reachability';
import { idTokenSource } from '../utilities/id_token_source';
import type { BackendOperation, ErrorCallback, HeaderForm, SuccessCallback } from './backend_operation';
import { backendSettings } from './backend_settings';
import { clientContext } from './client_context';
import { FailureText } from './failure_text';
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
  readonly checkUser = this._bound(checkUser);
  readonly createUser = this._bound(createUser);
  readonly getUserProfile = this._bound(getUserProfile);
  readonly getOtherUserProfile = this._bound(getOtherUserProfile);
  readonly updateUserProfile = this._bound(updateUserProfile);
  readonly deleteUser = this._bound(deleteUser);
  readonly submitFeedback = this._bound(submitFeedback);
  readonly buyTrack = this._bound(buyTrack);
  readonly getTrackFromLootBoxByType = this._bound(getTrackFromLootBoxByType);
  readonly buyShinyTrack = this._bound(buyShinyTrack);
  readonly sellTrack = this._bound(sellTrack);
  readonly purchaseCoins = this._bound(purchaseCoins);

  // Playlists and trading.
  readonly createPlaylist = this._bound(createPlaylist);
  readonly updatePlaylist = this._bound(updatePlaylist);
  readonly addTracksToPlaylist = this._bound(addTracksToPlaylist);
  readonly removeTracksFromPlaylist = this._bound(removeTracksFromPlaylist);
  readonly reorderTracksInPlaylist = this._bound(reorderTracksInPlaylist);
  readonly deletePlaylist = this._bound(deletePlaylist);
  readonly getPlaylistTracks = this._bound(getPlaylistTracks);
  readonly getAllOffers = this._bound(getAllOffers);
  readonly getMyOffers = this._bound(getMyOffers);
  readonly getPendingTrades = this._bound(getPendingTrades);
  readonly createOffer = this._bound(createOffer);
  readonly deleteOffer = this._bound(deleteOffer);
  readonly addTradeToOffer = this._bound(addTradeToOffer);
  readonly deleteTradeFromOffer = this._bound(deleteTradeFromOffer);
  readonly acceptTrade = this._bound(acceptTrade);
  readonly declineTrade = this._bound(declineTrade);

  // Friends, profile frames, leagues and the worldwide ranking.
  readonly listFriends = this._bound(listFriends);
  readonly listPendingFriends = this._bound(listPendingFriends);
  readonly addFriendRequest = this._bound(addFriendRequest);
  readonly acceptFriendRequest = this._bound(acceptFriendRequest);
  readonly declineFriendRequest = this._bound(declineFriendRequest);
  readonly unfriendUser = this._bound(unfriendUser);
  readonly getActiveFramesByType = this._bound(getActiveFramesByType);
  readonly getCollectedFramesByType = this._bound(getCollectedFramesByType);
  readonly buyFrame = this._bound(buyFrame);
  readonly selectFrame = this._bound(selectFrame);
  readonly removeFrame = this._bound(removeFrame);
  readonly getMyLeagueList = this._bound(getMyLeagueList);
  readonly getAllUsersByWorldwideRank = this._bound(getAllUsersByWorldwideRank);

  // Song battles, daily predictions and favourite artists.
  readonly listAllAuxBattles = this._bound(listAllAuxBattles);
  readonly getMyAuxBattle = this._bound(getMyAuxBattle);
  readonly createAuxBattle = this._bound(createAuxBattle);
  readonly addVote = this._bound(addVote);
  readonly getAuxBattleTitle = this._bound(getAuxBattleTitle);
  readonly getDailyPredictions = this._bound(getDailyPredictions);
  readonly getPastPredictions = this._bound(getPastPredictions);
  readonly addPrediction = this._bound(addPrediction);
  readonly listFavoriteArtists = this._bound(listFavoriteArtists);
  readonly topArtists = this._bound(topArtists);
  readonly addFavoriteArtist = this._bound(addFavoriteArtist);
  readonly removeFavoriteArtist = this._bound(removeFavoriteArtist);

  /** An operation of ./operations/ as a method of this client: the arguments after the client. */
  private _bound<A extends unknown[], R>(operation: (client: ConnectionHelper, ...args: A) => R): (...args: A) => R {
    return (...args) => operation(this, ...args);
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
      const decoded = op.decode(answer.text);
      const result = decoded instanceof Promise ? await decoded : decoded;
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
