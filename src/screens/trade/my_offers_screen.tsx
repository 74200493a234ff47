// "My Offers": the player's open offers (with the trades they received) and the trades the player
// sent, as two pages. Changed lists go back to the Trade tab through the two callbacks.
import type { ReactNode } from 'react';
import type { OfferModel } from '../../models/user_model';
import { Navigator } from '../../toolkit/navigator';
import { PageController, PageView } from '../../toolkit/page_view';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { Utils } from '../../widgets/utils';
import { MyOpenOffersScreen } from './my_open_offers_screen';
import { TradeAppBar } from './my_trades_parts';
import { PendingTradeScreen } from './pending_trade_screen';
import { tradeRoutes } from './trade_routes';

export interface MyOffersScreenProps {
  /** The Trade tab's list of the player's open offers. */
  readonly myOffers: OfferModel[];
  /**
   * Called with the whole new list, not with the change alone.
   */
  readonly onMyOffersChanged: (offers: OfferModel[]) => void;
  readonly onPendingTradesChanged: (offers: OfferModel[]) => void;
}

/**
 * In the order of the screens array; the index of a title is also the index of its page.
 */
const pageTitles = ['My Open Offers', 'My Pending Trades'] as const;

/**
 * Holds the selected page and passes list changes from the pages up to the Trade tab. The index is
 * changed in two places, by a tap in _select and by the page view's own report, so buttons and
 * page stay in step either way.
 */
export class MyOffersScreenState extends State<MyOffersScreenProps> {
  selectedIndex = 0;
  readonly pageController = new PageController({ initialPage: 0 });
  myOffers: OfferModel[] = [];
  screens: ReactNode[] = [];

  override initState(): void {
    // Starts from the Trade tab's list; later lists come from the open-offers page.
    this.myOffers = this.widget.myOffers;
    this.initScreens();
  }

  /** The two pages, built once: a page shown again is made anew from these. */
  initScreens(): void {
    // The elements keep the props they are given here: a later list in myOffers does not reach
    // them without another call of initScreens. The callbacks are arrow fields, so they exist
    // before initState and keep their this.
    this.screens = [
      <MyOpenOffersScreen key="open" offers={this.myOffers} onOffersChanged={this._onOffersChanged} />,
      <PendingTradeScreen key="pending" onPendingTradesChanged={this._onPendingTradesChanged} />,
    ];
  }

  _onOffersChanged = (offers: OfferModel[]): void => {
    this.myOffers = offers;
    // Handed on before the mounted check, so the Trade tab gets the list even if this screen has
    // just closed; only the rebuild depends on it.
    this.widget.onMyOffersChanged(offers);
    if (this.mounted) this.setState();
  };

  _onPendingTradesChanged = (offers: OfferModel[]): void => {
    this.widget.onPendingTradesChanged(offers);
    if (this.mounted) this.setState();
  };

  _select(index: number): void {
    Utils.onHapticFeedback();
    // A tap on the selected button still buzzes but neither jumps nor rebuilds.
    if (this.selectedIndex === index) return;
    // Moves the page view itself; the index set next only marks the button.
    this.pageController.jumpToPage(index);
    this.setState(() => (this.selectedIndex = index));
  }

  _back = (): void => {
    Utils.onHapticFeedback();
    Navigator.of(this.context).pop();
  };

  build(): ReactNode {
    return (
      <div className="my-offers-screen trade-pushed-screen">
        <TradeAppBar title="My Offers" onBack={this._back} />
        <div className="my-offers-switch">
          {pageTitles.map((title, index) => (
            <button
              key={title}
              type="button"
              className={`my-offers-switch-button${index === this.selectedIndex ? ' selected' : ''}`}
              aria-pressed={index === this.selectedIndex}
              style={fontFromFamily('GilroyBold', 14, index === this.selectedIndex ? '#000' : '#fff')}
              onClick={() => this._select(index)}
            >
              {title}
            </button>
          ))}
        </div>
        <div className="my-offers-pages">
          <PageView
            pages={this.screens}
            controller={this.pageController}
            onPageChanged={(index) => this.setState(() => (this.selectedIndex = index))}
          />
        </div>
      </div>
    );
  }
}

/**
 * The component form of the state class, used by the route below.
 */
export const MyOffersScreen = statefulWidget(MyOffersScreenState, 'MyOffersScreen');

// The Trade tab's "My Offers" opens this screen.
tradeRoutes.myOffers = (args) => <MyOffersScreen {...args} />;
