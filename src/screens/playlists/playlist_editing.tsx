// What the playlist editor and the playlist screen share in editing a playlist: the options menu,
// the cover sheet and the delete sent without waiting. Each screen decides what an edit does: held
// until the save (the editor), or sent at once (the playlist screen).
import { ConnectionHelper } from '../../connection/connection_helper';
import { debugPrint } from '../../platform/debug_log';
import { type ImageSource, imagePicker, type PickedImage } from '../../platform/image_picker';
import type { BuildContext } from '../../toolkit/build_context';
import { showModalBottomSheet } from '../../toolkit/modal_bottom_sheet_route';
import { Navigator } from '../../toolkit/navigator';
import { fontFromFamily } from '../../toolkit/theme';
import { Utils } from '../../widgets/utils';

type SheetRow = readonly [label: string, action: () => void];

/** A sheet of buttons, `danger` in red, the rows read as it builds; each tap ticks, then runs its row. */
function showPlaylistSheet(context: BuildContext, name: string, rows: () => readonly SheetRow[], danger: string): void {
  void showModalBottomSheet({
    context,
    backgroundColor: '#000',
    topRadius: 20,
    name,
    builder: () => (
      <div className="playlist-menu">
        {rows().map(([label, action]) => (
          <button
            key={label}
            type="button"
            className={label === danger ? 'playlist-menu-danger' : undefined}
            style={fontFromFamily('GilroySemiBold', 16)}
            onClick={() => {
              Utils.onHapticFeedback();
              action();
            }}
          >
            {label}
          </button>
        ))}
      </div>
    ),
  });
}

/** What the options menu's entries open; "Delete playlist" gets the navigator the sheet stands in. */
export interface PlaylistOptions {
  readonly cover: () => void;
  readonly name: () => void;
  readonly description: () => void;
  readonly reorder: () => void;
  readonly delete: (navigator: Navigator) => void;
}

/** The options menu, entries as `labels` gives them: each but "Delete playlist" closes the sheet first. */
export function showPlaylistOptions(
  context: BuildContext,
  labels: () => readonly string[],
  options: PlaylistOptions,
): void {
  const navigator = Navigator.of(context);
  const open: Record<string, () => void> = {
    'Add playlist cover': options.cover,
    'Change playlist Name': options.name,
    'Change playlist description': options.description,
    'Reorder Songs': options.reorder,
  };
  const rows = () =>
    labels().map((label): SheetRow => {
      if (label === 'Delete playlist') return [label, () => options.delete(navigator)];
      return [
        label,
        () => {
          navigator.pop();
          open[label]?.();
        },
      ];
    });
  showPlaylistSheet(context, 'playlistOptions', rows, 'Delete playlist');
}

/**
 * The cover sheet: "Camera" and "Photo Library" start the picker and close the sheet at once, handing
 * on the pick (null when cancelled); "Remove Current Photo" shows when there is a cover.
 */
export function showCoverSheet(
  context: BuildContext,
  canRemove: boolean,
  onPick: (picking: Promise<PickedImage | null>) => void,
  onRemove: (navigator: Navigator) => void,
): void {
  const navigator = Navigator.of(context);
  const pick = (source: ImageSource) => () => {
    const picking = imagePicker.get().pickImage(source);
    navigator.pop();
    onPick(picking);
  };
  const rows: SheetRow[] = [
    ['Camera', pick('camera')],
    ['Photo Library', pick('gallery')],
  ];
  if (canRemove) rows.push(['Remove Current Photo', () => onRemove(navigator)]);
  showPlaylistSheet(context, 'playlistCover', () => rows, 'Remove Current Photo');
}

/** Tells the back end to delete the playlist, without waiting for its answer. */
export function sendPlaylistDelete(playlistId: string): void {
  void new ConnectionHelper()
    .deletePlaylist(
      playlistId,
      Utils.fetchUserId() ?? '',
      () => {},
      () => {},
    )
    .catch((error: unknown) => debugPrint('Error: ', error));
}
