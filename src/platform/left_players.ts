// Players whose owner has gone while they played (see `leaveToPlayOut`). Apart from the players
// themselves, so that a sign-out can release them without loading the audio code at start.
import type { AudioPlayer } from './audio_player';

/** Players whose owner has gone while they played, each playing on to the end of its source. */
const leftPlaying = new Set<AudioPlayer>();

/**
 * Takes over a player whose owner has gone: what it plays goes on to its end, and the player is
 * released then, when another player of the app starts, or by `releaseLeftPlayers`. A player that
 * plays nothing (stopped, loading, played to its end) is released at once.
 */
export function leaveToPlayOut(player: AudioPlayer): void {
  const sounding = player.playing && player.processingState !== 'completed' && player.processingState !== 'idle';
  if (!sounding) {
    void player.dispose();
    return;
  }
  leftPlaying.add(player);
  player.onProcessingStateChanged((state) => {
    if (state === 'completed' || state === 'idle') releaseLeft(player);
  });
}

/** Releases every player left to play out (the player signs out), but `starting`, which starts now. */
export function releaseLeftPlayers(starting?: object): void {
  for (const player of [...leftPlaying]) if (player !== starting) releaseLeft(player);
}

function releaseLeft(player: AudioPlayer): void {
  if (!leftPlaying.delete(player)) return;
  void player.dispose();
}
