// The feedback form's image grid: up to three uploaded pictures, each with its remove icon, and the
// add tile while there is room.
import { useEffect, useRef, useState } from 'react';
import { Platform } from '../../ability/utils/platform';
import { dp } from '../../ability/utils/screen-util';
import { Toast } from '../../ability/utils/toast';
import { LoadAssetImage } from '../../ability/widgets/load-image';
import { readString } from '../../hybrid/common/json-read';
import { DataEntity, type JsonMap } from '../../hybrid/http/data-entity';
import { dioHybrid } from '../../hybrid/http/dio-hybrid';
import { HybridPlugin } from '../../hybrid/plugin/hybrid-plugin';

export const MAX_IMAGES = 3;
/** The service takes pictures up to 4 MB; a larger one is refused before it is sent. */
export const MAX_IMAGE_BYTES = 4 * 1024 * 1024;
export const UPLOAD_IMAGE_PATH = '/api/v1/global/upload/image';

/** The answer of an image upload. */
export class UpPhotoload extends DataEntity {
  url = '';

  override fromJson(map: JsonMap): void {
    this.url = readString(map, 'url');
  }

  override toJson(): JsonMap {
    return { url: this.url };
  }
}

/** The list without the first entry equal to `url`. */
export function withoutFirst(urls: readonly string[], url: string): string[] {
  const i = urls.indexOf(url);
  return i < 0 ? [...urls] : [...urls.slice(0, i), ...urls.slice(i + 1)];
}

/** The add tile: one picture from the photo picker. */
export function UpBtn({ onImagePicked }: { onImagePicked: (file: File) => void }) {
  const input = useRef<HTMLInputElement | null>(null);
  const getImage = () => {
    const el = input.current;
    if (!el) return;
    try {
      el.value = '';
      el.click();
    } catch {
      // the picker could not open (photo access refused): the settings that grant it
      const plugin = new HybridPlugin();
      (Platform.isIOS ? plugin.openApplePhotos() : plugin.openAppSettings()).catch(() => undefined);
    }
  };
  return (
    <button
      type="button"
      aria-label="添加图片"
      data-testid="feedback-add-image"
      onClick={getImage}
      style={{ width: '100%', height: '100%', border: 0, padding: 0, background: 'none', cursor: 'pointer' }}
    >
      <LoadAssetImage path="book/ic_book_add_image.png" fit="cover" style={{ width: '100%', height: '100%' }} />
      <input
        ref={input}
        type="file"
        accept="image/*"
        data-testid="feedback-image-input"
        style={{ display: 'none' }}
        onClick={(e) => e.stopPropagation()}
        onChange={(e) => {
          const file = e.currentTarget.files?.[0];
          // a cancelled picker gives no file: nothing happens
          if (file) onImagePicked(file);
        }}
      />
    </button>
  );
}

export function ProductImg({
  context,
  onImagesChanged,
}: {
  context: unknown;
  onImagesChanged: (urls: string[]) => void;
}) {
  const [imageUrls, setImageUrls] = useState<string[]>([]);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    onImagesChanged(imageUrls);
  }, [imageUrls, onImagesChanged]);

  const upload = (file: File) => {
    if (file.size > MAX_IMAGE_BYTES) {
      Toast.showText('图片不能超过4M');
      return;
    }
    const request = dioHybrid.post(UPLOAD_IMAGE_PATH).addParams('type', 4);
    request.imagePath = file;
    request.exeAsyncWithLoading(
      context,
      new UpPhotoload(),
      (data) => {
        if (!shown.current) return;
        setImageUrls((urls) => (urls.length < MAX_IMAGES ? [...urls, data.url] : urls));
        Toast.show(context, '上传成功');
      },
      '图片上传',
    );
  };

  const draggableItem = (url: string, index: number) => (
    <div key={`${index}-${url}`} data-testid="feedback-image" style={{ position: 'relative', aspectRatio: '1' }}>
      <div style={{ width: '100%', height: '100%', borderRadius: 5, overflow: 'hidden' }}>
        {/* a service address or a local picture alike */}
        <img src={url} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
      </div>
      <button
        type="button"
        aria-label="删除图片"
        onClick={() => setImageUrls((urls) => withoutFirst(urls, url))}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: 20,
          height: 20,
          border: 0,
          padding: 0,
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <LoadAssetImage path="book/ic_cancel_button.png" width={20} height={20} />
      </button>
    </div>
  );

  return (
    <div
      data-testid="feedback-images"
      style={{
        display: 'grid',
        // minmax(0, …): a picture's own width must not widen its column past the padding.
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        gap: dp(20),
        padding: `${dp(20)}px ${dp(32)}px`,
      }}
    >
      {imageUrls.map(draggableItem)}
      {imageUrls.length < MAX_IMAGES && (
        <div style={{ aspectRatio: '1' }}>
          <UpBtn onImagePicked={upload} />
        </div>
      )}
    </div>
  );
}
