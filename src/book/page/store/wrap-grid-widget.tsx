/*
 * Lays out a module's books as wrapping tiles. WrapGridWidget takes its current page from
 * useBookModule and hands it to BookThumbWrap, which holds no state and is also used by the hybrid
 * module for its tiles.
 */
import { dp } from '../../../ability/utils/screen-util';
import type { BookEntity } from '../../text/entity/book-entity';
import { BookThumb } from '../../widgets/book-thumb';
import { EmptyModule, StoreModuleFrame } from './store-module-frame';
import { BookModuleBar, type BookModuleProps, useBookModule } from './wrap-book-module';

/** Tiles 200 units wide, 43 apart, three a row on the design width. */
export function BookThumbWrap({ books, eventId }: { books: BookEntity[]; eventId: string }) {
  // Three tiles need 3 × 200 + 2 × 43 = 686 units, and the side padding adds 32 + 30, so a row of
  // three takes 748.
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: dp(43),
        padding: `0 ${dp(30)}px 0 ${dp(32)}px`,
      }}
    >
      {books.map((book) => (
        <BookThumb key={book.book_id} width={dp(200)} book={book} eventId={eventId} />
      ))}
    </div>
  );
}

/** A book module of tiles, six a page. */
export function WrapGridWidget(props: BookModuleProps) {
  const { pages, shown, exchange, firstShown } = useBookModule('WrapGridWidget', 6, props);
  // Must stay below the hook call, since React needs the same hooks on each render even when the
  // list goes from empty to filled.
  if (pages.length === 0) return <EmptyModule />;
  return (
    <StoreModuleFrame moduleId={props.eventId} onFirstShown={firstShown}>
      <BookModuleBar title={props.title} pages={pages.length} onExchange={exchange} />
      <BookThumbWrap books={shown} eventId={props.eventId} />
    </StoreModuleFrame>
  );
}
