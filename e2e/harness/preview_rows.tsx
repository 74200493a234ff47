// A list of song rows as a host of previews shows them, with the playback of the host named in
// the arguments (`previewHosts`), for the browser tests of the rows and their previews.
import type { ReactNode } from 'react';
import type { JsonObject } from '../../src/models/json_reader';
import { MusicItem } from '../../src/models/music_item';
import { State, statefulWidget } from '../../src/toolkit/state';
import { type PreviewHostName, PreviewPlayback, previewHosts } from '../../src/widgets/preview_playback';
import { TradeTrack } from '../../src/widgets/trade_track';

interface PreviewRowsProps {
  readonly host: PreviewHostName;
  readonly songs: MusicItem[];
}

class PreviewRowsState extends State<PreviewRowsProps> {
  playback!: PreviewPlayback;

  override initState(): void {
    this.playback = new PreviewPlayback(this, previewHosts[this.widget.host]);
  }

  override dispose(): void {
    this.playback.dispose();
  }

  build(): ReactNode {
    return (
      <main style={{ padding: '60px 20px' }}>
        {this.widget.songs.map((track) => (
          <TradeTrack
            key={track.id}
            track={track}
            onPlay={this.playback.onPlay}
            removable={false}
            showRemoveIcon
            stopped={this.playback.rowStopped(track.previewUrl)}
          />
        ))}
      </main>
    );
  }
}

const PreviewRows = statefulWidget(PreviewRowsState, 'PreviewRows');

export const previewRows = (args: Record<string, unknown>): ReactNode => (
  <PreviewRows
    host={(args.host as PreviewHostName | undefined) ?? 'TradeScreen'}
    songs={(args.songs as JsonObject[]).map((json) => MusicItem.fromJson(json))}
  />
);
