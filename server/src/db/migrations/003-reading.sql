-- What readers do: shelf, history and positions, comments and likes, scores and urges.

CREATE TABLE bookshelf (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (user_id, book_id)
);

-- Recommendations a user removed from the front of the shelf.
CREATE TABLE shelf_recommendations_removed (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  recommendation_id INTEGER NOT NULL REFERENCES shelf_recommendations(id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, recommendation_id)
);

-- One row per (user, book): the last chapter read and the position in it.
CREATE TABLE reading_history (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  chapter_id TEXT NOT NULL DEFAULT '0',
  page_index INTEGER NOT NULL DEFAULT 0,
  new_chapter_tips INTEGER NOT NULL DEFAULT 0,-- 1: chapters arrived since the last read ("NEW")
  removed INTEGER NOT NULL DEFAULT 0,         -- 1: removed from the history list (kept for the launch's recent read)
  read_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (user_id, book_id)
);
CREATE INDEX reading_history_recent ON reading_history(user_id, read_at);

CREATE TABLE comments (
  id INTEGER PRIMARY KEY,                     -- CommentEntity "id" (integer)
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  chapter_id TEXT NOT NULL DEFAULT '0',       -- '0' for a comment on the whole book
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  good_num INTEGER NOT NULL DEFAULT 0,        -- likes shown; a route adding a comment_likes row adds 1
  is_best INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))  -- 'YYYY-MM-DD HH:MM:SS'
);
CREATE INDEX comments_book ON comments(book_id, chapter_id, created_at);

CREATE TABLE comment_likes (
  comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (comment_id, user_id)
);

CREATE TABLE chapter_scores (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  chapter_id TEXT NOT NULL,
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  score INTEGER NOT NULL,                     -- 1 to 5
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (user_id, chapter_id)
);

CREATE TABLE chapter_urges (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  chapter_id TEXT NOT NULL,
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (user_id, chapter_id)
);
