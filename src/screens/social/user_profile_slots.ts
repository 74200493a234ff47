// The collection's views on another player's page: the strip's thumbnail and the "Collection" row's
// page belong to the collection area, which the app's start (src/common/) plugs in here. Until then
// the strip shows each song's cover and the row opens nothing.
import type { ReactNode } from 'react';
import type { MusicItem } from '../../models/music_item';
import type { BuildContext } from '../../toolkit/build_context';

export interface CollectionThumbnailProps {
  readonly track: MusicItem;
  readonly onTap: () => void;
}

export const userProfileCollection: {
  Thumbnail: ((props: CollectionThumbnailProps) => ReactNode) | null;
  open(context: BuildContext, ownerUserId: string): void;
} = {
  Thumbnail: null,
  open(_context, _ownerUserId) {},
};
