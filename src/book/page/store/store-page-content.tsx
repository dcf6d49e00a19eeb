/*
 * Draws one store tab as a single list, with the provider's modules as headers and its book feed
 * as the rows. StorePageContent owns the provider, and its effect initialises it for the tab
 * before starting the load. For each header, headerBuilder picks a view by the module's type. Tag
 * and book modules copy their list into state when they mount, so a later list reaches them
 * through the module key's notifyDataChanged and not through their props.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useNotifier } from '../../../ability/base/use-notifier';
import { useOwned } from '../../../ability/base/use-owned';
import { dp } from '../../../ability/utils/screen-util';
import { RecyclerWidget } from '../../../ability/widgets/recycler-widget';
import { BookSummary } from '../../widgets/book-summary';
import { ModuleBar } from '../../widgets/module-bar';
import { BookRowSkeleton } from '../category/book-row-skeleton';
import { WrapRankWidget } from '../rank/wrap-rank-widget';
import { StoreBanner } from './store-banner';
import { StoreModuleType } from './store-multi-type';
import { StorePageContentProvider } from './store-page-content-provider';
import { StoreTags } from './store-tags';
import { WrapGridWidget } from './wrap-grid-widget';
import { WrapHybridWidget } from './wrap-hybrid-widget';
import { WrapListWidget } from './wrap-list-widget';

/** The view of module number `index` of a store tab. */
export function headerBuilder(provider: StorePageContentProvider, index: number): ReactNode {
  const module = provider.modules[index];
  // An index with no module behind it still yields an element, a blank one unit high, so the
  // caller never has to handle a missing view.
  if (!module) return <div style={{ height: dp(1) }} />;
  const { title, moduleId } = module;
  const pageId = provider.pageEventId;
  // Keyed by module id as well, so that a view never takes over another module's state.
  const key = `${module.type}:${moduleId}`;
  // The key is the channel by which a mounted view receives a new list. A module with no id gets
  // none, and the tag and book views then skip their attach and keep the list they mounted with.
  const moduleKey = moduleId === '' ? undefined : provider.getGlobalKey(moduleId);
  switch (module.type) {
    case StoreModuleType.banner:
      return (
        <StoreBanner
          key={key}
          pageId={pageId}
          eventId={moduleId}
          banners={module.getBannerList()}
          moduleKey={moduleKey}
        />
      );
    case StoreModuleType.rank:
      return (
        <WrapRankWidget
          key={key}
          title={title}
          pageId={pageId}
          eventId={moduleId}
          rankings={module.getRankData()}
          moduleKey={moduleKey}
        />
      );
    case StoreModuleType.hybrid:
    case StoreModuleType.grid:
    case StoreModuleType.list: {
      // The three book layouts take the same props, so only the component is chosen here and the
      // element is written once.
      const View =
        module.type === StoreModuleType.hybrid
          ? WrapHybridWidget
          : module.type === StoreModuleType.grid
            ? WrapGridWidget
            : WrapListWidget;
      return (
        <View
          key={key}
          title={title}
          eventId={moduleId}
          pageId={pageId}
          books={module.getBookList()}
          moduleKey={moduleKey}
        />
      );
    }
    case StoreModuleType.tags:
      return (
        <StoreTags
          key={key}
          title={title}
          eventId={moduleId}
          categories={module.getCategoryList()}
          moduleKey={moduleKey}
        />
      );
    default:
      // A type with no case above shows just its title bar. No module key is passed, so list
      // updates have no way into this view.
      return <ModuleBar key={key} title={title} />;
  }
}

/**
 * The list's scroll element, let to pass sideways swipes on to the channel pages around it: the list
 * keeps its own vertical overscroll, but must not hold on to the horizontal one.
 */
class SidewaysChainingScroller {
  private _el: HTMLDivElement | null = null;

  get current(): HTMLDivElement | null {
    return this._el;
  }

  set current(el: HTMLDivElement | null) {
    this._el = el;
    // Set on assignment, so a replacement element gets the style as well; null, for an element
    // that has gone, is only stored.
    if (el) el.style.overscrollBehaviorX = 'auto';
  }
}

/** One store tab: its modules over its endless book feed. */
export function StorePageContent({ pageType, pageEventId }: { pageType: number; pageEventId: string }) {
  const provider = useOwned(() => new StorePageContentProvider());
  // The lazy initialiser makes one scroller for the component's life. A new object on each render
  // would start with a null element and lose the one already assigned.
  const [scroller] = useState(() => new SidewaysChainingScroller());
  useNotifier(provider);

  // Order matters: init hands over the tab's type and report id before pageLoad and fetchData run.
  // A change of either prop reruns the effect on the same provider and starts another refresh.
  useEffect(() => {
    if (provider.disposed) return;
    provider.init(pageType, pageEventId);
    void provider.fetchData(provider.pageLoad('refresh'));
  }, [provider, pageType, pageEventId]);

  return (
    <div data-testid={`store-page-${pageType}`} style={{ height: '100%' }}>
      <RecyclerWidget
        provider={provider}
        controller={scroller}
        loadingView={<BookRowSkeleton />}
        headerBuilder={(i) => headerBuilder(provider, i)}
        itemBuilder={(i) => {
          const book = provider.dataList[i];
          return (
            <BookSummary
              // A service may list a book on two pages; the row's place keeps keys apart.
              key={`${i}-${book.book_id}`}
              book={book}
              coverWidth={dp(158)}
              coverHeight={dp(220)}
              maxLines={3}
              showCategory
              showAuthor={false}
              eventId={provider.itemEventId}
            />
          );
        }}
      />
    </div>
  );
}
