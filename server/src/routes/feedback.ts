// POST /api/v1/global/upload/image {image: file, type}: stores a picture in `uploads` and answers {url}
// under /assets/uploads/<id>. POST /api/v1/global/feedback {type, content, image, contact}: one form.
import { type Api, ApiError, param } from '../api';

/** Below the form's own 5 MB file limit, so a picture too large still gets an answer the app can show. */
export const MAX_UPLOAD_BYTES = 4 * 1024 * 1024;
const MAX_CONTENT = 500;
const MAX_CONTACT = 100;
const MAX_IMAGES_TEXT = 2000;
const FEEDBACK_TYPES = new Set(['1', '2', '3', '4', '5', '6']);

/** The raster type the bytes really are, by their first bytes; anything else is not taken. */
export function sniffImageType(data: Buffer): string | null {
  const starts = (...bytes: number[]) => bytes.every((b, i) => data[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  if (starts(0x42, 0x4d)) return 'image/bmp';
  return null;
}

export default function register(api: Api): void {
  const { db } = api;
  const insertUpload = db.prepare(
    'INSERT INTO uploads (user_id, type, filename, mimetype, data) VALUES (?, ?, ?, ?, ?)',
  );
  const insertFeedback = db.prepare(
    'INSERT INTO feedback (user_id, type, content, images, contact) VALUES (?, ?, ?, ?, ?)',
  );

  api.post('/global/upload/image', (req) => {
    const file = req.files.image;
    if (!file || file.data.length === 0) throw new ApiError(400, '请选择图片');
    if (file.data.length > MAX_UPLOAD_BYTES) throw new ApiError(400, '图片不能超过4M');
    // The declared type comes from the uploader: the bytes decide what is stored and served.
    const type = sniffImageType(file.data);
    if (!type) throw new ApiError(400, '只能上传图片');
    const id = insertUpload.run(
      req.caller?.userId ?? null,
      param(req, 'type'),
      file.filename.slice(0, 200),
      type,
      file.data,
    ).lastInsertRowid;
    return { url: api.publicUrl(req, `/assets/uploads/${id}`) };
  });

  api.post('/global/feedback', (req) => {
    const type = param(req, 'type');
    const content = param(req, 'content');
    if (!FEEDBACK_TYPES.has(type)) throw new ApiError(400, '请选择问题类型');
    if (content === '') throw new ApiError(400, '请描述您遇到的问题');
    if ([...content].length > MAX_CONTENT) throw new ApiError(400, '问题描述过长');
    const contact = param(req, 'contact');
    if ([...contact].length > MAX_CONTACT) throw new ApiError(400, '联系方式过长');
    const images = param(req, 'image');
    if (images.length > MAX_IMAGES_TEXT) throw new ApiError(400, '图片过多');
    insertFeedback.run(req.caller?.userId ?? null, type, content, images, contact);
    return null;
  });
}
