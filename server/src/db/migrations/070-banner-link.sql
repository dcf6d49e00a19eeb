-- The address a web banner (type '2') opens; other banners keep it empty.
ALTER TABLE banners ADD COLUMN link TEXT NOT NULL DEFAULT '';
