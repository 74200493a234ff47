// The Profile tab below its header: the rank and league cards, the rows in their rounded groups and
// the strip of collected songs under "My Collection". Every tap gives haptic feedback first.
import type { ReactNode } from 'react';
import type { MusicItem } from '../../models/music_item';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { ForwardArrow } from '../../widgets/forward_arrow';
import { ProfileCollection } from '../../widgets/profile_collection';
import { Utils } from '../../widgets/utils';
import { CollectionStrip } from './collection_strip';

/**
 * Lays out tappable cards and rows and reports the taps through callbacks, leaving navigation to
 * the page. A row's name does several jobs: it is the visible label, the React key, the key of its
 * icon and the value that openRow switches on, so renaming one touches all of these. The grouping
 * function decides which rows exist, and the rows component draws one block per group, adding the
 * song strip to the group that holds the collection row.
 */
export type ProfileRow = 'Achievements' | 'Artists Badges' | 'Favorite Artists' | 'Settings' | 'My Collection';

/** The page's rows in their rounded groups; the testing switch adds the artists' rows. */
export function profileRowGroups(isTesting: boolean): ProfileRow[][] {
  return isTesting
    ? [['Achievements', 'Artists Badges'], ['Favorite Artists', 'Settings'], ['My Collection']]
    : [['Achievements'], ['Settings'], ['My Collection']];
}

/**
 * The Record type makes a row without an icon a compile error.
 */
const rowIcons: Record<ProfileRow, string> = {
  Achievements: 'assets/images/trophy.png',
  'Artists Badges': 'assets/images/artists_badges.png',
  'Favorite Artists': 'assets/images/favorite_artist.png',
  Settings: 'assets/images/settings.png',
  'My Collection': 'assets/images/folder.png',
};

export interface ProfileCardProps {
  readonly icon: string;
  readonly label: string;
  /** Shown after "#". */
  readonly value: number;
  readonly onTap: () => void;
}

/**
 * The label and the number are adjacent spans, so the button's text reads without a space, as in
 * "Worldwide Rank#87". A missing rank or league shows as "#0".
 */
export function ProfileCard({ icon, label, value, onTap }: ProfileCardProps): ReactNode {
  return (
    <button
      type="button"
      className="profile-card"
      onClick={() => {
        Utils.onHapticFeedback();
        onTap();
      }}
    >
      <img src={assetUrl(icon)} alt="" />
      <span className="profile-card-label" style={fontFromFamily('GilroySemiBold', 16)}>
        {label}
      </span>
      <span className="profile-card-value" style={fontFromFamily('GilroyBold', 16)}>
        #{value}
      </span>
    </button>
  );
}

export interface ProfileRowsProps {
  readonly isTesting: boolean;
  /** The held profile's songs, in the strip in this order. */
  readonly collection: readonly MusicItem[];
  readonly onRow: (row: ProfileRow) => void;
  readonly onSong: (track: MusicItem) => void;
}

export function ProfileRows({ isTesting, collection, onRow, onSong }: ProfileRowsProps): ReactNode {
  // Groups must not be empty, as the first row is the React key; a row stands in one group, so the
  // keys do not clash. The strip's keys join id and index, so a song collected twice still gets
  // two: "t2" at 1 and 3 gives "t2-1" and "t2-3".
  return profileRowGroups(isTesting).map((group) => (
    <div key={group[0]} className="profile-row-group">
      {group.map((row) => (
        <button
          key={row}
          type="button"
          className="profile-row"
          style={fontFromFamily('GilroySemiBold', 16)}
          onClick={() => {
            Utils.onHapticFeedback();
            onRow(row);
          }}
        >
          <img src={assetUrl(rowIcons[row])} alt="" />
          <span className="profile-row-label">{row}</span>
          <ForwardArrow className="profile-row-arrow" />
        </button>
      ))}
      {group.includes('My Collection') ? (
        <CollectionStrip
          items={collection}
          keyOf={(track, index) => `${track.id}-${index}`}
          thumbnail={(track) => <ProfileCollection track={track} onTap={() => onSong(track)} />}
        />
      ) : null}
    </div>
  ));
}
