import { readInt, readString } from '../../../hybrid/common/json-read';
import { DataEntity, type JsonMap } from '../../../hybrid/http/data-entity';

/** One comment of a book or a chapter. */
export class CommentEntity extends DataEntity {
  id = 0;
  nickname = '';
  avatar = '';
  content = '';
  created_at = '';
  chapter_name = '';
  /** 1 when the current user has liked the comment. */
  agree_status = 0;
  good_num = 0;
  /** 1 marks a best comment ("优质"). */
  is_best = 0;

  override fromJson(map: JsonMap): void {
    this.id = readInt(map, 'id');
    this.nickname = readString(map, 'nickname');
    this.avatar = readString(map, 'avatar');
    this.content = readString(map, 'content');
    this.created_at = readString(map, 'created_at');
    this.chapter_name = readString(map, 'chapter_name');
    this.agree_status = readInt(map, 'agree_status');
    this.good_num = readInt(map, 'good_num');
    this.is_best = readInt(map, 'is_best');
  }

  override cloneData(): CommentEntity {
    return new CommentEntity();
  }

  override toJson(): JsonMap {
    return {
      id: this.id,
      nickname: this.nickname,
      avatar: this.avatar,
      content: this.content,
      created_at: this.created_at,
      chapter_name: this.chapter_name,
      agree_status: this.agree_status,
      good_num: this.good_num,
      is_best: this.is_best,
    };
  }

  /** The time as the item shows it: from its sixth character on (the year cut off); a shorter text whole. */
  get shortTime(): string {
    return this.created_at.length >= 5 ? this.created_at.substring(5) : this.created_at;
  }
}
