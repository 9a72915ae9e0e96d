import * as fc from 'fast-check';

/**
 * Generated server answers for property tests: what a confused, broken or hostile server could
 * send in place of what the client reads (wrong types, nulls, missing members, huge texts, deep
 * nesting, records where lists belong and the other way round). Every value is one that JSON.parse
 * can give (or a missing member), since that, or the body's text, is what the readers get.
 *
 * `npm test` runs `FUZZ_RUNS` cases a property; `npm run fuzz` sets TELVARA_FUZZ_RUNS to 10,000.
 */
export const FUZZ_RUNS = Number(process.env.TELVARA_FUZZ_RUNS) || 200;

/** Keeps a failure's report short: counterexamples may hold texts of 100,000 characters. */
function shortReport(details: fc.RunDetails<unknown>): void {
  if (!details.failed) return;
  const text = fc.defaultReportMessage(details) ?? 'Property failed';
  const short = text.replace(/(.)\1{79,}/gsu, (run: string, c: string) => `${c.repeat(20)}…(${run.length} × ${JSON.stringify(c)})`);
  const error = details.errorInstance instanceof Error ? details.errorInstance : null;
  const where = error?.stack?.split('\n').slice(0, 4).join('\n') ?? String(details.errorInstance);
  throw new Error(`${short.length > 4000 ? `${short.slice(0, 4000)}…` : short}\n${where}`);
}

/**
 * Options for `fc.assert`: the run count above and a short report. `npm test` draws the same cases
 * every time (a gate that passes once passes again); `npm run fuzz` draws new ones on each run, and
 * TELVARA_FUZZ_SEED replays the seed a failure printed.
 */
export function fuzzParams(): fc.Parameters<unknown> {
  const params: fc.Parameters<unknown> = { numRuns: FUZZ_RUNS, reporter: shortReport };
  const given = Number(process.env.TELVARA_FUZZ_SEED);
  if (process.env.TELVARA_FUZZ_SEED && Number.isFinite(given)) return { ...params, seed: given };
  return process.env.TELVARA_FUZZ_RUNS ? params : { ...params, seed: 20261223 };
}

/** The member names the client's readers look at, so generated records hit them. */
export const MEMBERS = [
  'id', 'type', 'msg', 'message', 'error', 'content', 'fields', 'totalElements', 'totalPages', 'number', 'size', 'last',
  'userpro', 'status', 'loginmode', 'custmobile', 'custmobilealt', 'callPhase', 'campaign', 'campaignid', 'callanstime',
  'statesince', 'updatetime', 'sip', 'username', 'name', 'roles', 'role', 'userid', 'jwttoken', 'token', 'breakMaxMinutes',
  'crmHidden', 'dispoAfterHangupOnly', 'showLastRemarkOnCrm', 'lastRemark', 'lastRemarkTime', 'showCallHistoryOnCrm',
  'callbackid', 'callbacktime', 'remarks', 'flag', 'fone', 'phone', 'calledid', 'dialtime', 'dialstatus', 'callstatus',
  'dispoone', 'duration', 'totalduration', 'callduration', 'recname', 'leadstatus', 'leadid', 'assignuser', 'altnumber',
  'email', 'dispo', 'caltype', 'lead', 'fieldlabel', 'labeltext', 'fieldtype', 'fieldid', 'aorder', 'fieldvalue',
  'fieldoptions', 'campname', 'camp_status', 'dialtype', 'campaign_mode', 'loginstatus', 'agentname', 'queuesize',
  'callstoday', 'answered', 'avgwait', 'totalcalls', 'notanswered', 'avgduration', 'agentwise', 'allowed', 'campaigns',
  'today', 'missed', 'multilevel', 'wsUri', 'sipDomain', 'password', 'dialer', '__proto__', 'constructor', 'toString', 'valueOf',
] as const;

const texts = fc.oneof(
  fc.constantFrom('', ' ', 'NA', 'NULL', 'null', 'OK', 'NOTOK', 'true', 'false', '0', '-1', 'NaN', 'BUSY', 'HANGUP', 'FREE',
    'RINGING', 'ANSWER', '2024-03-05 10:00:00', '2024-03-05T10:00', '2024-13-45 99:99:99', '9812345678', '+91 98123 45678',
    'no active session', '<script>alert(1)</script>', '\u0000', '😀', 'ROLE_ADMIN', 'ROLE_USER', '[object Object]'),
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
);

/** A text of 100,000 characters: a server that pours a whole page into one member. */
export const hugeText = fc.constantFrom('x', '9', ' ', 'é', '😀').map((c) => c.repeat(100000));

/** Lists and records nested a thousand levels deep. */
export const deepNesting = fc.tuple(fc.integer({ min: 200, max: 1000 }), fc.boolean()).map(([depth, asList]) => {
  let v: unknown = 'bottom';
  const keys = ['content', 'userpro', 'fields', 'custmobile'];
  // one way down at each level: a tree, not a graph that JSON.stringify would walk 2^depth times
  for (let i = 0; i < depth; i++) v = asList ? [v] : { [keys[i % keys.length]]: v, id: i };
  return v;
});

/**
 * Records past the readers' bounds: one member nested up to 6,000 levels deep (past where the
 * JSON of it runs the stack out), and records too large (a thousand long members, a list of a thousand long
 * texts, a text of a million characters). The large ones are built once: every case gets the same few.
 */
export const deepRecord = fc
  .tuple(fc.constantFrom(...MEMBERS), fc.integer({ min: 2000, max: 6000 }), fc.boolean(), fc.constantFrom('dispo', 'fieldlabel', 'custmobile', 'msg'))
  .map(([member, depth, asList, named]) => {
    let v: unknown = 'bottom';
    for (let i = 0; i < depth; i++) v = asList ? [v] : { [member]: v };
    return { id: depth, [named]: 'deep', caltype: 'Yes', [member]: v };
  });

let huge: Record<string, unknown>[] | null = null;
function hugeRecords(): Record<string, unknown>[] {
  // one text shared by many members: large to read, cheap to hold
  const page = 'x'.repeat(1100);
  huge ??= [
    { ...Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [`member${i}`, page])), id: 7, dispo: 'WIDE' },
    { id: 8, dispo: 'LONG', fieldlabel: 'Long', fieldvalue: '9'.repeat(1_100_000) },
    { id: 9, dispo: 'MANY', caltype: Array.from({ length: 1200 }, () => page) },
  ];
  return huge;
}
export const hugeRecord: fc.Arbitrary<Record<string, unknown>> = fc.integer({ min: 0, max: 2 }).map((i) => hugeRecords()[i]);

/** A record past the bounds, of either kind. */
export const overBoundsRecord: fc.Arbitrary<Record<string, unknown>> = fc.oneof({ weight: 3, arbitrary: deepRecord }, hugeRecord);

const scalars = fc.oneof(
  { weight: 3, arbitrary: texts },
  fc.constantFrom(null, undefined, true, false, 0, -0, 1, -1, 1e308, -1e308, 9812345678, 0.5, Number.MAX_SAFE_INTEGER + 2),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  { weight: 1, arbitrary: hugeText },
);

/** Any value a member could hold: scalars, lists and records of junk, a little nesting. */
export const junkValue: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, scalars, tie('list'), tie('record')),
  list: fc.array(tie('value'), { maxLength: 4 }),
  record: fc.dictionary(fc.oneof(fc.constantFrom(...MEMBERS), fc.string({ maxLength: 8 })), tie('value'), { maxKeys: 6, noNullPrototype: true }),
})).value;

/** A record holding some of the members the readers read, each with a junk value. */
export const junkRecord: fc.Arbitrary<Record<string, unknown>> = fc.dictionary(
  fc.constantFrom(...MEMBERS),
  fc.oneof(junkValue, { weight: 1, arbitrary: deepNesting }),
  { maxKeys: 12, noNullPrototype: true },
).chain((record) => fc.oneof({ weight: 24, arbitrary: fc.constant(record) }, overBoundsRecord.map((over) => ({ ...record, ...over }))));

/** A whole answer: junk, a junk record, a list of them, or a page of them. */
export const junkAnswer: fc.Arbitrary<unknown> = fc.oneof(
  junkValue,
  junkRecord,
  fc.array(fc.oneof({ weight: 4, arbitrary: junkRecord }, junkValue), { maxLength: 6 }),
  fc.record({ content: fc.oneof(fc.array(junkRecord, { maxLength: 6 }), junkValue) }, { requiredKeys: [] }).chain((page) =>
    junkRecord.map((extra) => ({ ...extra, ...page })),
  ),
  deepNesting,
  fc.jsonValue({ maxDepth: 4 }),
  fc.oneof(overBoundsRecord, fc.array(fc.oneof({ weight: 2, arbitrary: junkRecord }, overBoundsRecord), { minLength: 1, maxLength: 4 })),
);

/** A live user record: a junk record with a `userpro` that is usually a record of junk. */
export const junkUserInfo: fc.Arbitrary<Record<string, unknown>> = fc
  .tuple(junkRecord, fc.oneof({ weight: 4, arbitrary: junkRecord }, junkValue))
  .map(([top, userpro]) => ({ ...top, userpro }));
