// The urge state of a chapter.
import { DataEntity, type JsonMap } from '../../../hybrid/http/data-entity';
import { readInteger } from './entity-json';

/**
 * Three integers under keys named like the fields, so fromJson can read back what toJson writes.
 */
export class UrgeData extends DataEntity {
  finish_status = 0;
  user_is_urge = 0;
  total_urge = 0;

  override fromJson(map: JsonMap): void {
    this.finish_status = readInteger(map, 'finish_status');
    this.user_is_urge = readInteger(map, 'user_is_urge');
    this.total_urge = readInteger(map, 'total_urge');
  }

  override toJson(): JsonMap {
    return { finish_status: this.finish_status, user_is_urge: this.user_is_urge, total_urge: this.total_urge };
  }

  /**
   * Gives a new object with all three fields at 0; the current values are not carried over.
   */
  override cloneData(): UrgeData {
    return new UrgeData();
  }
}
