import { readString } from '../../../hybrid/common/json-read';
import { DataEntity, type JsonMap } from '../../../hybrid/http/data-entity';

/** One ranking category of the rankings page's left column. */
export class RankCateEntity extends DataEntity {
  /** The id's text form (a number 5 gives "5"). */
  cate_id = '';
  cate_name = '';

  override fromJson(map: JsonMap): void {
    this.cate_id = readString(map, 'cate_id');
    this.cate_name = readString(map, 'cate_name');
  }

  override cloneData(): RankCateEntity {
    return new RankCateEntity();
  }

  override toJson(): JsonMap {
    return { cate_id: this.cate_id, cate_name: this.cate_name };
  }
}
