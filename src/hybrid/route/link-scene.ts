import { readMap, readString } from '../common/json-read';
import { DataEntity, type JsonMap } from '../http/data-entity';

/** A configurable link target: "1" a book list, "2" a web page, "3" a book detail page. */
export class LinkScene extends DataEntity {
  type = '';
  /** The target's title. */
  name = '';
  /** The web address of a web page, or the book id of a book detail page. */
  link = '';
  /** The book ids of a book list, as one text. */
  ids = '';
  params: Record<string, unknown> = {};

  override fromJson(map: JsonMap): void {
    this.type = readString(map, 'type');
    this.name = readString(map, 'name');
    this.link = readString(map, 'link');
    this.ids = readString(map, 'ids');
    this.params = { ...readMap(map, 'params') };
  }

  override toJson(): JsonMap {
    return { type: this.type, name: this.name, link: this.link, ids: this.ids, params: this.params };
  }

  override cloneData(): LinkScene {
    return new LinkScene();
  }
}
