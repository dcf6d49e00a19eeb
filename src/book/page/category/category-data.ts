import { readString } from '../../../hybrid/common/json-read';
import { ArrayData, DataEntity, type JsonMap } from '../../../hybrid/http/data-entity';

/** The text form of a JSON value as the service's ids are read: an absent value is "null". */
function idText(map: JsonMap, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return 'null';
  return readString(map, key);
}

/** One category: male channel parent "100", female "200". */
export class CategoryEntity extends DataEntity {
  parentId = '100';
  categoryId = '';
  categoryName = '';
  isSelect = false;

  override fromJson(map: JsonMap): void {
    this.parentId = idText(map, 'parent_id');
    this.categoryId = idText(map, 'category_id');
    this.categoryName = readString(map, 'category_name');
    const sel = map.is_select;
    this.isSelect = sel !== undefined && sel !== null && String(sel) === '1';
  }

  override cloneData(): CategoryEntity {
    return new CategoryEntity();
  }

  override toJson(): JsonMap {
    return {
      parent_id: this.parentId,
      category_id: this.categoryId,
      category_name: this.categoryName,
      is_select: this.isSelect ? 1 : 0,
    };
  }
}

/** Categories split by channel; entries of any other parent are dropped. */
export class CategoryData extends ArrayData<CategoryEntity> {
  readonly male: CategoryEntity[] = [];
  readonly female: CategoryEntity[] = [];

  constructor() {
    super(new CategoryEntity());
  }

  override decodeData(data: unknown): boolean {
    if (!Array.isArray(data)) return super.decodeData(data);
    for (const element of data) {
      const entity = new CategoryEntity();
      entity.fromJson((element ?? {}) as JsonMap);
      if (entity.parentId === '100') this.male.push(entity);
      else if (entity.parentId === '200') this.female.push(entity);
    }
    return true;
  }
}
