import { readString } from '../../../hybrid/common/json-read';
import { DataEntity, type JsonMap } from '../../../hybrid/http/data-entity';
import { LinkScene } from '../../../hybrid/route/link-scene';

/** One banner of a store tab: its link kind, title, image and target (book ids, a book id or an address). */
export class BannerEntity extends DataEntity {
  type = '';
  name = '';
  image = '';
  book_id = '';

  override fromJson(map: JsonMap): void {
    this.type = readString(map, 'type');
    this.name = readString(map, 'name');
    this.image = readString(map, 'image');
    this.book_id = readString(map, 'book_id');
  }

  override toJson(): JsonMap {
    return { type: this.type, name: this.name, image: this.image, book_id: this.book_id };
  }

  override cloneData(): BannerEntity {
    return new BannerEntity();
  }

  /** The banner's target as a link: its type and name, with book_id as the link. */
  get linkScene(): LinkScene {
    const scene = new LinkScene();
    scene.type = this.type;
    scene.name = this.name;
    scene.link = this.book_id;
    return scene;
  }
}
