/** The device's secret, sent with every write of its player and its push subscription. */
export const DEVICE_SECRET_HEADER = 'x-device-secret';
/** The SHA-256 of a served file ("sha-256=:<base64>:"), for the client to check a download. */
export const REPR_DIGEST_HEADER = 'repr-digest';
