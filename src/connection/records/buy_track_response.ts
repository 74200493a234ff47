import { flag, type JsonObject, orDefault, requiredRecord, text } from '../../models/json_reader';
import { MusicItem } from '../../models/music_item';

/** The song answer of "buytrack", "gettrackfromlootboxbytype" and "buyshinytrack". */
export class BuyTrackResponse {
  constructor(readonly data: MusicItem) {}

  /** "error" and "message" are checked for their kind and not kept: a song under "data" is delivered. */
  static fromJson(json: JsonObject): BuyTrackResponse {
    orDefault(json, 'error', flag, false);
    orDefault(json, 'message', text, '');
    return new BuyTrackResponse(requiredRecord(json, 'data', MusicItem.fromJson));
  }
}
