import type { TypeAdapter } from '../typed_store/type_adapter';
import type { TypeRegistry } from '../typed_store/type_registry';
import { AchievementsModelAdapter } from './achievements_model_adapter';
import { LeagueInfoModelAdapter } from './league_info_model_adapter';
import { MusicItemAdapter } from './music_item_adapter';
import { MusicModelAdapter } from './music_model_adapter';
import { PlaylistModelAdapter } from './playlist_model_adapter';
import { ProfileModelAdapter } from './profile_model_adapter';
import { SkinModelAdapter } from './skin_model_adapter';

/** The seven record encodings of the local store, in the order start-up registers them. */
export const recordAdapters: readonly TypeAdapter<object>[] = [
  new AchievementsModelAdapter(),
  new ProfileModelAdapter(),
  new PlaylistModelAdapter(),
  new MusicItemAdapter(),
  new MusicModelAdapter(),
  new LeagueInfoModelAdapter(),
  new SkinModelAdapter(),
];

/** Registers the seven record encodings (again registering them changes nothing). */
export function registerRecordAdapters(registry: TypeRegistry): void {
  for (const adapter of recordAdapters) registry.registerAdapter(adapter);
}
