// The two ways into the playlist name sheet: naming a new playlist (which then opens its editor)
// and changing a playlist's name or description.
import type { PlaylistModel } from '../models/playlist_model';
import type { BuildContext } from '../toolkit/build_context';
import { showModalBottomSheet } from '../toolkit/modal_bottom_sheet_route';
import { Navigator } from '../toolkit/navigator';
import { PageRoute } from '../toolkit/route';
import { PlaylistNameSheet } from './playlist_name_sheet';
import { playlistRoutes } from './playlist_routes';

function openNameSheet(
  context: BuildContext | null | undefined,
  isNew: boolean,
  isName: boolean,
  currentText: string,
  onSubmit: (text: string) => void,
): void {
  void showModalBottomSheet({
    context,
    isScrollControlled: true,
    useSafeArea: true,
    backgroundColor: '#000',
    topRadius: 20,
    builder: () => <PlaylistNameSheet isNew={isNew} isName={isName} currentText={currentText} onSubmit={onSubmit} />,
  });
}

/** Asks a new playlist's name, stores it in `playlist` and opens the editor of the new playlist. */
export function showPlaylistSheet(context: BuildContext | null | undefined, playlist: PlaylistModel): void {
  const navigator = Navigator.of(context);
  openNameSheet(context, true, true, playlist.name, (text) => {
    playlist.name = text;
    const create = playlistRoutes.create;
    if (create) void navigator.push(new PageRoute(() => create(playlist), { name: 'CreatePlaylistScreen' }));
  });
}

/** Asks a playlist's new name (`isName`) or description, starting from `currentText`; `onDone` gets it. */
export function showChangePlaylistNameAndDescription(
  context: BuildContext | null | undefined,
  isName: boolean,
  currentText: string,
  onDone: (text: string) => void,
): void {
  openNameSheet(context, false, isName, currentText, onDone);
}
