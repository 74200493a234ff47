// The device's copy of the signed-in player's profile, collection and playlists.
//
// Layout: box "app_data" holds the profile's JSON map (songs and playlists left out) under
// "profile"; boxes "collectedTracks" and "playlists" hold the lists in chunks of 100 typed records
// under "<box>-0", "<box>-1" … with no gap.
//
// Writes never overlap: every save runs in one queue per store and, across the pages and the
// service worker, under the store's exclusive lock. A full save of a list replaces its whole box in
// one write, so a reload sees the previous save or the new one, never chunks of both, and a save
// cut short (page closed) leaves the previous one whole. After each write the other contexts are
// told which boxes changed and read them again.

import { registerRecordAdapters } from '../models/adapters/record_adapters';
import { expectObject } from '../models/json_reader';
import { MusicItem } from '../models/music_item';
import { NotificationModel } from '../models/notification_model';
import { PlaylistModel } from '../models/playlist_model';
import { ProfileModel } from '../models/profile_model';
import { type TypeRegistry, typeRegistry } from '../models/typed_store/type_registry';
import { TypedStoreError } from '../models/typed_store/typed_store_error';
import type { OfferModel, TradeModel } from '../models/user_model';
import { type BoxStore, boxStore } from '../platform/box_store';
import { debugPrint } from '../platform/debug_log';
import { serviceSlot } from '../platform/service_slot';
import { type StoreCoordinator, storeCoordinator } from '../platform/store_coordinator';
import { CoinEvent, event } from './coin_event';
import type { EventBroadcaster } from './event_broadcaster';
import { acceptedTradeForOwner } from './trading';
import { TypedBox } from './typed_box';

export const appDataBoxName = 'app_data';
export const profileKey = 'profile';
export const collectionBoxName = 'collectedTracks';
export const playlistBoxName = 'playlists';
export const chunkSize = 100;
/** The ids of the accepted trades applied here, newest last, so that a trade is applied once. */
export const appliedTradesKey = 'appliedTradeIds';
export const appliedTradesKept = 300;
/** The trade messages kept for the inbox, as their data maps in JSON, newest first. */
export const notificationsKey = 'notifications';
export const notificationsKept = 100;
/** The message types the inbox shows, the ones that count as unread. */
export const inboxTypes: ReadonlySet<string> = new Set(['acceptTrade', 'declineTrade', 'addTradeToOffer']);

export interface SaveProfileOptions {
  /** Writes the profile entry only; the chunk boxes keep what the last full save left. */
  cacheJustProfile?: boolean;
}

export class LocalStore {
  private _appBox: TypedBox | null = null;
  private readonly _boxes = new Map<string, Promise<TypedBox>>();
  private _tail: Promise<unknown> = Promise.resolve();
  private _listening = false;
  private _pendingReload: Set<string> | null = null;

  constructor(
    private readonly _store: BoxStore,
    private readonly _coordinator: StoreCoordinator,
    private readonly _registry: TypeRegistry,
    private readonly _events: () => EventBroadcaster<CoinEvent> = event,
  ) {}

  /** Registers the seven record encodings and opens "app_data". */
  async initHive(): Promise<void> {
    registerRecordAdapters(this._registry);
    this._appBox = await this._openBox(appDataBoxName);
    if (!this._listening) {
      this._listening = true;
      this._coordinator.listen((boxes) => this._reloadSoon(boxes));
    }
  }

  /** The open box "app_data"; reading it before `initHive` is a failure. */
  get box(): TypedBox {
    if (!this._appBox) throw new Error('Utils.box is not set: Utils.initHive has not run.');
    return this._appBox;
  }

  /** Caches the profile and announces it on `Utils.event`. Never fails: errors go to the debug log. */
  saveProfile(profile: ProfileModel | null | undefined, options: SaveProfileOptions = {}): Promise<void> {
    if (profile === null || profile === undefined) return Promise.resolve();
    // The save logs its own failures; this catches a lock that could not be taken.
    return this._queued(() => this._saveProfileNow(profile, options.cacheJustProfile ?? false)).catch((error) =>
      debugPrint('Error saving profile: ', error),
    );
  }

  /** Replaces the chunks of a list box with `list`, 100 records a chunk. */
  saveListInChunks(boxName: string, list: readonly unknown[]): Promise<void> {
    return this._queued(async () => {
      try {
        await this._saveListNow(boxName, list);
      } finally {
        this._coordinator.announce([boxName]);
      }
    }).catch((error) => debugPrint(`Error saving ${boxName} in chunks: `, error));
  }

  /** The cached profile with its collection and playlists, or null. */
  async fetchProfile(): Promise<ProfileModel | null> {
    await this._settled();
    return this._readProfile();
  }

  /** The cached collection, in saved order; empty when none. */
  async fetchCollections(): Promise<MusicItem[]> {
    await this._settled();
    try {
      return await this._readCollection();
    } catch (error) {
      debugPrint('Collection fetch error: ', error);
      return [];
    }
  }

  /** The cached playlists, in saved order; empty when none. */
  async fetchPlaylist(): Promise<PlaylistModel[]> {
    await this._settled();
    try {
      return await this._readPlaylists();
    } catch (error) {
      debugPrint('Playlist fetch error: ', error);
      return [];
    }
  }

  /** The cached profile at once, from memory, without songs and playlists; or null. */
  fetchJustProfileData(): ProfileModel | null {
    try {
      return this._readBareProfile();
    } catch (error) {
      debugPrint('Profile data fetch error: ', error);
      return null;
    }
  }

  /**
   * Applies an accepted trade to the cached profile: the trade's songs leave the collection (every
   * song with the same id), the coins become coins + the offer's − the trade's, the offer's songs
   * join at the end. Read and write run in one exclusive section, so no other save slips between.
   * A trade is applied once: the message can arrive twice, in two tabs, or in a tab and the worker.
   */
  switchSongsOnAcceptTradeNotification(notification: NotificationModel): Promise<void> {
    const { trade, offer, tradeId } = notification;
    return this._changeProfile((profile) => {
      if (!trade || !offer) return null;
      const applied = this._unappliedTrade(tradeId);
      if (!applied) return null;
      const given = new Set(trade.songs.map((song) => song.id));
      const collection = profile.collectedTracks.filter((song) => !given.has(song.id));
      const traded = profile.copyWith({
        coins: profile.coins + offer.coins - trade.coins,
        collectedTracks: [...collection, ...offer.songs],
      });
      return { profile: traded, alongside: applied };
    }).then(
      () => undefined,
      (error) => debugPrint('Error applying accepted trade: ', error),
    );
  }

  /**
   * Keeps a trade message for the inbox, newest first, the latest 100; other message types are not
   * kept. In the write queue, so the page and the worker never lose each other's messages.
   */
  keepNotification(notification: NotificationModel): Promise<void> {
    if (!inboxTypes.has(notification.type)) return Promise.resolve();
    const entry = JSON.stringify(notification.toJson());
    return this._changeNotifications((kept) => [entry, ...kept].slice(0, notificationsKept)).catch((error) =>
      debugPrint('Error keeping a notification: ', error),
    );
  }

  /** Forgets the kept messages of this type about this offer and trade (the inbox settled them). */
  forgetNotification(notification: NotificationModel): Promise<void> {
    const { type, offerId, tradeId } = notification;
    return this._changeNotifications((kept) =>
      kept.filter((entry) => {
        const other = readNotification(entry);
        return other === null || other.type !== type || other.offerId !== offerId || other.tradeId !== tradeId;
      }),
    ).catch((error) => debugPrint('Error forgetting a notification: ', error));
  }

  /** The kept trade messages, newest first; one that cannot be read is logged and left out. */
  async fetchNotifications(): Promise<NotificationModel[]> {
    await this._settled();
    const list: NotificationModel[] = [];
    for (const entry of this._keptNotifications()) {
      const notification = readNotification(entry);
      if (notification) list.push(notification);
    }
    return list;
  }

  private _changeNotifications(change: (kept: string[]) => string[]): Promise<void> {
    return this._queued(async () => {
      try {
        await this._reloadNow([appDataBoxName]);
        await this.box.put(notificationsKey, change(this._keptNotifications()));
        await this.box.flush();
      } finally {
        this._coordinator.announce([appDataBoxName]);
      }
    });
  }

  private _keptNotifications(): string[] {
    try {
      const stored = this.box.get(notificationsKey);
      if (stored === null) return [];
      if (Array.isArray(stored) && stored.every((entry) => typeof entry === 'string')) return stored;
      debugPrint('Kept notifications are not a list of texts: ', stored);
    } catch (error) {
      debugPrint('Kept notifications cannot be read: ', error);
    }
    return [];
  }

  /**
   * The owner's side of a trade the owner accepted: every song with the id of an offered song leaves
   * the collection, the coins become coins − the offer's + the trade's, the trade's songs join at the
   * end (a song already there is then there twice). Saved in full, in the same queue and lock as
   * every other save. Without a cached profile nothing changes. A trade is applied once: it can be
   * accepted from the received trades and again from the inbox, and the back end answers both.
   */
  switchSongsOnTrade(offer: OfferModel, trade: TradeModel): Promise<void> {
    return this._changeProfile((profile) => {
      const applied = this._unappliedTrade(trade.id);
      return applied && { profile: acceptedTradeForOwner(profile, offer, trade), alongside: applied };
    }).then(
      () => undefined,
      (error) => debugPrint('Error applying the accepted trade: ', error),
    );
  }

  /**
   * Changes the cached profile: `change` gets the profile as it is now and gives the one to store
   * (in full, announced like a save), or null to leave it as it is. The read and the write run in
   * one turn of the write queue and lock, so a change made meanwhile elsewhere (an accepted trade by
   * push, another tab, the worker) is read first and kept, never overwritten by an older copy.
   * Without a cached profile nothing changes. Gives the stored profile, or null. Never fails:
   * errors go to the debug log.
   */
  updateProfile(change: (profile: ProfileModel) => ProfileModel | null): Promise<ProfileModel | null> {
    return this._changeProfile((profile) => {
      const changed = change(profile);
      return changed && { profile: changed };
    }).catch((error) => {
      debugPrint('Error changing the cached profile: ', error);
      return null;
    });
  }

  // The one read-modify-write of the cached profile. Reads from disk first: another context's
  // write may have come before its notice.
  private _changeProfile(
    change: (profile: ProfileModel) => { profile: ProfileModel; alongside?: Record<string, unknown> } | null,
  ): Promise<ProfileModel | null> {
    return this._queued(async () => {
      await this._reloadNow([appDataBoxName, collectionBoxName, playlistBoxName]);
      const profile = await this._readProfile();
      const changed = profile && change(profile);
      if (!changed) return null;
      await this._saveProfileNow(changed.profile, false, changed.alongside);
      return changed.profile;
    });
  }

  /**
   * Null when the trade was applied here already; else what to write beside the profile to record
   * it (nothing for a trade without an id, which cannot be told apart).
   */
  private _unappliedTrade(tradeId: string): Record<string, unknown> | null {
    if (tradeId === '') return {};
    const applied = this._appliedTrades();
    if (applied.includes(tradeId)) {
      debugPrint('Accepted trade already applied: ', tradeId);
      return null;
    }
    return { [appliedTradesKey]: [...applied, tradeId].slice(-appliedTradesKept) };
  }

  /** The applied trade ids as stored; what cannot be read counts as none. */
  private _appliedTrades(): string[] {
    try {
      const stored = this.box.get(appliedTradesKey);
      if (stored === null) return [];
      if (Array.isArray(stored) && stored.every((id) => typeof id === 'string')) return stored;
      debugPrint('Applied trade ids are not a list of texts: ', stored);
    } catch (error) {
      debugPrint('Applied trade ids cannot be read: ', error);
    }
    return [];
  }

  /**
   * Forgets the cached profile, collection and playlists, for the next player on this device. Runs
   * in the write queue like a save, so a save queued before it cannot bring them back, and tells
   * the other contexts, which drop their copies too. Never fails: errors go to the debug log.
   */
  clearCachedProfile(): Promise<void> {
    const boxes = [appDataBoxName, collectionBoxName, playlistBoxName];
    return this._queued(async () => {
      try {
        for (const name of boxes) {
          const box = await this._openBox(name);
          await box.clear();
          await box.flush();
        }
      } finally {
        this._coordinator.announce(boxes);
      }
    }).catch((error) => debugPrint('Error clearing the cached profile: ', error));
  }

  /** Settles when every write this context queued so far is done. */
  private async _settled(): Promise<void> {
    await this._tail;
  }

  private _queued<T>(task: () => Promise<T>): Promise<T> {
    const run = this._tail.then(() => this._coordinator.exclusive(task));
    this._tail = run.catch(() => undefined);
    return run;
  }

  // `alongside`: other "app_data" entries written in the same write as the profile.
  private async _saveProfileNow(
    profile: ProfileModel,
    cacheJustProfile: boolean,
    alongside: Record<string, unknown> = {},
  ): Promise<void> {
    const changed = [appDataBoxName];
    try {
      const box = this.box;
      const [collection, playlists] = cacheJustProfile
        ? []
        : await Promise.all([this._openBox(collectionBoxName), this._openBox(playlistBoxName)]);
      const writes = [
        box.putAll({ [profileKey]: profile.copyWith({ collectedTracks: [], playlists: [] }).toJson(), ...alongside }),
      ];
      this._events().broadcast(new CoinEvent(profile));
      if (collection && playlists) {
        changed.push(collectionBoxName, playlistBoxName);
        // Made together, the three writes reach disk in one transaction.
        writes.push(
          this._replaceChunks(collection, profile.collectedTracks),
          this._replaceChunks(playlists, profile.playlists),
        );
      }
      await Promise.all(writes);
    } catch (error) {
      debugPrint('Error saving profile: ', error);
    } finally {
      this._coordinator.announce(changed);
    }
  }

  // Opening the box may fail to the caller; a failed write is logged here and ends the save.
  private async _saveListNow(boxName: string, list: readonly unknown[]): Promise<void> {
    const box = await this._openBox(boxName);
    try {
      await this._replaceChunks(box, list);
    } catch (error) {
      debugPrint(`Error saving ${boxName} in chunks: `, error);
    }
  }

  private async _replaceChunks(box: TypedBox, list: readonly unknown[]): Promise<void> {
    const chunks: Record<string, unknown[]> = {};
    for (let n = 0; n * chunkSize < list.length; n++) {
      chunks[`${box.name}-${n}`] = list.slice(n * chunkSize, (n + 1) * chunkSize);
    }
    await box.replaceAllEncodedOnWrite(chunks);
    await box.flush();
  }

  private async _readProfile(): Promise<ProfileModel | null> {
    try {
      const profile = this._readBareProfile();
      if (!profile) return null;
      // Both boxes are read from disk at once; each is decoded when its own read is back.
      const [collectedTracks, playlists] = await Promise.all([this._readCollection(), this._readPlaylists()]);
      return profile.copyWith({ collectedTracks, playlists });
    } catch (error) {
      debugPrint('Profile data fetch error: ', error);
      return null;
    }
  }

  private _readBareProfile(): ProfileModel | null {
    const stored = this.box.get(profileKey);
    if (stored === null) return null;
    if (!(stored instanceof Map)) throw new TypedStoreError('The cached profile is not a map.');
    return ProfileModel.fromJson(textKeyed(stored) as Record<string, unknown>);
  }

  private async _readCollection(): Promise<MusicItem[]> {
    const box = await this._openBox(collectionBoxName);
    const prefix = `${collectionBoxName}-`;
    const keys = box
      .keys()
      .filter((key) => key.startsWith(prefix) && /^\d+$/.test(key.slice(prefix.length)))
      .sort((a, b) => Number(a.slice(prefix.length)) - Number(b.slice(prefix.length)));
    const songs: MusicItem[] = [];
    for (const key of keys) {
      const chunk = readChunk(box, key, MusicItem, `key ${key}`);
      if (chunk) for (const song of chunk) songs.push(song);
    }
    return songs;
  }

  private async _readPlaylists(): Promise<PlaylistModel[]> {
    const box = await this._openBox(playlistBoxName);
    const playlists: PlaylistModel[] = [];
    for (let n = 0; ; n++) {
      const key = `${playlistBoxName}-${n}`;
      if (!box.has(key)) return playlists;
      const chunk = readChunk(box, key, PlaylistModel, key);
      if (chunk) for (const playlist of chunk) playlists.push(playlist);
    }
  }

  private _openBox(name: string): Promise<TypedBox> {
    let opening = this._boxes.get(name);
    if (!opening) {
      opening = this._store.openBox(name).then((raw) => new TypedBox(raw, this._registry));
      this._boxes.set(name, opening);
      opening.catch(() => this._boxes.delete(name));
    }
    return opening;
  }

  // Notices that arrive while a reload waits for its turn join it.
  private _reloadSoon(boxes: string[]): void {
    const open = boxes.filter((box) => this._boxes.has(box));
    if (open.length === 0) return;
    if (this._pendingReload) {
      for (const box of open) this._pendingReload.add(box);
      return;
    }
    const pending = new Set(open);
    this._pendingReload = pending;
    void this._queued(async () => {
      this._pendingReload = null;
      await this._reloadNow([...pending]);
    }).catch((error) => debugPrint('Error reloading the local store: ', error));
  }

  private async _reloadNow(boxes: string[]): Promise<void> {
    for (const name of boxes) await (await this._openBox(name)).raw.reload();
  }
}

function readNotification(entry: string): NotificationModel | null {
  try {
    return NotificationModel.fromJson(expectObject(JSON.parse(entry), 'a kept notification'));
  } catch (error) {
    debugPrint('Unreadable kept notification: ', error);
    return null;
  }
}

/**
 * One chunk's records, or null when the chunk cannot be used (it loses only its own items).
 * `where` is how the log lines name the chunk.
 */
function readChunk<T>(box: TypedBox, key: string, type: new (...args: never[]) => T, where: string): T[] | null {
  let value: unknown;
  try {
    value = box.get(key);
  } catch (error) {
    debugPrint(`⚠️ Type mismatch at ${key}: `, error);
    return null;
  }
  if (!Array.isArray(value)) {
    debugPrint(`⚠️ Unexpected data type at ${where}: `, value);
    return null;
  }
  const stray = value.find((item) => !(item instanceof type));
  if (stray !== undefined) {
    const found = stray === null ? 'null' : (stray.constructor?.name ?? typeof stray);
    debugPrint(`⚠️ Type mismatch at ${key}: `, new TypedStoreError(`expected ${type.name} records, found ${found}`));
    return null;
  }
  return value as T[];
}

/** A stored map as JSON: maps become objects with text keys (any other key is a failure), lists are copied. */
function textKeyed(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(textKeyed);
  if (!(value instanceof Map)) return value;
  const json: Record<string, unknown> = {};
  for (const [key, item] of value) {
    if (typeof key !== 'string') throw new TypedStoreError(`A stored map has a key that is not a text: ${String(key)}`);
    Object.defineProperty(json, key, { value: textKeyed(item), enumerable: true, writable: true, configurable: true });
  }
  return json;
}

/** The app's local store; tests put their own in place. */
export const localStore = serviceSlot<LocalStore>(
  () => new LocalStore(boxStore.get(), storeCoordinator.get(), typeRegistry),
);

export const initHive = (): Promise<void> => localStore.get().initHive();
export const appDataBox = (): TypedBox => localStore.get().box;
export const saveProfile = (profile: ProfileModel | null | undefined, options?: SaveProfileOptions): Promise<void> =>
  localStore.get().saveProfile(profile, options);
export const saveListInChunks = (boxName: string, list: readonly unknown[]): Promise<void> =>
  localStore.get().saveListInChunks(boxName, list);
export const fetchProfile = (): Promise<ProfileModel | null> => localStore.get().fetchProfile();
export const fetchCollections = (): Promise<MusicItem[]> => localStore.get().fetchCollections();
export const fetchPlaylist = (): Promise<PlaylistModel[]> => localStore.get().fetchPlaylist();
export const fetchJustProfileData = (): ProfileModel | null => localStore.get().fetchJustProfileData();
export const switchSongsOnAcceptTradeNotification = (notification: NotificationModel): Promise<void> =>
  localStore.get().switchSongsOnAcceptTradeNotification(notification);
export const keepNotification = (notification: NotificationModel): Promise<void> =>
  localStore.get().keepNotification(notification);
export const forgetNotification = (notification: NotificationModel): Promise<void> =>
  localStore.get().forgetNotification(notification);
export const fetchNotifications = (): Promise<NotificationModel[]> => localStore.get().fetchNotifications();
export const switchSongsOnTrade = (offer: OfferModel, trade: TradeModel): Promise<void> =>
  localStore.get().switchSongsOnTrade(offer, trade);
export const updateProfile = (change: (profile: ProfileModel) => ProfileModel | null): Promise<ProfileModel | null> =>
  localStore.get().updateProfile(change);
export const clearCachedProfile = (): Promise<void> => localStore.get().clearCachedProfile();
