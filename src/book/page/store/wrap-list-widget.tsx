/*
 * Shows a module's books as full-width rows under a title bar. useBookModule supplies the page to
 * draw, the exchange action and the first-show report.
 */
import { dp } from '../../../ability/utils/screen-util';
import { BookSummary } from '../../widgets/book-summary';
import { EmptyModule, StoreModuleFrame } from './store-module-frame';
import { BookModuleBar, type BookModuleProps, useBookModule } from './wrap-book-module';

/** A book module of rows, six a page. */
export function WrapListWidget(props: BookModuleProps) {
  // Fourteen books make pages of 6, 6 and 2, and a third exchange returns to the first page, as 3
  // mod 3 = 0.
  const { pages, shown, exchange, firstShown } = useBookModule('WrapListWidget', 6, props);
  if (pages.length === 0) return <EmptyModule />;
  return (
    <StoreModuleFrame moduleId={props.eventId} onFirstShown={firstShown}>
      <BookModuleBar title={props.title} pages={pages.length} onExchange={exchange} />
      {shown.map((book) => (
        <BookSummary
          key={book.book_id}
          book={book}
          coverWidth={dp(158)}
          coverHeight={dp(220)}
          maxLines={3}
          showCategory
          showAuthor={false}
          eventId={props.eventId}
        />
      ))}
    </StoreModuleFrame>
  );
}
