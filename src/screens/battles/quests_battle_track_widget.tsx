// The row of one collected song on the new-battle screen: cover, name, singer, the rareness and
// genre chips, and "Add", which hands the row's song on only while it is enabled.
import { type ReactNode, useState } from 'react';
import type { MusicItem } from '../../models/music_item';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { safeImageUrl } from '../../utilities/safe_image_url';
import { MusicTypeWidget } from '../../widgets/music_type_widget';
import { Utils } from '../../widgets/utils';

export interface QuestsBattleTrackWidgetProps {
  readonly track: MusicItem;
  readonly onAdd: (track: MusicItem) => void;
  readonly enabled: boolean;
}

export function QuestsBattleTrackWidget({ track, onAdd, enabled }: QuestsBattleTrackWidgetProps): ReactNode {
  return (
    <div className="quests-battle-track" data-song-id={track.id}>
      <TrackCover image={track.image} />
      <div className="quests-battle-track-texts">
        <span className="quests-battle-track-name" style={fontFromFamily('GilroyBold', 16)}>
          {track.name}
        </span>
        <span
          className="quests-battle-track-singer"
          style={fontFromFamily('GilroyMedium', 13, 'rgba(255, 255, 255, 0.7)')}
        >
          {track.singer}
        </span>
        <span className="quests-battle-track-chips">
          <MusicTypeWidget kind={1} rareness={track.rarenessLevel} isCompact />
          <MusicTypeWidget kind={0} genre={track.genre} isCompact />
        </span>
      </div>
      <button
        type="button"
        className="quests-battle-track-add"
        aria-disabled={!enabled}
        style={{
          ...fontFromFamily('GilroyBold', 14, enabled ? '#000000' : '#5b5b5d'),
          background: enabled ? '#69D8F7' : '#979799',
        }}
        onClick={() => {
          Utils.onHapticFeedback();
          if (enabled) onAdd(track);
        }}
      >
        Add
      </button>
    </div>
  );
}

/** The cover at width 70, the question mark when it does not load, the grey box when there is none. */
function TrackCover({ image }: { image: string }): ReactNode {
  const [failedFor, setFailedFor] = useState<string | null>(null);
  if (image === '') {
    return (
      <img className="quests-battle-track-cover" src={assetUrl('assets/images/rectangle_grey.png')} alt="" width={80} />
    );
  }
  const safe = safeImageUrl(image);
  const failed = safe === null || failedFor === image;
  return (
    <img
      className="quests-battle-track-cover"
      src={failed ? assetUrl('assets/images/question_mark.png') : safe}
      alt=""
      width={70}
      onError={failed ? undefined : () => setFailedFor(image)}
    />
  );
}
