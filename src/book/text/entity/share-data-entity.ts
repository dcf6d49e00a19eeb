// What a share of a book sends.
import { DataEntity, type JsonMap } from '../../../hybrid/http/data-entity';
import { readRequiredText } from './entity-json';

export class ShareDataEntity extends DataEntity {
  title = '';
  content = '';
  /** Image URL. */
  icon = '';
  url = '';

  /** All four keys are required texts. */
  override fromJson(map: JsonMap): void {
    this.title = readRequiredText(map, 'title');
    this.content = readRequiredText(map, 'content');
    this.icon = readRequiredText(map, 'icon');
    this.url = readRequiredText(map, 'url');
  }

  override toJson(): JsonMap {
    return { title: this.title, content: this.content, icon: this.icon, url: this.url };
  }

  override cloneData(): ShareDataEntity {
    return new ShareDataEntity();
  }
}
