import { readInt, readString } from '../../hybrid/common/json-read';
import { DataEntity, type JsonMap } from '../../hybrid/http/data-entity';

/** One message of the message centre. */
export class MessageEntity extends DataEntity {
  title = '';
  image = '';
  content = '';
  created_at = '';

  override fromJson(map: JsonMap): void {
    // Read for their kind only: a value that is not a whole number fails the record.
    readInt(map, 'type');
    readInt(map, 'is_read');
    this.title = readString(map, 'title');
    this.image = readString(map, 'image');
    this.content = readString(map, 'content');
    this.created_at = readString(map, 'created_at');
  }

  override cloneData(): MessageEntity {
    return new MessageEntity();
  }

  override toJson(): JsonMap {
    return { title: this.title, image: this.image, content: this.content, created_at: this.created_at };
  }
}

/** The number of unread messages. */
export class MessageUnreadEntity extends DataEntity {
  unread_msg_count = 0;

  override fromJson(map: JsonMap): void {
    this.unread_msg_count = readInt(map, 'unread_msg_count');
  }

  override toJson(): JsonMap {
    return { unread_msg_count: this.unread_msg_count };
  }
}
