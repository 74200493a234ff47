// Stand-in pages for the screens the Trade tab and its offer cards open while those screens are not
// built yet: each names the screen and what it was given, and pops with its back button. A screen
// that has been built keeps its own entry.
import type { ReactNode } from 'react';
import { tradeRoutes } from '../../src/screens/trade/trade_routes';
import { Navigator } from '../../src/toolkit/navigator';

function StandIn({ name, given }: { name: string; given: string }): ReactNode {
  return (
    <main className="stand-in" data-screen={name} style={{ height: '100%', padding: '60px 20px', background: '#000' }}>
      <h1>{name}</h1>
      <p className="stand-in-given">{given}</p>
      <button type="button" onClick={() => Navigator.global.pop()}>
        Back
      </button>
    </main>
  );
}

tradeRoutes.newOffer ??= () => <StandIn name="NewOfferScreen" given="" />;
tradeRoutes.offerDetails ??= (offer) => <StandIn name="OfferDetailsScreen" given={offer.id} />;
tradeRoutes.myOffers ??= ({ myOffers, onMyOffersChanged }) => (
  <main>
    <StandIn name="MyOffersScreen" given={myOffers.map((offer) => offer.id).join(',')} />
    <button type="button" onClick={() => onMyOffersChanged(myOffers.slice(1))}>
      Drop one
    </button>
  </main>
);
