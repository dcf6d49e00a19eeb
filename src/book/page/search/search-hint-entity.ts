/*
 * Turns the reply to typed text into the books and author names that the search page lists as
 * hints.
 */
import { DataEntity, isJsonMap, type JsonMap } from '../../../hybrid/http/data-entity';
import type { BookEntity } from '../../text/entity/book-entity';
import { readBookArray } from './search-content-entity';

/** Typing hints: matching books, and authors (elements without a text "author" are skipped). */
export class SearchHintEntity extends DataEntity {
  books: BookEntity[] = [];
  authors: string[] = [];

  override fromJson(map: JsonMap): void {
    this.books = readBookArray(map, 'book');
    const authors = map.author;
    if (!Array.isArray(authors)) return;
    for (const element of authors) {
      // Names are appended while books is replaced, so decode into a fresh entity; a second call
      // would repeat the names.
      if (isJsonMap(element) && typeof element.author === 'string') this.authors.push(element.author);
    }
  }
}
