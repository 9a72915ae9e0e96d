/**
 * Records the server answers. They arrive as untrusted JSON: readers narrow every member they use.
 */

/** The signed-in user's live record; `userpro` is the agent's status record. */
export type UserInfo = {
  userpro?: Record<string, unknown> | null;
  [member: string]: unknown;
};

/**
 * What an action endpoint answered, read once: the server sends `type` ("OK" on success, another
 * text on refusal) and `msg` (the reason or a confirmation).
 */
export type ActionAnswer = {
  /** The server sent a body: not nothing, null or the empty text. */
  answered: boolean;
  /** A present answer with a non-empty `type` other than exactly "OK". */
  refused: boolean;
  /** `type` is exactly "OK": the actions that need the server's word count only this as done. */
  ok: boolean;
  /** `msg` as text, "" when there is none. */
  msg: string;
};
