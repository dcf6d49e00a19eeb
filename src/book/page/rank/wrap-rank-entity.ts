import { DataEntity, isJsonMap, type JsonMap } from '../../../hybrid/http/data-entity';
import { BookEntity } from '../../text/entity/book-entity';

/** One ranking of the store's ranking module: its name and its books in rank order. */
export class WrapRankEntity extends DataEntity {
  readonly books: BookEntity[] = [];

  constructor(public name = '') {
    super();
  }

  /** Given the ranking's JSON array of books, appends one book per element, in order. */
  override fromJson(json: JsonMap | unknown[]): void {
    if (!Array.isArray(json)) return;
    for (const element of json) {
      if (!isJsonMap(element)) throw new TypeError('ranking element is not a JSON object');
      const book = new BookEntity();
      book.fromJson(element);
      this.books.push(book);
    }
  }

  /** The envelope's data: a JSON array of books. */
  override decodeData(data: unknown): boolean {
    if (Array.isArray(data)) this.fromJson(data);
    return true;
  }

  override cloneData(): WrapRankEntity {
    return new WrapRankEntity();
  }

  override toJson(): JsonMap {
    return { name: this.name, books: this.books.map((b) => b.toJson()) };
  }
}
