/*
 * Shows a store tab's banners in a carousel, reports the view and opens a banner's target when it
 * is tapped. The list starts from the props and is afterwards replaced through the module key,
 * which lets the feed push new data into a mounted banner. The carousel's page changes go straight
 * to the dots through a ref. An empty list shows the empty module instead.
 */
import { useEffect, useRef, useState } from 'react';
import { dp } from '../../../ability/utils/screen-util';
import { LoadImage } from '../../../ability/widgets/load-image';
import { mobReport } from '../../../hybrid/report/mob-report';
import { useOptionalNavContext } from '../../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../../hybrid/route/route-hybrid';
import { BookEntity } from '../../text/entity/book-entity';
import { BookReportParams } from '../detail/book-report-params';
import type { BannerEntity } from './banner-entity';
import { OvalContainer, type OvalContainerState } from './oval-container';
import { StoreCarousel } from './store-carousel';
import { EmptyModule } from './store-module-frame';
import type { StoreModuleKey } from './store-module-key';

/** A book carrying only the id of each banner that names one, in banner order. */
export function bannerBooks(banners: BannerEntity[]): BookEntity[] {
  // Banners without a book_id are left out, so positions here need not match positions in the
  // carousel.
  return banners.filter((b) => b.book_id !== '').map((b) => new BookEntity({ bookId: b.book_id }));
}

/** The banner carousel of a store tab, with its page dots. */
export function StoreBanner({
  pageId,
  eventId,
  banners: initial,
  moduleKey,
}: {
  pageId: string;
  eventId: string;
  banners: BannerEntity[];
  moduleKey?: StoreModuleKey;
}) {
  const context = useOptionalNavContext();
  // The prop is read on the first render only; later lists come in through notifyDataChanged.
  const [banners, setBanners] = useState(initial);
  const dots = useRef<OvalContainerState | null>(null);

  useEffect(() => {
    if (!moduleKey) return;
    // What attach returns becomes the effect's cleanup, run on unmount or when the key changes.
    return moduleKey.attach({
      kind: 'StoreBanner',
      // The copy gives React a new array, so it redraws even if the sender changed the same list
      // in place.
      notifyDataChanged: (list) => setBanners([...(list as BannerEntity[])]),
    });
  }, [moduleKey]);

  // Reported on every build; the reporter keeps one per tab until the tab is refreshed.
  useEffect(() => {
    if (banners.length > 0) mobReport.onViewEvent(eventId, new BookReportParams('', bannerBooks(banners)), { pageId });
  });

  // This return has to stay below the hooks, which must run in the same order whether the list is
  // empty or not.
  if (banners.length === 0) return <EmptyModule />;

  const onTap = (banner: BannerEntity) => {
    if (!context) return;
    // The getter builds a new scene on each read, so setting fields on it leaves the banner
    // unchanged.
    const scene = banner.linkScene;
    scene.name = banner.name;
    scene.ids = banner.book_id;
    routeHybrid.gotoLinkPage(context, scene, { eventId });
  };

  return (
    <div data-module={eventId} style={{ position: 'relative', height: dp(310) }}>
      <StoreCarousel
        count={banners.length}
        height={dp(310)}
        onPageChanged={(index) => dots.current?.setIndex(index)}
        itemBuilder={(i) => (
          <div style={{ padding: `${dp(20)}px ${dp(32)}px 0` }}>
            <div
              role="button"
              tabIndex={0}
              aria-label={banners[i].name}
              data-banner={i}
              onClick={() => onTap(banners[i])}
              style={{ height: dp(290), borderRadius: dp(12), overflow: 'hidden', cursor: 'pointer' }}
            >
              <LoadImage url={banners[i].image} width={dp(686)} height={dp(290)} fit="cover" />
            </div>
          </div>
        )}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: dp(10) }}>
        <OvalContainer key={banners.length} ref={dots} count={banners.length} />
      </div>
    </div>
  );
}
