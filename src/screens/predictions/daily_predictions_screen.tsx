// The day's predictions (testing builds): the player picks More or Less for three of the day's
// artists, sends the three picks and waits for the results, which the past predictions show.

import type { ReactNode } from 'react';
import { callOutcome } from '../../connection/call_outcome';
import { ConnectionHelper } from '../../connection/connection_helper';
import type { PredictionArtistModel } from '../../models/prediction_artist_model';
import type { PredictionModel } from '../../models/prediction_model';
import { debugPrint } from '../../platform/debug_log';
import { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { CountdownView } from '../../widgets/countdown_view';
import { LoadingWidget } from '../../widgets/loading_widget';
import { Utils } from '../../widgets/utils';
import { PastPredictionsScreen } from './past_predictions_screen';
import { PredictionCard } from './prediction_card';
import {
  continueText,
  integrationIdNumber,
  isDayDone,
  pickPrediction,
  picksPerDay,
  secondsLeft,
  shownArtists,
} from './prediction_rules';
import { PredictionsAppBar } from './predictions_app_bar';
import './predictions.css';

export interface DailyPredictionsScreenProps {
  /** The player's gem balance, handed on to the past predictions. */
  readonly gems: number;
}

export class DailyPredictionsScreenState extends State<DailyPredictionsScreenProps> {
  /** The picks in the order first made; each a copy of its artist carrying the picked side. */
  _selections: PredictionArtistModel[] = [];
  _artists: PredictionArtistModel[] = [];
  _done = false;
  _loading = true;
  _errorText: string | null = null;
  /** Where the results countdown ends, fixed when the day arrives; now (zero left) until then. */
  _resultsAt = Date.now();

  override initState(): void {
    void this._getDailyPredictions().then(() => {
      if (this.mounted) this.setState();
    });
  }

  async _getDailyPredictions(): Promise<void> {
    const outcome = await callOutcome<PredictionModel>('getDailyPredictions', (onError, onSuccess) =>
      new ConnectionHelper().getDailyPredictions(onError, onSuccess),
    );
    if (!this.mounted) return;
    if (!outcome.ok) {
      const message = outcome.message;
      this.setState(() => {
        this._errorText = message;
        this._loading = false;
      });
      return;
    }
    const day = outcome.value;
    this.setState(() => {
      this._loading = false;
      this._done = isDayDone(day.artists);
      this._artists = shownArtists(day.artists);
      if (day.createdAt !== null) {
        const now = Date.now();
        this._resultsAt = now + secondsLeft(day.createdAt, now) * 1000;
      }
    });
  }

  _pick(artist: PredictionArtistModel, more: boolean): void {
    if (this._done) return;
    this.setState(() => {
      this._selections = pickPrediction(this._selections, artist, more);
    });
  }

  _choiceOf(artist: PredictionArtistModel): boolean | null {
    if (this._done) return artist.vote;
    return this._selections.find((s) => s.integrationId === artist.integrationId)?.vote ?? null;
  }

  _onContinue(): void {
    Utils.onHapticFeedback();
    void this._sendPredictions();
  }

  async _sendPredictions(): Promise<void> {
    if (this._done || this._selections.length !== picksPerDay) return;
    this.setState(() => {
      this._loading = true;
      this._done = true;
    });
    try {
      for (const selection of this._selections) {
        const sent = await callOutcome<true>('addPrediction', (onError, onSuccess) =>
          new ConnectionHelper().addPrediction(
            integrationIdNumber(selection.integrationId),
            selection.vote,
            onError,
            onSuccess,
          ),
        );
        if (!sent.ok) debugPrint('Error in addPrediction: ', sent.message);
      }
      if (!this.mounted) return;
      await this._getDailyPredictions();
    } finally {
      if (this.mounted) this.setState(() => (this._loading = false));
    }
  }

  _openPastPredictions(): void {
    Utils.onHapticFeedback();
    const gems = this.widget.gems;
    void Navigator.of(this.context).push(
      new PageRoute(() => <PastPredictionsScreen gems={gems} />, { name: 'PastPredictionsScreen' }),
    );
  }

  _buildBottomBar(): ReactNode {
    return (
      <div className="predictions-bottom">
        <button
          type="button"
          className="predictions-button"
          style={{ ...fontFromFamily('GilroyBold', 17), background: this._done ? '#36373B' : '#69D8F7' }}
          onClick={() => this._onContinue()}
        >
          {/* One text run: a flex box would drop the blank before the countdown. */}
          <span>
            {this._done ? (
              <>
                {'Results available in '}
                <CountdownView endTime={this._resultsAt} onEnd={() => {}} />
              </>
            ) : (
              continueText(this._selections.length)
            )}
          </span>
        </button>
      </div>
    );
  }

  build(): ReactNode {
    const historyAction = (
      <button
        type="button"
        className="predictions-icon-button"
        aria-label="Past Predictions"
        onClick={() => this._openPastPredictions()}
      >
        <img src={assetUrl('assets/images/history.png')} alt="" height={20} />
      </button>
    );
    return (
      <div className="predictions-screen" data-testid="daily-predictions">
        <PredictionsAppBar title="Predictions" action={historyAction} />
        {this._errorText !== null ? (
          <p className="predictions-error" style={fontFromFamily('GilroyBold', 16, '#8E8E92')}>
            {this._errorText}
          </p>
        ) : (
          <>
            <div className={this._done ? 'predictions-list locked' : 'predictions-list'}>
              {this._artists.map((artist) => (
                <PredictionCard
                  key={artist.integrationId}
                  artist={artist}
                  showResult={false}
                  choice={this._choiceOf(artist)}
                  onMore={() => this._pick(artist, true)}
                  onLess={() => this._pick(artist, false)}
                />
              ))}
            </div>
            {this._buildBottomBar()}
          </>
        )}
        {this._loading && <LoadingWidget />}
      </div>
    );
  }
}

export const DailyPredictionsScreen = statefulWidget(DailyPredictionsScreenState, 'DailyPredictionsScreen');
