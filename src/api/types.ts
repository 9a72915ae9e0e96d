/**
 * Records the server answers. They arrive as untrusted JSON: readers narrow every member they use.
 */

/** The signed-in user's live record; `userpro` is the agent's status record. */
export type UserInfo = {
  userpro?: Record<string, unknown> | null;
  [member: string]: unknown;
};

/** What action endpoints answer: `type` "OK" on success, another text on refusal, with `msg`. */
export type ActionAnswer = { type?: unknown; msg?: unknown; [member: string]: unknown };
