// Limits of what the server takes from a client, in one place so every area uses the same ones.

/** Longest texts members store, in characters (an emoji counts once). */
export const TEXT_LIMITS = {
  /** a search word kept in the member's history */
  searchWord: 50,
  /** a member's, receiver's or contact's name */
  name: 30,
  /** a note or remark (order remark, after-sales reason, application note) */
  note: 200,
  /** an address line */
  address: 120,
  /** one chat message */
  chatMessage: 1000,
  /** a goods review or comment */
  review: 500,
  /** any other single text field a handler reads */
  plain: 2000,
} as const

/** JSON and form bodies larger than this are refused with 413. */
export const MAX_JSON_BODY_BYTES = 1024 * 1024
/** Multipart bodies (uploads) larger than this are refused with 413; the largest upload is a 30M video. */
export const MAX_MULTIPART_BODY_BYTES = 32 * 1024 * 1024
/** Bodies nested deeper than this (objects and lists inside each other) are refused with 400. */
export const MAX_BODY_DEPTH = 16
/** Bodies with more values than this in all are refused with 400. */
export const MAX_BODY_VALUES = 10000
/** The largest socket frame a client may send; the app sends only heartbeats. */
export const MAX_SOCKET_FRAME_BYTES = 64 * 1024
