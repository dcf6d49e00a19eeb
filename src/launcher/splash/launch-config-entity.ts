import { readInt, readString } from '../../hybrid/common/json-read';
import { UpgradeEntity } from '../../hybrid/common/upgrade-entity';
import { DataEntity, isJsonMap, type JsonMap } from '../../hybrid/http/data-entity';

/** The launch configuration: upgrade offer, first entry page, two switches and the scene to restore. */
export class LaunchConfigEntity extends DataEntity {
  upgrade: unknown = null;
  firstEntryPage = 0;
  openNotice = 0;
  openRecentRead = 0;
  sceneBookId = '';
  sceneChapterId = '';

  override fromJson(map: JsonMap): void {
    this.upgrade = map.upgrade ?? null;
    // Read once here so that an upgrade object of the wrong kinds fails the reply, instead of
    // throwing later while the splash spreads it over the cache (which would hold the splash).
    new UpgradeEntity().fromJson(this.upgrade);
    this.firstEntryPage = readInt(map, 'first_entry_page');
    const settings = map.settings;
    if (isJsonMap(settings)) {
      this.openNotice = readInt(settings, 'open_notice');
      this.openRecentRead = readInt(settings, 'open_recent_read');
    }
    // "scene_restore_info" wins over "recent_read_book"; each is read only while no book is chosen yet.
    for (const key of ['scene_restore_info', 'recent_read_book']) {
      const scene = map[key];
      if (this.sceneBookId === '' && isJsonMap(scene)) {
        this.sceneBookId = readString(scene, 'book_id');
        this.sceneChapterId = readString(scene, 'chapter_id');
      }
    }
  }
}
