// POST /api/v1/global/upload/image {image: file, type}: stores a picture in `uploads` and answers {url}
// under /assets/uploads/<id>. POST /api/v1/global/feedback {type, content, image, contact}: one form.
import { type Api, ApiError, param } from '../api';
import { imageTypeOf } from '../image-check';
import { checkWholeText } from '../shown-text';

/** Below the form's own 5 MB file limit, so a picture too large still gets an answer the app can show. */
export const MAX_UPLOAD_BYTES = 4 * 1024 * 1024;
const MAX_CONTENT = 500;
const MAX_CONTACT = 100;
const MAX_IMAGES_TEXT = 2000;
const FEEDBACK_TYPES = new Set(['1', '2', '3', '4', '5', '6']);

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
    // The declared type comes from the uploader: the bytes, walked as a picture, decide what is stored.
    const type = imageTypeOf(file.data);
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
    // Blanks alone describe nothing.
    if (content.trim() === '') throw new ApiError(400, '请描述您遇到的问题');
    if ([...content].length > MAX_CONTENT) throw new ApiError(400, '问题描述过长');
    checkWholeText(content, '问题描述', 400);
    const contact = param(req, 'contact');
    if ([...contact].length > MAX_CONTACT) throw new ApiError(400, '联系方式过长');
    checkWholeText(contact, '联系方式', 400);
    const images = param(req, 'image');
    if (images.length > MAX_IMAGES_TEXT) throw new ApiError(400, '图片过多');
    insertFeedback.run(req.caller?.userId ?? null, type, content, images, contact);
    return null;
  });
}
