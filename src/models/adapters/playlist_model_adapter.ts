/*
 * Stores a playlist as seven numbered fields, among them the list of its songs, and rebuilds it
 * from the same numbers. The songs are handed over as MusicItem objects and asked for again as
 * records of that class, so their own layout is the song adapter's concern and can change without
 * touching this one.
 */
import { MusicItem } from '../music_item';
import { PlaylistModel } from '../playlist_model';
import type { BinaryReader } from '../typed_store/binary_reader';
import type { BinaryWriter } from '../typed_store/binary_writer';
import { FieldTable } from '../typed_store/field_table';
import { TypeAdapter } from '../typed_store/type_adapter';

/** A playlist in the typed store: 7 fields; its songs are stored as song records. */
export class PlaylistModelAdapter extends TypeAdapter<PlaylistModel> {
  readonly typeId = 29;
  readonly recordType = PlaylistModel;

  read(reader: BinaryReader): PlaylistModel {
    const fields = FieldTable.read(reader, 'PlaylistModel');
    // tracksCount is taken as stored and not compared with the length of playList. Only image may
    // be null.
    return new PlaylistModel({
      name: fields.text(0, 'name'),
      description: fields.text(1, 'description'),
      playList: fields.records(2, 'playList', MusicItem),
      id: fields.text(3, 'id'),
      tracksCount: fields.integer(4, 'tracksCount'),
      hidden: fields.flag(5, 'hidden'),
      image: fields.textOrNull(6, 'image'),
    });
  }

  write(writer: BinaryWriter, playlist: PlaylistModel): void {
    // Position gives the number, so id must stay fourth to be found at 3.
    FieldTable.writeInOrder(writer, [
      playlist.name,
      playlist.description,
      playlist.playList,
      playlist.id,
      playlist.tracksCount,
      playlist.hidden,
      playlist.image,
    ]);
  }
}
