import { readString } from '../../../hybrid/common/json-read';
import { DataEntity, isJsonMap, type JsonMap } from '../../../hybrid/http/data-entity';
import { BookEntity } from '../../text/entity/book-entity';

/** The books of `key` when it holds a non-empty array; anything else gives none. */
export function readBookArray(map: JsonMap, key: string): BookEntity[] {
  const list = map[key];
  if (!Array.isArray(list)) return [];
  return list.map((element) => {
    if (!isJsonMap(element)) throw new TypeError(`"${key}" element is not a book object`);
    const book = new BookEntity();
    book.fromJson(element);
    return book;
  });
}

/** The answer of a search: the books found, a second list no page shows, and the command flag. */
export class SearchContentEntity extends DataEntity {
  searchBook: BookEntity[] = [];
  keywordBook: BookEntity[] = [];
  /** The keyword was a promotion code naming a book. */
  isCommand = false;

  override fromJson(map: JsonMap): void {
    this.searchBook = readBookArray(map, 'search_book');
    this.keywordBook = readBookArray(map, 'keyword_book');
    this.isCommand = readString(map, 'is_command') === '1';
  }
}
