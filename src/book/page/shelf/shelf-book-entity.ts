// The bookshelf list reply: recommendations the service puts in front, then the user's own books.
import { readString } from '../../../hybrid/common/json-read';
import { DataEntity, isJsonMap, type JsonMap } from '../../../hybrid/http/data-entity';
import { BookEntity } from '../../text/entity/book-entity';

/** One entry of the shelf grid. */
export class ShelfBookEntity extends BookEntity {
  /** A recommendation of the service, not a book the user put on the shelf. */
  isRecommend = false;
  /** Marked in edit mode. */
  selected = false;
  /** Id that removes a recommendation ("ob_id"); "0" when the reply has none. */
  recommendId = '';

  override fromJson(map: JsonMap): void {
    super.fromJson(map);
    this.recommendId = readString(map, 'ob_id', '0');
  }

  override cloneData(): ShelfBookEntity {
    return new ShelfBookEntity();
  }
}

/** The elements of `map[key]` when it is a list; any other value is ignored. */
export function listIfAny(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  return Array.isArray(value) ? value : [];
}

function shelfBook(element: unknown, isRecommend: boolean): ShelfBookEntity {
  if (!isJsonMap(element)) throw new TypeError('shelf entry is not a JSON object');
  const book = new ShelfBookEntity();
  book.fromJson(element);
  book.isRecommend = isRecommend;
  return book;
}

export class ShelfEntity extends DataEntity {
  recommendList: ShelfBookEntity[] = [];
  /** Every entry of the page: the recommendations first, then the shelf's own books. */
  pageList: ShelfBookEntity[] = [];
  hasRecommend = false;

  override fromJson(map: JsonMap): void {
    for (const element of listIfAny(map, 'recommend_list')) {
      const book = shelfBook(element, true);
      this.recommendList.push(book);
      this.pageList.push(book);
    }
    this.hasRecommend = this.recommendList.length > 0;
    for (const element of listIfAny(map, 'bookshelf_list')) this.pageList.push(shelfBook(element, false));
  }

  override cloneData(): ShelfEntity {
    return new ShelfEntity();
  }
}
