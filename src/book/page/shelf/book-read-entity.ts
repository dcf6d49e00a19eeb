// The reading-history reply: the books read, newest first, and recommendations for an empty history.
import { readString } from '../../../hybrid/common/json-read';
import { DataEntity, isJsonMap, type JsonMap } from '../../../hybrid/http/data-entity';
import { BookEntity } from '../../text/entity/book-entity';
import { listIfAny } from './shelf-book-entity';

/** A book of the history with the chapter read last. */
export class BookReadEntity extends BookEntity {
  /** "1" shows the "NEW" badge. */
  new_chapter_tips = '0';
  /** Marked in edit mode. */
  selected = false;

  /**
   * The parent's fields have to be read first, since the fallbacks below fill only names that are
   * still empty.
   */
  override fromJson(map: JsonMap): void {
    super.fromJson(map);
    // Without a chapter name the number stands in: a sort of "12" gives "12章". If both are missing
    // the name stays empty.
    if (this.chapter_name === '' && map.sort != null) this.chapter_name = `${readString(map, 'sort')}章`;
    if (this.last_chapter_name === '' && map.chapter_audit_pass_num != null) {
      this.last_chapter_name = `${readString(map, 'chapter_audit_pass_num')}章`;
    }
    // A missing or null value keeps the default '0', so no badge is shown.
    if (map.new_chapter_tips != null) this.new_chapter_tips = readString(map, 'new_chapter_tips');
  }

  /**
   * Returns a blank entity of the same class, not a copy of the fields.
   */
  override cloneData(): BookReadEntity {
    return new BookReadEntity();
  }
}

export class ShelfHistoryEntity extends DataEntity {
  readList: BookReadEntity[] = [];
  recommendList: BookEntity[] = [];

  override fromJson(map: JsonMap): void {
    for (const element of listIfAny(map, 'read_list')) {
      // One malformed entry fails the whole decode instead of being skipped, so a broken reply is
      // not taken for a shorter history. The recommendations below follow the same rule.
      if (!isJsonMap(element)) throw new TypeError('history entry is not a JSON object');
      const book = new BookReadEntity();
      book.fromJson(element);
      this.readList.push(book);
    }
    for (const element of listIfAny(map, 'recommend_list')) {
      if (!isJsonMap(element)) throw new TypeError('recommendation is not a JSON object');
      const book = new BookEntity();
      book.fromJson(element);
      this.recommendList.push(book);
    }
  }

  override cloneData(): ShelfHistoryEntity {
    return new ShelfHistoryEntity();
  }
}
