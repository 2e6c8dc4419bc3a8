import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeAdsSdk, type FakeInterstitial } from './fakeAds';
import { renderApp } from './renderApp';

/** What a location seam shows of the page, where it shows anything: address, tab title, entries. */
export type Where = { address: string; title: string; entries: number };

const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const homeShown = () => screen.findByRole('header', { name: 'Velmora' });
const servicesShown = () => screen.findByRole('header', { name: 'Services' });

/**
 * The router's replace, the same on every seam. `where` reads what the seam shows of the page
 * (null where it shows nothing): it must follow every replace and never add an entry.
 */
export function describeReplace(where: () => Where | null) {
  describe('the replace', () => {
    it('builds a new page of the name each time, in place of the page shown', async () => {
      const ads = new FakeAdsSdk();
      renderApp(ads);
      await homeShown();
      const before = where();
      const seen: (Where | null)[] = [];
      // Every new page asks for its own interstitial.
      const pagesBuilt = () => ads.interstitialLoads.length;
      expect(pagesBuilt()).toBe(1);

      tap('Start');
      await servicesShown();
      seen.push(where());
      tap('Back');
      await homeShown();
      seen.push(where());
      tap('Start');
      await servicesShown();
      seen.push(where());

      expect(pagesBuilt()).toBe(4);
      expect(screen.queryByText('Velmora')).toBeNull();
      if (before === null) {
        expect(seen).toEqual([null, null, null]);
      } else {
        const page = (address: string, title: string) => ({
          address,
          title,
          entries: before.entries,
        });
        expect(seen).toEqual([
          page('/service', 'Services — Quillmere'),
          page('/', 'Quillmere'),
          page('/service', 'Services — Quillmere'),
        ]);
      }
    });

    it('does nothing for the name of the page shown: the second tap of a double tap', async () => {
      const ads = new FakeAdsSdk();
      renderApp(ads);
      await homeShown();
      const entries = where()?.entries;
      let ad!: FakeInterstitial;
      act(() => {
        ad = ads.lastInterstitialLoad().deliverLoaded();
      });
      ad.showMode = 'hold';
      // Both taps wait for the one show, then both replace Home by Services.
      tap('Start');
      tap('Start');
      const loadsBefore = ads.interstitialLoads.length;
      await act(async () => ad.pendingShows[0]!.close());
      await servicesShown();

      expect(ads.interstitialLoads.length - loadsBefore).toBe(1);
      expect(screen.getAllByRole('header', { name: 'Services' })).toHaveLength(1);
      expect(where()?.entries).toBe(entries);
      // The one new page is the one shown: its back arrow works.
      tap('Back');
      await homeShown();
    });
  });
}
