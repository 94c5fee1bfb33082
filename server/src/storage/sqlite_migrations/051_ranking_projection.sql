-- Each player's ranking row (the document without its bought items), kept as ready JSON text
-- beside the document and written with it, so a ranking answer is put together by joining
-- texts instead of parsing and writing every body again.
ALTER TABLE user_documents ADD COLUMN ranking TEXT;
UPDATE user_documents SET ranking = json_object(
  'name', body -> '$.name', 'score', body -> '$.score', 'device_id', body -> '$.device_id',
  'play_date', body -> '$.play_date', 'image', body -> '$.image');
