/** The player records' collection; a document's id is the device id of its player. */
export const USERS_COLLECTION = 'users';
/** The store catalogue's collection, one document per category; read-only for players. */
export const STORE_COLLECTION = 'a_store';

/** A player document holds exactly these keys, written in this order. */
export const USER_KEYS = [
  'name',
  'score',
  'device_id',
  'play_date',
  'image',
  'boughtItem',
] as const;
export type UserKey = (typeof USER_KEYS)[number];

export const USER_ID_PATTERN = /^[A-Za-z0-9_.:-]{1,128}$/;
/** Characters of a player's name. */
export const USER_NAME_MAX_LENGTH = 40;
export const MAX_BOUGHT_ITEMS = 1_000;
export const MAX_BOUGHT_ITEM_LENGTH = 120;
export const MAX_IMAGE_LENGTH = 2_048;

/** Most documents one query answers. */
export const MAX_QUERY_LIMIT = 500;
