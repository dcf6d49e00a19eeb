import { readInt } from '../../../hybrid/common/json-read';
import { DataEntity, isJsonMap, type JsonMap } from '../../../hybrid/http/data-entity';
import { CommentEntity } from './comment-entity';

/** One page of a comment list with the counts of the book or chapter. */
export class CommentData extends DataEntity {
  count = 0;
  user_num = 0;
  best_num = 0;
  list: CommentEntity[] = [];

  override fromJson(map: JsonMap): void {
    this.count = readInt(map, 'count');
    this.user_num = readInt(map, 'user_num');
    this.best_num = readInt(map, 'best_num');
    const raw = map.list;
    // A list that is missing or of another kind reads as empty.
    this.list = Array.isArray(raw)
      ? raw.map((element) => {
          if (!isJsonMap(element)) throw new TypeError('comment is not a JSON object');
          const comment = new CommentEntity();
          comment.fromJson(element);
          return comment;
        })
      : [];
  }

  override cloneData(): CommentData {
    return new CommentData();
  }

  override toJson(): JsonMap {
    return {
      count: this.count,
      user_num: this.user_num,
      best_num: this.best_num,
      list: this.list.map((c) => c.toJson()),
    };
  }
}
