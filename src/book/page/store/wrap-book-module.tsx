import { useEffect, useRef, useState } from 'react';
import { dp } from '../../../ability/utils/screen-util';
import { LoadAssetImage } from '../../../ability/widgets/load-image';
import { mobReport } from '../../../hybrid/report/mob-report';
import type { BookEntity } from '../../text/entity/book-entity';
import { ModuleBar } from '../../widgets/module-bar';
import { BookReportParams } from '../detail/book-report-params';
import type { StoreModuleKey } from './store-module-key';

/** Inputs every book module takes from the feed. */
export interface BookModuleProps {
  title: string;
  /** The module id: view and click reports go under it. */
  eventId: string;
  /** The store tab's report id. */
  pageId: string;
  books: BookEntity[];
  moduleKey?: StoreModuleKey;
}

/** The books cut, in order, into pages of `size`; the last page holds the rest. */
export function cutPages<T>(books: T[], size: number): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < books.length; i += size) pages.push(books.slice(i, i + size));
  return pages;
}

/**
 * The paging of a book module: the page shown is (changes mod pages); "换一换" shows the next one and
 * reports it. A new list from the feed (`notifyDataChanged`) starts again on the first page.
 */
export function useBookModule(kind: string, pageSize: number, props: BookModuleProps) {
  const { eventId, pageId } = props;
  const [state, setState] = useState(() => ({ pages: cutPages(props.books, pageSize), counter: 0 }));
  const current = useRef(state);
  current.current = state;

  useEffect(() => {
    const key = props.moduleKey;
    if (!key) return;
    return key.attach({
      kind,
      notifyDataChanged: (list) => setState({ pages: cutPages([...(list as BookEntity[])], pageSize), counter: 0 }),
    });
  }, [props.moduleKey, kind, pageSize]);

  // The first-show report, made once when the module first comes into view.
  const firstShown = () => {
    const first = current.current.pages[0];
    if (first) mobReport.onViewEvent(eventId, new BookReportParams('0', first), { pageId });
  };

  const { pages, counter } = state;
  const shown = pages.length > 0 ? pages[counter % pages.length] : [];

  const exchange = () => {
    if (pages.length === 0) return;
    const next = counter + 1;
    setState({ pages, counter: next });
    mobReport.onViewEvent(eventId, new BookReportParams(String(next), pages[next % pages.length]), { pageId });
    mobReport.onClickEvent(`${eventId}_CHANGE`);
  };

  return { pages, shown, exchange, firstShown };
}

/** The module's title bar, with "换一换" when there is more than one page. */
export function BookModuleBar({ title, pages, onExchange }: { title: string; pages: number; onExchange: () => void }) {
  if (pages < 2) return <ModuleBar title={title} />;
  return (
    <ModuleBar
      title={title}
      actionText="换一换"
      actionIcon={<LoadAssetImage path="book/ic_book_changed.png" width={dp(24)} height={dp(24)} />}
      onAction={onExchange}
    />
  );
}
