import { DataEntity, isJsonMap, type JsonMap } from '../../../hybrid/http/data-entity';
import type { BookEntity } from '../../text/entity/book-entity';
import { CategoryEntity } from '../category/category-data';
import { readBookArray } from './search-content-entity';

export const MORE_TAGS = '更多标签';

/** What the search page shows before anything is typed: hot tags and hot books. */
export class HotRecommend extends DataEntity {
  hotTags: CategoryEntity[] = [];
  hotBooks: BookEntity[] = [];

  override fromJson(map: JsonMap): void {
    const tags = map.hot_tag;
    if (Array.isArray(tags) && tags.length > 0) {
      for (const element of tags) {
        if (!isJsonMap(element)) throw new TypeError('"hot_tag" element is not an object');
        const tag = new CategoryEntity();
        tag.fromJson(element);
        this.hotTags.push(tag);
      }
      // The last chip opens the male channel with no category chosen.
      const more = new CategoryEntity();
      more.parentId = '100';
      more.categoryId = '';
      more.categoryName = MORE_TAGS;
      this.hotTags.push(more);
    }
    this.hotBooks = readBookArray(map, 'hot_search');
  }
}
