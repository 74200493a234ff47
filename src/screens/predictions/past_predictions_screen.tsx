// The earlier days' predictions (testing builds): one day at a time, each artist's card with its
// verdict, stepped through with the date bar's arrows.

import type { ReactNode } from 'react';
import { callOutcome } from '../../connection/call_outcome';
import { ConnectionHelper } from '../../connection/connection_helper';
import { calendarDate } from '../../models/iso_date';
import type { PredictionArtistModel } from '../../models/prediction_artist_model';
import type { PredictionModel } from '../../models/prediction_model';
import { debugPrint } from '../../platform/debug_log';
import { viewport } from '../../platform/viewport';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { DateTimeExtension } from '../../utilities/date_time_extension';
import { Format } from '../../utilities/format';
import { LoadingContentWidget } from '../../widgets/loading_content_widget';
import { Utils } from '../../widgets/utils';
import { PredictionCard } from './prediction_card';
import { artistsOnDate, sameReadDate, sameUtcDate, steppedDate } from './prediction_rules';
import { PredictionsAppBar } from './predictions_app_bar';
import './predictions.css';

/**
 * The only value passed in from outside; the days themselves are fetched by the state class when
 * the screen starts.
 */
export interface PastPredictionsScreenProps {
  /** The player's gem balance, shown in the bar. */
  readonly gems: number;
}

/** "5, Mar 2025": the calendar date in the form it was read (a date alone stays that date). */
export function pastDateText(date: Date): string {
  // `calendarDate` counts months from 1 while `Date` counts from 0, hence `month - 1`. Only the
  // month of the 2000 date matters, and day 1 exists in every month, so it can't roll over. [2025,
  // 3, 5] becomes `new Date(2000, 2, 1)`, "Mar", and the text "5, Mar 2025".
  const [year, month, day] = calendarDate(date);
  return `${day}, ${DateTimeExtension.getMonthShortName(new Date(2000, month - 1, 1))} ${year}`;
}

/**
 * Passed to the cards for both sides, so tapping a past day's card changes no vote.
 */
const noop = () => {};

/**
 * Loads all the days once and then steps through them in memory. `_chosenDate` and `_artists`
 * change together inside one `setState`, which keeps the date bar and the list on the same day; a
 * new way to change the day must set both.
 */
export class PastPredictionsScreenState extends State<PastPredictionsScreenProps> {
  /**
   * Every day received, undated ones included, so its indexes need not line up with those of
   * `_dates`. Days are looked up by date, never by position.
   */
  _predictions: PredictionModel[] = [];
  /** The days' dates, in the back end's order; days without one are never chosen. */
  _dates: Date[] = [];
  /**
   * The chosen day's artists, a copy of that day's list; empty while no day is chosen.
   */
  _artists: PredictionArtistModel[] = [];
  /**
   * Starts true so the first build shows the loading view; success and failure both clear it.
   */
  _loading = true;
  _chosenDate: Date | null = null;
  _errorText: string | null = null;

  /**
   * The load isn't awaited, so the screen builds at once and fills in later.
   */
  override initState(): void {
    void this._getPastPredictions().then(() => {
      if (this.mounted) this.setState();
    });
  }

  async _getPastPredictions(): Promise<void> {
    const outcome = await callOutcome<PredictionModel[]>('getPastPredictions', (onError, onSuccess) =>
      new ConnectionHelper().getPastPredictions(onError, onSuccess),
    );
    // The screen may have been left while the request ran, and a removed state must not be
    // updated.
    if (!this.mounted) return;
    if (!outcome.ok) {
      const message = outcome.message;
      this.setState(() => {
        this._errorText = message;
        this._loading = false;
      });
      debugPrint(message);
      return;
    }
    const days = outcome.value;
    this.setState(() => {
      // Leaves out the days without a date, which also narrows the element type to `Date`.
      const dates = days.flatMap((day) => (day.createdAt === null ? [] : [day.createdAt]));
      this._predictions.push(...days);
      this._dates.push(...dates);
      // The last date in the order received, without sorting. With no dated day `at(-1)` is
      // undefined and the choice stays null, which leaves the list empty.
      this._chosenDate = this._dates.at(-1) ?? this._chosenDate;
      // The first match takes each date as it was read; the arrows below compare UTC dates.
      this._artists = this._chosenDate === null ? [] : artistsOnDate(this._predictions, this._chosenDate, sameReadDate);
      this._loading = false;
    });
    debugPrint('Current date: ', this._chosenDate?.toISOString() ?? null);
    debugPrint('Current artists: ', this._artists);
  }

  /**
   * The step counts positions in `_dates`, not calendar days: from 5 March the next entry may be 8
   * March. At either end the tap still buzzes but the day stays.
   */
  _step(step: -1 | 1): void {
    Utils.onHapticFeedback();
    const next = steppedDate(this._dates, this._chosenDate, step);
    if (next !== null) this._changeDate(next);
  }

  _changeDate(date: Date): void {
    // `includes` compares `Date` objects by identity, so an equal date built elsewhere is refused.
    // `steppedDate` hands back an element of `_dates` itself, which passes.
    if (!this._dates.includes(date)) return;
    this.setState(() => {
      this._chosenDate = date;
      this._artists = artistsOnDate(this._predictions, date, sameUtcDate);
    });
    debugPrint('Updated date: ', date.toISOString());
    debugPrint('Updated artists: ', this._artists);
  }

  _buildDateBar(): ReactNode {
    // The path draws a chevron pointing left; the step of 1 turns it by 180 degrees to point
    // right.
    const arrow = (step: -1 | 1, label: string) => (
      <button type="button" className="predictions-icon-button" aria-label={label} onClick={() => this._step(step)}>
        <svg
          viewBox="0 0 24 24"
          width={20}
          height={20}
          aria-hidden="true"
          style={{ rotate: step > 0 ? '180deg' : undefined }}
        >
          <path
            d="M15 5 8 12l7 7"
            fill="none"
            stroke="#8E8E92"
            strokeWidth="2.4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
    );
    return (
      <div className="past-date-bar">
        {arrow(-1, 'Earlier day')}
        <span className="past-date" style={fontFromFamily('GilroyBold', 16, '#8E8E92')}>
          {this._chosenDate === null ? '' : pastDateText(this._chosenDate)}
        </span>
        {arrow(1, 'Later day')}
      </div>
    );
  }

  _buildBody(): ReactNode {
    // An error is tested first, so a failed load falls through to the text below, as does a day
    // without artists.
    if (this._errorText === null && this._loading) return <LoadingContentWidget />;
    if (this._errorText === null && this._artists.length > 0) {
      return (
        <div className="past-list">
          {this._artists.map((artist) => (
            <PredictionCard
              key={artist.integrationId}
              artist={artist}
              showResult
              choice={artist.vote}
              onMore={noop}
              onLess={noop}
            />
          ))}
        </div>
      );
    }
    return (
      <p
        className="past-empty"
        style={{ ...fontFromFamily('GilroyBold', 16), paddingTop: viewport.get().size().height / 3.5 }}
      >
        There is no Past Predictions
      </p>
    );
  }

  /**
   * Reads only the fields and the widget's props, so a field changed outside `setState` would not
   * show until some other rebuild.
   */
  build(): ReactNode {
    const gems = (
      <span className="gems-pill">
        <img src={assetUrl('assets/images/gem.png')} alt="" height={16} />
        <span style={fontFromFamily('GilroyBold', 14)}>{Format.format(this.widget.gems)}</span>
      </span>
    );
    return (
      <div className="predictions-screen" data-testid="past-predictions">
        <PredictionsAppBar title="Past Predictions" action={gems} />
        {this._buildDateBar()}
        <div className="past-body">{this._buildBody()}</div>
      </div>
    );
  }
}

export const PastPredictionsScreen = statefulWidget(PastPredictionsScreenState, 'PastPredictionsScreen');
