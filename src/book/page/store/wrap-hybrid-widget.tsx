/*
 * Shows a page of books as one wide row followed by tiles. Paging and reports come from
 * useBookModule and the tiles from BookThumbWrap, so this component only splits the page between
 * the two.
 */
import { dp } from '../../../ability/utils/screen-util';
import { BookSummary } from '../../widgets/book-summary';
import { EmptyModule, StoreModuleFrame } from './store-module-frame';
import { BookModuleBar, type BookModuleProps, useBookModule } from './wrap-book-module';
import { BookThumbWrap } from './wrap-grid-widget';

/** A book module of one large row and up to six tiles, seven books a page. */
export function WrapHybridWidget(props: BookModuleProps) {
  const { pages, shown, exchange, firstShown } = useBookModule('WrapHybridWidget', 7, props);
  if (pages.length === 0) return <EmptyModule />;
  // The check above makes lead certain to exist, because cutPages never produces an empty page.
  // With eight books the second page holds one, so rest is empty and only the large row shows.
  const [lead, ...rest] = shown;
  return (
    <StoreModuleFrame moduleId={props.eventId} onFirstShown={firstShown}>
      <BookModuleBar title={props.title} pages={pages.length} onExchange={exchange} />
      <BookSummary
        key={lead.book_id}
        book={lead}
        coverWidth={dp(200)}
        coverHeight={dp(280)}
        maxLines={3}
        showCategory
        showAuthor={false}
        eventId={props.eventId}
      />
      <BookThumbWrap books={rest} eventId={props.eventId} />
    </StoreModuleFrame>
  );
}
