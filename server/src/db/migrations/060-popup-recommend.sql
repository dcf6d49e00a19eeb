-- Books the start-up pop-up recommends ("/api/v1/global/popup/recommend"), in sort order.
CREATE TABLE popup_recommendations (
  id INTEGER PRIMARY KEY,
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Days on which a user was already offered the demo pop-up (when no books are configured above).
CREATE TABLE popup_shown (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,                          -- 'YYYY-MM-DD'
  PRIMARY KEY (user_id, day)
);
