// The detail of one book with its preview chapter.
import type { JsonMap } from '../../../hybrid/http/data-entity';
import { BookEntity } from './book-entity';
import { readText, readTextForm } from './entity-json';

export class BookDetailEntity extends BookEntity {
  show_chapter_id = '';
  show_chapter_name = '';
  show_chapter_content = '';

  /**
   * The book keys are read first, so a bad one throws before the preview fields are touched.
   */
  override fromJson(map: JsonMap): void {
    super.fromJson(map);
    // A new record holds "" here, but a reply without the key sets "0".
    this.show_chapter_id = readTextForm(map, 'show_chapter_id', '0');
    this.show_chapter_name = readText(map, 'show_chapter_name');
    this.show_chapter_content = readText(map, 'show_chapter_content');
  }

  /**
   * Returns this subclass, so records made from a prototype keep the preview fields.
   */
  override cloneData(): BookDetailEntity {
    return new BookDetailEntity();
  }
}
