// Entering the day's battle: the player picks one collected song, writes a note for the judges and
// is matched with an opponent by the back end; then the battle pager takes this screen's place.
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef } from 'react';
import { callOutcome } from '../../connection/call_outcome';
import { ConnectionHelper } from '../../connection/connection_helper';
import type { MusicItem } from '../../models/music_item';
import type { ProfileModel } from '../../models/profile_model';
import { debugPrint } from '../../platform/debug_log';
import { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { LoadingWidget } from '../../widgets/loading_widget';
import { TradeTrack } from '../../widgets/trade_track';
import { Utils } from '../../widgets/utils';
import { BattleBackArrow } from './battle_back_arrow';
import { battleRoutes } from './battle_routes';
import { QuestsBattleTrackWidget } from './quests_battle_track_widget';
import { SongsBattleScreen } from './songs_battle_screen';
import './battles.css';

export interface NewBattleScreenProps {
  /** Opened from the battle pager (true) or from the judges' brief (false). */
  readonly fromBattles: boolean;
}

/**
 * The text the note sheet opens with; it is sent as it stands if the player adds nothing.
 */
const noteSheetStart = 'This song is ';

/**
 * A song is in either _collection or _chosenSong, and picking and returning move it between the
 * two. While one is chosen no other can be picked, and a confirmed note leads through
 * _createAuxBattle to the pager.
 */
export class NewBattleScreenState extends State<NewBattleScreenProps> {
  _themeTitle = '';
  /** The songs that can still be picked; the screen's own list, never written back. */
  _collection: MusicItem[] = [];
  /**
   * Null means nothing is picked; this one field decides the theme box's look, whether rows can be
   * added and what "Confirm" does.
   */
  _chosenSong: MusicItem | null = null;
  _isLoading = false;
  _profile: ProfileModel | null = null;

  /**
   * The title and the collection load independently, so the screen is drawn at once with an empty
   * title and no rows, and each answer fills in its own part.
   */
  override initState(): void {
    this._getAuxBattleTitle();
    void this._readCollection();
  }

  async _readCollection(): Promise<void> {
    const profile = await Utils.fetchProfile();
    // The player may have left while the profile was being read, and a removed screen must not be
    // redrawn. The list is then copied, because picks splice it and would otherwise change the
    // profile's own array; a missing profile gives an empty list.
    if (!this.mounted) return;
    this.setState(() => {
      this._profile = profile;
      this._collection = [...(profile?.collectedTracks ?? [])];
    });
  }

  /** Asked at set-up and after every pick or return, never from a build its own answer causes. */
  _getAuxBattleTitle(): void {
    // A reported error is ignored through the empty callback, and a rejected call is only logged;
    // either way the title already shown stays. A null title becomes an empty one.
    new ConnectionHelper()
      .getAuxBattleTitle(
        () => {},
        (title) => {
          if (!this.mounted) return;
          this.setState(() => {
            this._themeTitle = title ?? '';
          });
        },
      )
      .catch((error: unknown) => debugPrint('getAuxBattleTitle failed: ', error));
  }

  _onAdd(track: MusicItem): void {
    if (this._chosenSong !== null) return;
    // Matches by object identity, so the track must come from this list; a tap on a row that has
    // already left it finds -1 and does nothing.
    const index = this._collection.indexOf(track);
    if (index < 0) return;
    this.setState(() => {
      this._chosenSong = track;
      this._collection.splice(index, 1);
    });
    this._getAuxBattleTitle();
  }

  /**
   * Puts the song back at the end, not at its old place: B picked from [A, B, C] and returned
   * gives [A, C, B].
   */
  _onRemoveChosen(): void {
    const chosen = this._chosenSong;
    if (chosen === null) return;
    this.setState(() => {
      this._collection.push(chosen);
      this._chosenSong = null;
    });
    this._getAuxBattleTitle();
  }

  _onConfirm(): void {
    Utils.onHapticFeedback();
    // The button is marked only with aria-disabled, which does not block clicks, so the empty case
    // has to be caught here, after the haptic feedback.
    if (this._chosenSong === null) return;
    Utils.showAddTextSheet(
      this.context,
      false,
      noteSheetStart,
      (note) => {
        // Closes the sheet before the request starts, so the loading overlay and any error dialog
        // appear over this screen and not over the sheet.
        Navigator.of(this.context).pop();
        void this._createAuxBattle(note);
      },
      'Add a note for judges',
      { maxLines: 1 },
    );
  }

  /**
   * Creates the battle, then reads it back, and opens the pager only if both succeed. A failure at
   * either step shows its message and leaves the screen with the song still chosen, so the player
   * can try again.
   */
  async _createAuxBattle(note: string): Promise<void> {
    const chosen = this._chosenSong;
    // _isLoading turns away a second submission while one is under way, which would otherwise
    // create two battles.
    if (chosen === null || this._isLoading) return;
    // Held in a local because the code below may pop this very screen and still has to push the
    // pager afterwards.
    const navigator = Navigator.of(this.context);
    this.setState(() => {
      this._isLoading = true;
    });
    try {
      const created = await callOutcome('createAuxBattle', (onError, onSuccess) =>
        new ConnectionHelper().createAuxBattle(note, chosen.id, onError, onSuccess),
      );
      // Checked after each await, since the player may have gone back meanwhile; then neither a
      // dialog nor a route change should follow.
      if (!this.mounted) return;
      if (!created.ok) {
        Utils.showSimpleDialog(this.context, created.message, 'Error');
        return;
      }
      const mine = await callOutcome('getMyAuxBattle', (onError, onSuccess) =>
        new ConnectionHelper().getMyAuxBattle(onError, onSuccess),
      );
      if (!this.mounted) return;
      if (!mine.ok) {
        Utils.showSimpleDialog(this.context, mine.message, 'Error');
        return;
      }
      const pager = new PageRoute(() => <SongsBattleScreen inBattle />, { name: 'SongsBattleScreen' });
      // From the pager: uncover it, then put the new pager in its place, so one pager stays.
      if (this.widget.fromBattles) navigator.pop();
      // From the pager, [map, pager, this] becomes [map, pager] by the pop and [map, new pager]
      // here. From the brief nothing is popped, and [map, this] becomes [map, new pager].
      void navigator.pushReplacement(pager);
    } finally {
      // Runs on success, refusal and exception alike, so the overlay cannot remain; after a
      // successful match this screen may already be gone, hence the check.
      if (this.mounted) {
        this.setState(() => {
          this._isLoading = false;
        });
      }
    }
  }

  build(): ReactNode {
    const chosen = this._chosenSong;
    return (
      <div className="new-battle-screen">
        <header className="new-battle-bar">
          <BattleBackArrow />
          <h1 style={fontFromFamily('GilroyBold', 22)}>New Battle</h1>
        </header>
        <NewBattleColumn
          collection={this._collection}
          themeBox={
            <div className={chosen === null ? 'new-battle-theme empty' : 'new-battle-theme chosen'}>
              {chosen === null && (
                <svg className="new-battle-dash" aria-hidden="true">
                  <rect x="1" y="1" rx="12" />
                </svg>
              )}
              <div className="new-battle-theme-title" style={fontFromFamily('GilroyBold', 18)}>
                {this._themeTitle}
              </div>
              <div className="new-battle-theme-song">
                {chosen === null ? (
                  <p style={fontFromFamily('GilroySemiBold', 16, 'rgba(255, 255, 255, 0.7)')}>
                    You haven’t select a song yet
                  </p>
                ) : (
                  <TradeTrack
                    track={chosen}
                    onPlay={() => {}}
                    removable
                    showRemoveIcon
                    stopped
                    onRemove={() => this._onRemoveChosen()}
                  />
                )}
              </div>
            </div>
          }
          renderRow={(track) => (
            <QuestsBattleTrackWidget track={track} onAdd={(t) => this._onAdd(t)} enabled={chosen === null} />
          )}
        />
        <button
          type="button"
          className="new-battle-confirm"
          aria-disabled={chosen === null}
          style={{
            ...fontFromFamily('GilroyBold', 18, '#000000'),
            background: chosen === null ? '#979799' : '#69D8F7',
          }}
          onClick={() => this._onConfirm()}
        >
          Confirm
        </button>
        {this._isLoading && <LoadingWidget text="Matching you with an opponent..." />}
      </div>
    );
  }
}

export const NewBattleScreen = statefulWidget(NewBattleScreenState, 'NewBattleScreen');

// Runs when this module loads. Code that needs this screen calls it through battleRoutes, which
// avoids an import cycle with the pager imported above.
battleRoutes.newBattle = (fromBattles) => <NewBattleScreen fromBattles={fromBattles} />;

/** Before it is measured, and where it is not laid out, a phone's screen. */
const phoneRect = { width: 390, height: 844 };

interface NewBattleColumnProps {
  readonly themeBox: ReactNode;
  readonly collection: readonly MusicItem[];
  readonly renderRow: (track: MusicItem) => ReactNode;
}

/**
 * The page's one scrolling column: the theme box, the heading and the collection's rows, of which
 * only those on screen (and a few beyond) are in the page. It ends with a gap that clears "Confirm".
 */
function NewBattleColumn({ themeBox, collection, renderRow }: NewBattleColumnProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  // Two entries precede the songs, the theme box at 0 and the heading at 1, so song i sits at
  // index i + 2. Heights are estimates until measured: three songs start at 140 + 52 + 3 × 95 +
  // 100 = 577 pixels, end gap included.
  const virtualizer = useVirtualizer({
    count: collection.length + 2,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => (index === 0 ? 140 : index === 1 ? 52 : 95),
    // Copies of one song share an id, so a row's key is its place too.
    getItemKey: (index) => (index < 2 ? `top:${index}` : `song:${index}:${collection[index - 2].id}`),
    overscan: 6,
    paddingEnd: 100,
    initialRect: phoneRect,
    // A measured height of 0, as in a page without layout, would leave no visible range and so no
    // rows; the phone's size is reported in its place.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : phoneRect)),
  });
  // The inner box has the full height of the list so that the scrollbar is right, and each drawn
  // entry is moved to its start. measureElement reads data-index to know which entry's estimate to
  // replace with the real height.
  return (
    <div ref={scroller} className="new-battle-column">
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className="new-battle-entry"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {item.index === 0 ? (
              themeBox
            ) : item.index === 1 ? (
              <h2 className="new-battle-heading" style={fontFromFamily('GilroyBold', 20)}>
                My Collection:
              </h2>
            ) : (
              renderRow(collection[item.index - 2])
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
