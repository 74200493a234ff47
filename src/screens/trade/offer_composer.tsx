// What the two offer composers (a new offer, a counter-trade) share: the songs moved between the
// player's collection and the offer, the coins and note dialogs, the lifted "Submit Offer" button,
// and the one scrolling column whose collection part builds only the rows on screen.

import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { MusicItem } from '../../models/music_item';
import { debugPrint } from '../../platform/debug_log';
import { AnimationController } from '../../toolkit/animation_controller';
import type { BuildContext } from '../../toolkit/build_context';
import { showDialog } from '../../toolkit/dialog_route';
import { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/route';
import { State } from '../../toolkit/state';
import { assetUrl } from '../../utilities/asset_url';
import { AddCoinsTitleDialog } from '../../widgets/add_coins_title_dialog';
import { CollectionOfferWidget, collectionOfferRowHeight } from '../../widgets/collection_offer_widget';
import { TradeTrack } from '../../widgets/trade_track';
import { Utils } from '../../widgets/utils';
import { MusicDetailsTradeScreen } from './music_details_trade_screen';
import {
  addCoinsLabel,
  addNoteLabel,
  balanceMessage,
  coinsFieldText,
  coinsLabelFor,
  liftOffset,
  moveToCollection,
  moveToOffer,
  noteFieldText,
  noteLabelFor,
} from './offer_composition';
import './offer_screens.css';

export const emptyOfferText = 'Your offer list is empty';

/** The state both composers keep: the offer being composed and what is left of the collection. */
export abstract class OfferComposerState<P extends object> extends State<P> {
  /** The offered songs, in the order they were added. */
  _offered: MusicItem[] = [];
  /** The cached collection less the offered songs; the composer's own list. */
  _collection: MusicItem[] = [];
  _submitShown = false;
  _coinsLabel = addCoinsLabel;
  _noteLabel = addNoteLabel;
  /** Lifts "Submit Offer" by 20 px; read at each build, it redraws nothing itself. */
  _lift!: AnimationController;

  override initState(): void {
    this._lift = new AnimationController({ duration: 500 });
    void this.getMyCollection();
  }

  override dispose(): void {
    this._lift.dispose();
  }

  async getMyCollection(): Promise<void> {
    let songs: MusicItem[] = [];
    try {
      songs = [...((await Utils.fetchProfile())?.collectedTracks ?? [])];
    } catch (error) {
      debugPrint('Could not read the cached profile: ', error);
    }
    if (!this.mounted) return;
    this.setState(() => (this._collection = songs));
  }

  /** "Add" on the collection's row at `index`. */
  _add(index: number): void {
    this.setState(() => {
      if (moveToOffer(this._offered, this._collection, index)) this._submitShown = true;
      this._lift.forward();
    });
  }

  /** The close icon of the offered row at `index`: the song goes to the end of the collection. */
  _remove(index: number): void {
    this.setState(() => {
      if (moveToCollection(this._offered, this._collection, index)) this._onOfferEmptied();
    });
  }

  _onOfferEmptied(): void {
    this._submitShown = false;
  }

  async _onCoins(): Promise<void> {
    Utils.onHapticFeedback();
    let message = balanceMessage(null);
    try {
      message = balanceMessage(await Utils.fetchProfile());
    } catch (error) {
      debugPrint('Could not read the cached profile: ', error);
    }
    if (!this.mounted) return;
    this._ask('Add coins to offer', message, coinsFieldText(this._coinsLabel), true, (text) => {
      this._coinsLabel = coinsLabelFor(text);
    });
  }

  _onNote(): void {
    Utils.onHapticFeedback();
    this._ask('Add Note', '', noteFieldText(this._noteLabel), false, (text) => {
      this._noteLabel = noteLabelFor(text);
    });
  }

  private _ask(title: string, message: string, currentText: string, isNumber: boolean, take: (text: string) => void) {
    const close = () => Navigator.of(this.context).pop();
    void showDialog({
      context: this.context,
      builder: () => (
        <AddCoinsTitleDialog
          title={title}
          message={message}
          currentText={currentText}
          isNumber={isNumber}
          onOk={(text) => {
            if (this.mounted) this.setState(() => take(text));
            close();
          }}
          onCancel={close}
        />
      ),
    });
  }

  _openSongDetail(track: MusicItem): void {
    openSongDetail(this.context, track);
  }

  _back = (): void => {
    Navigator.of(this.context).pop();
  };

  /** The offered songs, each removable, or the empty text. */
  _offeredRows(): ReactNode {
    if (this._offered.length === 0) return <p className="offer-empty">{emptyOfferText}</p>;
    return this._offered.map((track, index) => (
      <TradeTrack
        key={track.id}
        track={track}
        removable
        showRemoveIcon
        onRemove={() => this._remove(index)}
        onPlay={() => {}}
        stopped
        onTap={() => this._openSongDetail(track)}
      />
    ));
  }

  _coinsChip(): ReactNode {
    return <CoinsChip text={this._coinsLabel} onTap={() => void this._onCoins()} />;
  }

  _noteButton(): ReactNode {
    return (
      <button type="button" className="offer-note" onClick={() => this._onNote()}>
        {this._noteLabel}
      </button>
    );
  }

  _collectionRows(): CollectionRowsProps {
    return {
      songs: this._collection,
      onAdd: (index) => this._add(index),
      onTap: (track) => this._openSongDetail(track),
    };
  }

  _submitButton(onTap: () => void): ReactNode {
    if (!this._submitShown) return null;
    return <SubmitButton label="Submit Offer" lift={liftOffset(this._lift.value)} onTap={onTap} />;
  }
}

/** A song row's body: the song detail, without "Request To Trade". */
export function openSongDetail(context: BuildContext, track: MusicItem): void {
  Utils.onHapticFeedback();
  void Navigator.of(context).push(
    new PageRoute(() => <MusicDetailsTradeScreen track={track} viewOnly />, { name: 'MusicDetailsTradeScreen' }),
  );
}

export function ComposerAppBar({
  title,
  icon,
  onBack,
}: {
  title: string;
  icon: string;
  onBack: () => void;
}): ReactNode {
  return (
    <header className="offer-app-bar">
      <button
        type="button"
        className="offer-back"
        aria-label="Back"
        onClick={() => {
          Utils.onHapticFeedback();
          onBack();
        }}
      >
        <img src={assetUrl('assets/images/arrow_back.png')} alt="" width={28} height={28} />
      </button>
      <h1 className="offer-title">
        {title}
        <img src={assetUrl(icon)} alt="" width={28} height={28} />
      </h1>
      <span className="offer-back-space" />
    </header>
  );
}

/** A coins amount with the coin; a button when it can be tapped. */
export function CoinsChip({ text, onTap }: { text: string | number; onTap?: () => void }): ReactNode {
  const content = (
    <>
      <span>{text}</span>
      <img src={assetUrl('assets/images/coin.png')} alt="" width={18} height={18} />
    </>
  );
  if (!onTap) return <span className="offer-coins">{content}</span>;
  return (
    <button type="button" className="offer-coins" onClick={onTap}>
      {content}
    </button>
  );
}

export function SubmitButton({ label, lift, onTap }: { label: string; lift: number; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="offer-submit"
      style={{
        transform: `translateY(${-lift}px)`,
        backgroundImage: `url(${assetUrl('assets/images/continue_btn.png')})`,
      }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

export interface CollectionRowsProps {
  readonly songs: readonly MusicItem[];
  readonly onAdd: (index: number) => void;
  readonly onTap: (track: MusicItem) => void;
}

/**
 * The composer's one scrolling column: `head` (the cards) and then "My Collection", of which only
 * the rows on screen are built; `bottomSpace` lets the last row scroll clear of the submit button.
 */
export function ComposerColumn({
  head,
  collection,
  bottomSpace,
}: {
  head: ReactNode;
  collection: CollectionRowsProps;
  bottomSpace: number;
}): ReactNode {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [listTop, setListTop] = useState(0);
  // The cards above grow and shrink with the offer: the list's place in the column follows.
  useLayoutEffect(() => {
    const top = listRef.current?.offsetTop ?? 0;
    if (top !== listTop) setListTop(top);
  });
  const { songs, onAdd, onTap } = collection;
  const virtualizer = useVirtualizer({
    count: songs.length,
    getScrollElement: () => scroller,
    estimateSize: () => collectionOfferRowHeight,
    overscan: 4,
    getItemKey: (index) => songs[index]?.id ?? index,
    scrollMargin: listTop,
    // Until the column is measured, as if it filled a phone's screen.
    initialRect: { width: 390, height: 844 },
  });
  return (
    <div className="offer-column" ref={setScroller}>
      {head}
      <h2 className="offer-collection-heading">My Collection</h2>
      <div ref={listRef} className="offer-collection" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const track = songs[item.index];
          if (!track) return null;
          return (
            <div
              key={item.key}
              className="offer-collection-row"
              style={{ transform: `translateY(${item.start - listTop}px)`, height: collectionOfferRowHeight }}
            >
              <CollectionOfferWidget track={track} onAdd={() => onAdd(item.index)} onTap={() => onTap(track)} />
            </div>
          );
        })}
      </div>
      <div style={{ height: bottomSpace, flex: 'none' }} />
    </div>
  );
}
