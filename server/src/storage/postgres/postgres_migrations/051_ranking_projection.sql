-- Each player's ranking row (the document without its bought items), kept as ready JSON text
-- beside the document and written with it, so a ranking answer is put together by joining
-- texts instead of parsing and writing every body again.
ALTER TABLE user_documents ADD COLUMN ranking TEXT;
UPDATE user_documents SET ranking = json_build_object(
  'name', body::json -> 'name', 'score', body::json -> 'score',
  'device_id', body::json -> 'device_id', 'play_date', body::json -> 'play_date',
  'image', body::json -> 'image')::text;
