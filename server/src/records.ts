// Rows of the stand-in's tables turned into the JSON the client's records read: each key with the JSON
// kind the client's strict readers expect. Route modules use these so every path answers the same shapes.
import type Database from 'better-sqlite3';
import { chapterText, dateText } from './db/generator';

/** Turns a stored image path ("/assets/...") into an absolute URL; absolute URLs and '' pass unchanged. */
export type UrlOf = (path: string) => string;

export const imageUrl = (urlOf: UrlOf, path: string): string => (path.startsWith('/') ? urlOf(path) : path);

export interface BookRow {
  id: number;
  gen_index: number;
  name: string;
  author: string;
  summary: string;
  cover: string;
  channel_id: number;
  category_id: number;
  category_name?: string;
  tags: string;
  finish_status: number;
  grade: string;
  hot: number;
  words: number;
  chapter_count: number;
  first_chapter_id: string;
  last_chapter_id: string;
  last_chapter_name: string;
  last_chapter_time: string;
  search_num: number;
  praise_num: number;
  collect_num: number;
  created_at: string;
  updated_at: string;
}

/** SELECT list of a book row with its category name; use as `SELECT ${BOOK_SELECT} FROM books b ...`. */
export const BOOK_SELECT = 'b.*, (SELECT name FROM categories WHERE id = b.category_id) AS category_name';

export function bookRow(db: Database.Database, bookId: number | string): BookRow | undefined {
  return db.prepare(`SELECT ${BOOK_SELECT} FROM books b WHERE b.id = ?`).get(Number(bookId)) as BookRow | undefined;
}

export interface BookExtras {
  /** The chapter the caller read last; default "0", a book never opened. */
  chapterId?: string;
  chapterName?: string;
  inBookshelf?: boolean;
}

/** The sixteen keys of `BookEntity`, in its order. */
export function bookEntity(row: BookRow, urlOf: UrlOf, extras: BookExtras = {}): Record<string, unknown> {
  return {
    book_id: String(row.id),
    book_name: row.name,
    book_cover: imageUrl(urlOf, row.cover),
    book_author: row.author,
    book_summary: row.summary,
    chapter_id: extras.chapterId ?? '0',
    chapter_name: extras.chapterName ?? '',
    chapter_audit_pass_num: String(row.chapter_count),
    in_bookshelf: extras.inBookshelf ? 1 : 0,
    book_hot: row.hot,
    book_grade: row.grade,
    book_words: row.words,
    finish_status: row.finish_status,
    book_category_name: row.category_name ?? '',
    last_chapter_name: row.last_chapter_name,
    last_chapter_time: row.last_chapter_time,
  };
}

const statements = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/** A statement prepared once per database: the per-row lookups of every list reuse it. */
function statementOf(db: Database.Database, sql: string): Database.Statement {
  let byText = statements.get(db);
  if (!byText) {
    byText = new Map();
    statements.set(db, byText);
  }
  let statement = byText.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    byText.set(sql, statement);
  }
  return statement;
}

/** The chapter the user read last in the book, "0" for a book never opened. */
export function readChapterId(db: Database.Database, userId: number | undefined, bookId: number): string {
  if (userId === undefined) return '0';
  const row = statementOf(db, 'SELECT chapter_id FROM reading_history WHERE user_id = ? AND book_id = ?').get(
    userId,
    bookId,
  ) as { chapter_id: string } | undefined;
  return row && row.chapter_id !== '' ? row.chapter_id : '0';
}

/**
 * A book of a list as the caller sees it: with a chapter id only where the caller has a reading
 * record, so a book never opened reads "免费阅读" wherever it is opened from.
 */
export function listedBook(
  db: Database.Database,
  row: BookRow,
  urlOf: UrlOf,
  userId: number | undefined,
  extras: BookExtras = {},
): Record<string, unknown> {
  return bookEntity(row, urlOf, { chapterId: readChapterId(db, userId, row.id), ...extras });
}

/**
 * A chapter name as the reading record gives it: the banner writes "上次阅读到 第" before it, so a
 * catalogue name "第61章 转机" is given as "61章 转机". Other names stay as they are.
 */
export function recordChapterName(name: string): string {
  return name.replace(/^第(?=\d+章)/, '');
}

/** What the caller's choices steer toward: the channel of their sex (else of their tags) and their tags. */
export interface Taste {
  channel: number | null;
  categories: number[];
}

export function tasteOf(db: Database.Database, userId: number | undefined): Taste {
  const user =
    userId === undefined
      ? undefined
      : (db.prepare('SELECT sex, preference FROM users WHERE id = ?').get(userId) as
          | { sex: number; preference: string }
          | undefined);
  const categories = (user?.preference ?? '')
    .split(',')
    .filter((id) => /^\d{1,9}$/.test(id))
    .map(Number);
  let channel = user?.sex === 1 ? 100 : user?.sex === 2 ? 200 : null;
  if (channel === null && categories.length > 0) {
    const row = db
      .prepare(
        `SELECT channel_id FROM categories WHERE id IN (${categories.map(() => '?').join(',')})
          GROUP BY channel_id ORDER BY COUNT(*) DESC, channel_id LIMIT 1`,
      )
      .get(...categories) as { channel_id: number } | undefined;
    channel = row?.channel_id ?? null;
  }
  return { channel, categories };
}

/** ORDER BY terms that put the books of the caller's taste first (the ids are integers read above). */
export function tasteOrder(taste: Taste, alias = 'b'): string {
  const terms: string[] = [];
  if (taste.categories.length > 0) terms.push(`${alias}.category_id IN (${taste.categories.join(',')}) DESC`);
  if (taste.channel !== null) terms.push(`${alias}.channel_id = ${taste.channel} DESC`);
  return terms.map((t) => `${t}, `).join('');
}

/** 'YYYY-MM-DD HH:MM:SS' in the service's time zone (China, UTC+8), as the pages show times. */
export function serviceTime(ms = Date.now()): string {
  return dateText(ms);
}

/** The same with milliseconds, for orders finer than a second (reading times). */
export function serviceTimeMs(ms = Date.now()): string {
  return `${dateText(ms)}.${String(ms % 1000).padStart(3, '0')}`;
}

/** `BookDetailEntity`: the book's keys, then its first chapter as the preview. */
export function bookDetailEntity(
  db: Database.Database,
  row: BookRow,
  urlOf: UrlOf,
  extras: BookExtras = {},
): Record<string, unknown> {
  const first = chapterRow(db, row.first_chapter_id);
  return {
    ...bookEntity(row, urlOf, extras),
    show_chapter_id: first?.chapter_id ?? '0',
    show_chapter_name: first?.name ?? '',
    show_chapter_content: first ? chapterContent(db, first) : '',
  };
}

/** Whether the book is on the user's shelf. */
export function inBookshelf(db: Database.Database, userId: number | undefined, bookId: number): boolean {
  if (userId === undefined) return false;
  return !!statementOf(db, 'SELECT 1 FROM bookshelf WHERE user_id = ? AND book_id = ?').get(userId, bookId);
}

export interface ChapterRow {
  id: number;
  chapter_id: string;
  book_id: number;
  sort: number;
  name: string;
  words: number;
  content: string | null;
  enable_status: number;
  update_time: string;
  up_chapter_id: string;
  next_chapter_id: string;
  urge_count: number;
}

export function chapterRow(db: Database.Database, chapterId: string): ChapterRow | undefined {
  return db.prepare('SELECT * FROM chapters WHERE chapter_id = ?').get(String(chapterId)) as ChapterRow | undefined;
}

/** A chapter's text: the stored content, or the generator's text of (seed, book, chapter). */
export function chapterContent(db: Database.Database, chapter: ChapterRow): string {
  if (chapter.content !== null) return chapter.content;
  const seed = Number((db.prepare("SELECT value FROM meta WHERE key = 'seed'").get() as { value: string }).value);
  const book = db.prepare('SELECT gen_index FROM books WHERE id = ?').get(chapter.book_id) as { gen_index: number };
  return chapterText(seed, book.gen_index, chapter.sort - 1);
}

export interface ChapterState {
  isScore?: number;
  score?: number;
  commentCount?: number;
  urged?: number;
  urge?: number;
}

/** The per-user state of a chapter: score, comment count, urges. */
export function chapterState(db: Database.Database, userId: number | undefined, chapter: ChapterRow): ChapterState {
  const score = userId
    ? (db
        .prepare('SELECT score FROM chapter_scores WHERE user_id = ? AND chapter_id = ?')
        .get(userId, chapter.chapter_id) as { score: number } | undefined)
    : undefined;
  const comments = db
    .prepare('SELECT COUNT(*) AS n FROM comments WHERE book_id = ? AND chapter_id = ?')
    .get(chapter.book_id, chapter.chapter_id) as { n: number };
  const urges = db.prepare('SELECT COUNT(*) AS n FROM chapter_urges WHERE chapter_id = ?').get(chapter.chapter_id) as {
    n: number;
  };
  const urged = userId
    ? db.prepare('SELECT 1 FROM chapter_urges WHERE user_id = ? AND chapter_id = ?').get(userId, chapter.chapter_id)
    : undefined;
  return {
    isScore: score ? 1 : 0,
    score: score?.score ?? 0,
    commentCount: comments.n,
    urged: urged ? 1 : 0,
    urge: chapter.urge_count + urges.n,
  };
}

/** The fifteen keys of `ChapterEntity`, in its order. `content` false leaves chapter_content empty. */
export function chapterEntity(
  db: Database.Database,
  chapter: ChapterRow,
  book: Pick<BookRow, 'id' | 'name' | 'finish_status'>,
  options: { userId?: number; content?: boolean } = {},
): Record<string, unknown> {
  const state = chapterState(db, options.userId, chapter);
  return {
    book_id: String(book.id),
    book_name: book.name,
    chapter_id: chapter.chapter_id,
    chapter_name: chapter.name,
    chapter_content: options.content === false ? '' : chapterContent(db, chapter),
    enable_status: chapter.enable_status,
    finish_status: book.finish_status,
    update_time: chapter.update_time,
    up_chapter_id: chapter.up_chapter_id,
    next_chapter_id: chapter.next_chapter_id,
    is_score: state.isScore ?? 0,
    score: state.score ?? 0,
    comment_count: state.commentCount ?? 0,
    urged: state.urged ?? 0,
    urge: state.urge ?? 0,
  };
}

export interface UserRow {
  id: number;
  role: number;
  nickname: string;
  avatar: string;
  sex: number;
  birthday: string;
  sign: string;
  mobile: string;
  is_bind_wechat: number;
  is_bind_qq: number;
  preference: string;
  open_notice: number;
  open_recent_read: number;
}

export function userRow(db: Database.Database, userId: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow | undefined;
}

/** `UserInfo`: "id" as a JSON number, flags as integers, the rest texts. */
export function userInfo(row: UserRow, urlOf: UrlOf): Record<string, unknown> {
  return {
    id: row.id,
    sex: row.sex,
    avatar: imageUrl(urlOf, row.avatar),
    nickname: row.nickname,
    birthday: row.birthday,
    sign: row.sign,
    mobile: row.mobile,
    is_bind_wechat: row.is_bind_wechat,
    is_bind_qq: row.is_bind_qq,
    preference: row.preference,
  };
}

export interface CommentRow {
  id: number;
  book_id: number;
  chapter_id: string;
  user_id: number;
  content: string;
  good_num: number;
  is_best: number;
  created_at: string;
}

/** `CommentEntity` of a comment row, for the given viewer. */
export function commentEntity(
  db: Database.Database,
  row: CommentRow,
  urlOf: UrlOf,
  viewerId?: number,
): Record<string, unknown> {
  const author = db.prepare('SELECT nickname, avatar, id FROM users WHERE id = ?').get(row.user_id) as
    | { nickname: string; avatar: string; id: number }
    | undefined;
  const chapter =
    row.chapter_id === '0'
      ? undefined
      : (db.prepare('SELECT name FROM chapters WHERE chapter_id = ?').get(row.chapter_id) as
          | { name: string }
          | undefined);
  const liked = viewerId
    ? db.prepare('SELECT 1 FROM comment_likes WHERE comment_id = ? AND user_id = ?').get(row.id, viewerId)
    : undefined;
  return {
    id: row.id,
    nickname: author?.nickname || (author ? `用户${author.id}` : ''),
    avatar: author ? imageUrl(urlOf, author.avatar) : '',
    content: row.content,
    created_at: row.created_at,
    chapter_name: chapter?.name ?? '',
    agree_status: liked ? 1 : 0,
    good_num: row.good_num,
    is_best: row.is_best,
  };
}
