/*
 * Turns the output of the generator into rows, so that a seed number decides the demo content. A
 * start goes through seedIfEmpty, which uses the seed row in meta as the sign that the work is
 * done, while reseed clears the tables first; both end in seedDatabase. That function does all its
 * inserts in one transaction, with fixed ids that later steps rely on. Separate random streams are
 * derived from the seed and a book index or a constant, so extra draws in one stream do not shift
 * the values of another.
 */
import type Database from 'better-sqlite3';
import {
  CONTENT_NOW,
  commentText,
  dateText,
  generateCommenters,
  generateLibrary,
  messageTexts,
  mix,
  Rng,
} from './generator';

const DAY = 86400000;

/** Fills an empty database with the generated demo content (a database with a seed is left alone). */
export function seedIfEmpty(db: Database.Database, seed: number): void {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seed'").get() as { value: string } | undefined;
  if (row) return;
  seedDatabase(db, seed);
}

/** Empties every table (schema stays) and seeds again. */
export function reseed(db: Database.Database, seed: number): void {
  // The list includes meta, so the old seed row goes too. SQLite's own tables are excluded here
  // and the id counters are handled separately below.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const t of tables) db.prepare(`DELETE FROM "${t.name}"`).run();
      // This table exists only once the schema has an AUTOINCREMENT column. Clearing it makes such
      // ids start from 1 again, as in a new database.
      if (db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get()) {
        db.prepare('DELETE FROM sqlite_sequence').run();
      }
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  seedDatabase(db, seed);
}

/** The seed the database was filled with. */
export function seedOf(db: Database.Database): number {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seed'").get() as { value: string } | undefined;
  // A database without a seed row reports 0.
  return row ? Number(row.value) : 0;
}

/** First id of users made at run time (tourists, logins); seeded demo readers come below it. */
export const FIRST_USER_ID = 100001;

/**
 * Expects empty tables, since ids such as those of users and shelf recommendations are fixed and
 * would collide. The seed row is written in the same transaction as the content, so a failure part
 * way leaves neither and seedIfEmpty will try again.
 */
export function seedDatabase(db: Database.Database, seed: number): void {
  const lib = generateLibrary(seed);
  db.transaction(() => {
    db.prepare("INSERT INTO meta (key, value) VALUES ('seed', ?)").run(String(seed));

    const channel = db.prepare('INSERT INTO channels (id, name, sort) VALUES (?, ?, ?)');
    lib.channels.forEach((c, i) => {
      channel.run(c.id, c.name, i);
    });
    const category = db.prepare('INSERT INTO categories (id, channel_id, name, sort, is_hot) VALUES (?, ?, ?, ?, ?)');
    lib.categories.forEach((c, i) => {
      category.run(c.id, c.channelId, c.name, i, c.isHot ? 1 : 0);
    });

    const book = db.prepare(
      `INSERT INTO books (id, gen_index, name, author, summary, cover, channel_id, category_id, tags, finish_status,
        grade, hot, words, chapter_count, first_chapter_id, last_chapter_id, last_chapter_name, last_chapter_time,
        search_num, praise_num, collect_num, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const chapter = db.prepare(
      `INSERT INTO chapters (id, chapter_id, book_id, sort, name, words, update_time, up_chapter_id, next_chapter_id, urge_count)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const b of lib.books) {
      // The book row copies values from its first and last chapter, so a book needs at least one
      // chapter.
      const first = b.chapters[0];
      const last = b.chapters[b.chapters.length - 1];
      book.run(
        b.id,
        b.index,
        b.name,
        b.author,
        b.summary,
        `/assets/covers/${b.id}.svg`,
        b.channelId,
        b.categoryId,
        b.tags.join(','),
        b.finishStatus,
        b.grade,
        b.hot,
        b.words,
        b.chapters.length,
        first.chapterId,
        last.chapterId,
        last.name,
        last.updateTime,
        b.searchNum,
        b.praiseNum,
        b.collectNum,
        b.createdAt,
        b.updatedAt,
      );
      const urgeRng = new Rng(mix(seed, b.index, 21));
      // Sort counts from 1 and '0' means no neighbour. For chapters A, B, C the links are A ('0',
      // B), B (A, C) and C (B, '0'). Only the last chapter of a book with a falsy finishStatus
      // draws an urge count; the others get 0.
      b.chapters.forEach((c, i) => {
        const isLast = i === b.chapters.length - 1;
        chapter.run(
          Number(c.chapterId),
          c.chapterId,
          b.id,
          i + 1,
          c.name,
          c.words,
          c.updateTime,
          i === 0 ? '0' : b.chapters[i - 1].chapterId,
          isLast ? '0' : b.chapters[i + 1].chapterId,
          isLast && !b.finishStatus ? urgeRng.int(3, 400) : 0,
        );
      });
    }

    // Banners: four per store tab (1 new uploads, 2 recommended, 3 boys, 4 girls).
    const rng = new Rng(mix(seed, 31));
    const banner = db.prepare(
      'INSERT INTO banners (page_type, type, name, image, book_id, sort) VALUES (?, ?, ?, ?, ?, ?)',
    );
    let bannerId = 0;
    for (let pageType = 1; pageType <= 4; pageType++) {
      // Tabs 1 and 2 draw from all books, tab 3 from channel 100 and tab 4 from channel 200. Draws
      // are independent, so a book can appear twice in a tab. The image number runs on across
      // tabs: the first banner of tab 3 is number 9.
      const pool = lib.books.filter((b) => pageType < 3 || b.channelId === (pageType === 3 ? 100 : 200));
      for (let i = 0; i < 4; i++) {
        bannerId++;
        const b = pool[rng.int(0, pool.length - 1)];
        banner.run(pageType, '1', b.name, `/assets/banners/${bannerId}.svg`, b.id, i);
      }
    }

    const rec = db.prepare('INSERT INTO shelf_recommendations (id, book_id, sort) VALUES (?, ?, ?)');
    // These are positions in the library, not book ids, so it needs at least 41 books; with fewer,
    // the lookup throws and the whole seeding rolls back.
    [5, 17, 40].forEach((index, i) => {
      rec.run(i + 1, lib.books[index].id, i);
    });

    // Demo readers (ids 1..40) and their comments.
    const commenters = generateCommenters(seed);
    const user = db.prepare(
      "INSERT INTO users (id, role, nickname, avatar, sex, is_demo, created_at) VALUES (?, 1, ?, ?, ?, 1, '2024-01-01 00:00:00')",
    );
    // Ids follow the position from 1 without gaps, which lets the comments below pick an author by
    // drawing a number up to commenters.length.
    commenters.forEach((c, i) => {
      user.run(i + 1, c.nickname, `/assets/avatars/${c.avatar}.svg`, c.sex);
    });

    const comment = db.prepare(
      'INSERT INTO comments (book_id, chapter_id, user_id, content, good_num, is_best, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const b of lib.books) {
      const crng = new Rng(mix(seed, b.index, 41));
      const addComments = (chapterId: string, count: number) => {
        for (let i = 0; i < count; i++) {
          // Draws whole days and then seconds back from CONTENT_NOW: 3 days and 3600 seconds give
          // 262800000 ms. The order of the draws is part of the result, so moving one changes the
          // comments generated after it.
          const at = CONTENT_NOW - crng.int(0, 200) * DAY - crng.int(0, 86399) * 1000;
          comment.run(
            b.id,
            chapterId,
            crng.int(1, commenters.length),
            commentText(crng, seed, b.index),
            crng.chance(0.3) ? crng.int(0, 2000) : crng.int(0, 30),
            crng.chance(0.15) ? 1 : 0,
            dateText(at),
          );
        }
      };
      // Chapter id '0' marks a comment on the book itself. Books with index 8, 17, 26 and so on
      // get none of these, though their first three chapters may still have comments.
      addComments('0', b.index % 9 === 8 ? 0 : crng.int(3, 25));
      for (const c of b.chapters.slice(0, 3)) addComments(c.chapterId, crng.int(0, 6));
    }

    const message = db.prepare(
      'INSERT INTO messages (user_id, type, title, image, content, created_at) VALUES (NULL, ?, ?, ?, ?, ?)',
    );
    messageTexts(
      seed,
      lib.books.map((b) => b.name),
    ).forEach((m, i) => {
      // Messages 0, 3, 6 and so on carry a cover, the others an empty string. Dates are two days
      // apart, oldest first: message 0 lies 48 days before CONTENT_NOW and message 23 lies 2 days
      // before it.
      const withImage = i % 3 === 0;
      message.run(
        1,
        m.title,
        withImage ? `/assets/covers/${lib.books[i % lib.books.length].id}.svg` : '',
        m.content,
        dateText(CONTENT_NOW - (24 - i) * 2 * DAY),
      );
    });

    // Only the id is given, so the other columns take the defaults of the schema.
    db.prepare('INSERT INTO launch_config (id) VALUES (1)').run();
  })();
}
