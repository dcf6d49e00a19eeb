// A book's catalogue as chapter ids only.
import type { JsonMap } from '../../../hybrid/http/data-entity';
import { BookEntity } from './book-entity';
import { textFormOf } from './entity-json';

export class CatalogIdsEntity extends BookEntity {
  chapters: string[] = [];

  /** A `chapters` value that is not a list is ignored. */
  override fromJson(map: JsonMap): void {
    super.fromJson(map);
    const list = map.chapters;
    if (!Array.isArray(list)) return;
    for (const element of list) this.chapters.push(textFormOf(element, 'chapters'));
  }

  override cloneData(): CatalogIdsEntity {
    return new CatalogIdsEntity();
  }
}
