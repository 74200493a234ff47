// The achievements of one profile: Collector, Millionaire and Trader, each working towards its next
// tier, and with the testing switch on the "Superfan" rows of seven genres. All of it is worked out
// here from the profile the opener held; nothing is fetched or refreshed while the screen is open.
import type { ReactNode } from 'react';
import type { ProfileModel } from '../../models/profile_model';
import type { BuildContext } from '../../toolkit/build_context';
import { showDialog } from '../../toolkit/dialog_route';
import { Navigator } from '../../toolkit/navigator';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { type AchievementKind, achievementsAssetDir, tierTowards } from '../../utilities/achievement_tiers';
import { assetUrl } from '../../utilities/asset_url';
import type { Color } from '../../utilities/colors';
import { Utils } from '../../widgets/utils';
import { AchievementPopup } from './achievement_popup';
import { AchievementWidget } from './achievement_widget';
import { GenreAchievementWidget } from './genre_achievement_widget';
import { genreBadgePath, genres, genreTierFor } from './genre_achievements';
import './achievements_screen.css';

export interface AchievementsScreenProps {
  readonly profile: ProfileModel;
}

/**
 * Display text for the genre popups only; nothing in this screen applies the 25-song condition to
 * the counts.
 */
export const genreSubtitle = 'Artists must have 25+ songs to count';

/**
 * Each row hands `showPopUp` the same counter it displays, so the popup judges its tiers on the
 * number the player just tapped.
 */
export class AchievementsScreenState extends State<AchievementsScreenProps> {
  /**
   * The arrow is a plain button, so the haptic feedback is given here; the achievement rows give
   * their own.
   */
  _back(): void {
    Utils.onHapticFeedback();
    Navigator.of(this.context).pop();
  }

  /**
   * `kind` picks the tiers for the row, while `key` picks them for the popup, through the popup's
   * own table. The two must name the same achievement, and a key missing from that table opens a
   * popup with a title and no tiers.
   */
  _achievementRow(kind: AchievementKind, key: string, title: string, value: number, color: Color): ReactNode {
    // The first goal still ahead, or the last one when all are passed: 5000 songs give 20,000, and
    // 150,000 songs give 100,000. The row computes its bar once, on mounting, so it relies on
    // `value` staying the same while the screen is open.
    const tier = tierTowards(kind, value);
    return (
      <AchievementWidget
        target={tier.goal}
        value={value}
        title={title}
        iconPath={achievementsAssetDir + tier.badge}
        description={tier.description}
        color={color}
        onTap={() => this.showPopUp(value, this.context, '', false, title, key)}
      />
    );
  }

  getCollectorWidget(): ReactNode {
    return this._achievementRow('collector', '1', 'Collector', this.widget.profile.totalTracks, 0xfffd61bb);
  }

  // The current balance stands for "at one point": the profile keeps no highest balance.
  getMillionaireWidget(): ReactNode {
    return this._achievementRow('millionaire', '2', 'Millionaire', this.widget.profile.coins, 0xff64ff64);
  }

  getTraderWidget(): ReactNode {
    return this._achievementRow('trader', '3', 'Trader', this.widget.profile.totalTrades, 0xffbe81ff);
  }

  /**
   * A profile without achievements still lists its genres, each counting 0. The rows follow the
   * order of `genres`.
   */
  getAllGenreAchievements(): ReactNode {
    const { achievements } = this.widget.profile;
    return (
      <section className="achievements-genres" aria-label="Genre achievements">
        {genres.map((genre) => (
          <div key={genre.key} className="achievements-genre">
            {this.getGenreAchievement(achievements ? genre.count(achievements) : 0, genre.key, genre.name)}
          </div>
        ))}
      </section>
    );
  }

  /**
   * A genre tier is a bare number that serves both as the goal and as part of the badge's file
   * name: a count of 6 for EDM gives tier 10, the badge `edm_10badges.png` and "6/10". The lock
   * marks are left to the popup's rows.
   */
  getGenreAchievement(value: number, genreKey: string, genreName: string): ReactNode {
    const tier = genreTierFor(value);
    return (
      <GenreAchievementWidget
        label={genreName}
        iconPath={genreBadgePath(genreKey, tier)}
        value={value}
        target={tier}
        onTap={() => this.showPopUp(value, this.context, genreSubtitle, true, `Superfan - ${genreName}`, genreKey)}
        showLock={false}
      />
    );
  }

  /**
   * `isGenre` decides how the popup reads `achievementKey`: as a genre key, or as "1" to "3". The
   * subtitle is drawn only for genres, so the other rows pass an empty one.
   */
  showPopUp(
    value: number,
    context: BuildContext,
    subtitle: string,
    isGenre: boolean,
    title: string,
    achievementKey: string,
  ): void {
    // The result is dropped because the popup pops itself and returns nothing this screen needs.
    void showDialog({
      context,
      barrierColor: 'transparent',
      barrierBlur: 5,
      builder: () => (
        <AchievementPopup
          title={title}
          subtitle={subtitle}
          value={value}
          isGenre={isGenre}
          achievementKey={achievementKey}
        />
      ),
    });
  }

  /**
   * The switch is read on each build; when it is off, the false value renders nothing and the
   * three main rows stand alone.
   */
  build(): ReactNode {
    return (
      <div className="achievements-screen" data-testid="achievements-screen">
        <header className="achievements-bar">
          <button type="button" className="achievements-back" aria-label="Back" onClick={() => this._back()}>
            <img src={assetUrl('assets/images/arrow_back.png')} alt="" width={24} height={24} />
          </button>
          <h1 className="achievements-title" style={fontFromFamily('GilroyBold', 20)}>
            Achievements
          </h1>
        </header>
        <div className="achievements-list">
          {this.getCollectorWidget()}
          {this.getMillionaireWidget()}
          {this.getTraderWidget()}
          {Utils.isTesting && this.getAllGenreAchievements()}
        </div>
      </div>
    );
  }
}

export const AchievementsScreen = statefulWidget(AchievementsScreenState);
