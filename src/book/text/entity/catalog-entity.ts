// A book's full catalogue.
import { JsonTypeError } from '../../../hybrid/common/json-read';
import { isJsonMap, type JsonMap } from '../../../hybrid/http/data-entity';
import { BookEntity } from './book-entity';
import { ChapterEntity } from './chapter-entity';

export class CatalogEntity extends BookEntity {
  chapters: ChapterEntity[] = [];

  /** A `chapters` value that is not a list is ignored; every element must be a chapter object. */
  override fromJson(map: JsonMap): void {
    super.fromJson(map);
    const list = map.chapters;
    if (!Array.isArray(list)) return;
    for (const element of list) {
      if (!isJsonMap(element)) throw new JsonTypeError('field "chapters" holds an element that is not an object');
      const chapter = new ChapterEntity();
      chapter.fromJson(element);
      this.chapters.push(chapter);
    }
  }

  override cloneData(): CatalogEntity {
    return new CatalogEntity();
  }
}
