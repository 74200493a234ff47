// One artist's card of the prediction screens: its streams, the week's average or the verdict, and
// the More and Less buttons.

import { type ReactNode, useState } from 'react';
import type { PredictionArtistModel } from '../../models/prediction_artist_model';
import { fonts } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { toCssColor } from '../../utilities/colors';
import { DateTimeExtension } from '../../utilities/date_time_extension';
import { Format } from '../../utilities/format';
import { safeImageUrl } from '../../utilities/safe_image_url';
import { isPredictionCorrect } from './prediction_rules';
import { cardGrey, lessRed, lessRedDark, moreGreen, moreGreenDark, VoteButton } from './vote_button';

export interface PredictionCardProps {
  readonly artist: PredictionArtistModel;
  /** The result form: the verdict in place of the average, the buttons locked. */
  readonly showResult: boolean;
  /** The side shown as chosen: true More, false Less, null none. */
  readonly choice: boolean | null;
  /**
   * Also runs when the card is locked, since VoteButton calls `onTap` whether enabled or not. A
   * caller that sets `showResult` must pass handlers that are harmless to run.
   */
  readonly onMore: () => void;
  readonly onLess: () => void;
}

/** "For March 5, 2025 will Spotify report", of the local date. */
export function reportDateText(today: Date): string {
  return `For ${DateTimeExtension.getMonthName(today)} ${today.getDate()}, ${today.getFullYear()} will Spotify report`;
}

/** The artist's picture in a circle; the question mark when it cannot be shown. */
function ArtistPicture({ image }: { image: string }): ReactNode {
  const url = safeImageUrl(image);
  // Holds the URL that failed rather than a flag. When the card gets another image, the new URL no
  // longer equals the failed one, so it is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // Covers both an image that `safeImageUrl` turns down and one the browser could not load.
  if (url === null || failed === url) {
    return (
      <span className="prediction-picture prediction-picture-missing">
        <img src={assetUrl('assets/images/question_mark.png')} alt="" width={30} />
      </span>
    );
  }
  return (
    <span className="prediction-picture">
      <img src={url} alt="" width={44} height={44} onError={() => setFailed(url)} />
    </span>
  );
}

/**
 * Green and red stand for right and wrong here, not for More and Less: a correct Less vote gets
 * the green strip.
 */
function Verdict({ correct }: { correct: boolean }): ReactNode {
  return (
    <div
      className="prediction-strip prediction-verdict"
      data-verdict={correct ? 'correct' : 'incorrect'}
      style={{ background: toCssColor(correct ? moreGreen : lessRed), ...fonts.bold, fontSize: 13, color: '#0F1114' }}
    >
      <img src={assetUrl(correct ? 'assets/images/correct.png' : 'assets/images/close_dark.png')} alt="" width={9} />
      {correct ? 'Correct' : 'Incorrect'}
    </div>
  );
}

/**
 * The chosen side and the verdict come from different places. The buttons follow `choice`, which
 * the caller passes, while the verdict is worked out from the artist's recorded vote. The caller
 * must keep the two in step, as the history screen does by passing `artist.vote`.
 */
export function PredictionCard({ artist, showResult, choice, onMore, onLess }: PredictionCardProps): ReactNode {
  // An artist without a recorded vote counts as not correct, so in the result form it would read
  // "Incorrect". Outside the result form this is false and goes unused, because `look` and the
  // strip test `showResult` first.
  const correct = showResult && isPredictionCorrect(artist);
  // Three looks: plain grey without a border while picking, then dark green or dark red with a
  // bright border for the result. The null border becomes `none` in the style below.
  const look = !showResult
    ? { background: cardGrey, border: null }
    : correct
      ? { background: moreGreenDark, border: moreGreen }
      : { background: lessRedDark, border: lessRed };
  // `choice` is compared strictly with true and with false for the two buttons, so null leaves
  // both unselected; a plain truthiness test would show Less as chosen for an artist with no pick.
  return (
    <article
      className="prediction-card"
      data-artist={artist.integrationId}
      style={{
        background: toCssColor(look.background),
        border: look.border === null ? 'none' : `1px solid ${toCssColor(look.border)}`,
      }}
    >
      <div className="prediction-card-head">
        <ArtistPicture image={artist.image} />
        <div className="prediction-card-lines">
          <p style={{ ...fonts.bold, fontSize: 16 }}>
            <span style={{ color: '#69D8F7' }}>{`${Format.format(artist.playCount)} streams `}</span>
            <span style={{ color: '#FFFFFF' }}>{`for ${artist.name}`}</span>
          </p>
          <p style={{ ...fonts.medium, fontSize: 12, color: '#8E8E92' }}>{reportDateText(new Date())}</p>
        </div>
      </div>
      {showResult ? (
        <Verdict correct={correct} />
      ) : (
        <div
          className="prediction-strip"
          style={{ background: '#0F1114', ...fonts.semiBold, fontSize: 13, color: '#8E8E92' }}
        >
          {`${Format.format(artist.averageCount)} average this week`}
        </div>
      )}
      <div className="prediction-card-votes">
        <VoteButton onTap={onMore} enabled={!showResult} isMore selected={choice === true} />
        <VoteButton onTap={onLess} enabled={!showResult} isMore={false} selected={choice === false} />
      </div>
    </article>
  );
}
