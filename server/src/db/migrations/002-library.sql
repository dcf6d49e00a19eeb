-- The library: channels, categories, books, chapters, banners and shelf recommendations.

CREATE TABLE channels (
  id INTEGER PRIMARY KEY,                     -- 100 boys (男生), 200 girls (女生)
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,                     -- category_id
  channel_id INTEGER NOT NULL REFERENCES channels(id),  -- parent_id
  name TEXT NOT NULL,                         -- category_name
  sort INTEGER NOT NULL DEFAULT 0,
  is_hot INTEGER NOT NULL DEFAULT 0           -- listed under the store's and search's hot tags
);

CREATE TABLE books (
  id INTEGER PRIMARY KEY,                     -- book_id
  gen_index INTEGER NOT NULL,                 -- index in generateLibrary(seed).books (chapterText's bookIndex)
  name TEXT NOT NULL,                         -- book_name
  author TEXT NOT NULL,                       -- book_author
  summary TEXT NOT NULL,                      -- book_summary
  cover TEXT NOT NULL,                        -- path on the stand-in, e.g. /assets/covers/1001.svg; book_cover = absolute URL
  channel_id INTEGER NOT NULL REFERENCES channels(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  tags TEXT NOT NULL DEFAULT '',              -- tag words joined by ','
  finish_status INTEGER NOT NULL DEFAULT 0,   -- 1 finished, 0 serialising
  grade TEXT NOT NULL DEFAULT '0',            -- book_grade, e.g. '8.6'
  hot INTEGER NOT NULL DEFAULT 0,             -- book_hot (人气)
  words INTEGER NOT NULL DEFAULT 0,           -- book_words: sum of chapters.words
  chapter_count INTEGER NOT NULL DEFAULT 0,   -- chapter_audit_pass_num
  first_chapter_id TEXT NOT NULL DEFAULT '0',
  last_chapter_id TEXT NOT NULL DEFAULT '0',
  last_chapter_name TEXT NOT NULL DEFAULT '',
  last_chapter_time TEXT NOT NULL DEFAULT '', -- 'YYYY-MM-DD HH:MM:SS'
  search_num INTEGER NOT NULL DEFAULT 0,      -- ranking 21 热搜榜
  praise_num INTEGER NOT NULL DEFAULT 0,      -- ranking 23 好评榜
  collect_num INTEGER NOT NULL DEFAULT 0,     -- ranking 25 收藏榜
  created_at TEXT NOT NULL,                   -- first publication ('最新上架')
  updated_at TEXT NOT NULL
);
CREATE INDEX books_channel ON books(channel_id, category_id);

CREATE TABLE chapters (
  id INTEGER PRIMARY KEY,
  chapter_id TEXT NOT NULL UNIQUE,            -- the id the client sees (text); '0' and '' mean none
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,                      -- 1-based order in the book
  name TEXT NOT NULL,                         -- chapter_name, e.g. '第12章 夜雨寒灯'
  words INTEGER NOT NULL,                     -- non-whitespace characters of the text
  content TEXT,                               -- NULL: made on demand by chapterText(seed, books.gen_index, sort - 1)
  enable_status INTEGER NOT NULL DEFAULT 1,
  update_time TEXT NOT NULL,
  up_chapter_id TEXT NOT NULL DEFAULT '0',    -- previous chapter, '0' for the first
  next_chapter_id TEXT NOT NULL DEFAULT '0',  -- next chapter, '0' for the last
  urge_count INTEGER NOT NULL DEFAULT 0       -- seeded urges of other readers (add chapter_urges rows for this user's)
);
CREATE UNIQUE INDEX chapters_book_sort ON chapters(book_id, sort);

-- Store banners per store tab (page_type 1 最新上架, 2 推荐, 3 男生, 4 女生).
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  page_type INTEGER NOT NULL,
  type TEXT NOT NULL DEFAULT '1',             -- LinkScene type
  name TEXT NOT NULL,
  image TEXT NOT NULL,                        -- path on the stand-in, e.g. /assets/banners/3.svg
  book_id INTEGER REFERENCES books(id),
  sort INTEGER NOT NULL DEFAULT 0
);

-- Books the service puts in front of every shelf ("recommend_list"); id is "ob_id".
CREATE TABLE shelf_recommendations (
  id INTEGER PRIMARY KEY,
  book_id INTEGER NOT NULL REFERENCES books(id),
  sort INTEGER NOT NULL DEFAULT 0
);
