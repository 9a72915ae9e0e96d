/*
 * Holds the HTTP server to what the client expects of it, by sending injected requests to one
 * running test server. A table pairs client endpoints with a user, a request body and a check of
 * the answer, and two further tests compare that table and the server's routes with the client's
 * own list of paths. The later groups cover refused input, list contents, one call followed from
 * offer to reports, and CORS headers. The server and its three sessions are made once and never
 * reset here, so a change one test makes to leads, users or agent state is still there for the
 * next.
 */
import { ENDPOINTS, SERVER_PATHS, type Endpoint } from '../../src/test/serverPaths';
import { readDemoAccounts } from './accounts';
import { routesOf } from './app';
import { call, signIn, testServer, type TestServer } from './testSupport';

/**
 * Filled while the module loads, because the table of rows below already needs a password before
 * any hook has run.
 */
const pw = new Map(readDemoAccounts().map((a) => [a.username, a.password]));
/**
 * A username without a demo account gives an empty string here, so a mistyped name shows up later,
 * where the password is used.
 */
const passwordOf = (u: string): string => pw.get(u) ?? '';

let t: TestServer;
let agent: string;
let admin: string;
/** Signed in only to be signed out by the logout row. */
let leaving: string;

beforeAll(async () => {
  // The control option brings in the /__sim routes, which the test that follows one call needs to
  // offer and answer it.
  t = await testServer({ control: true });
  agent = (await signIn(t.app, 'agent01', passwordOf('agent01'))).token;
  admin = (await signIn(t.app, 'admin', passwordOf('admin'))).token;
  leaving = (await signIn(t.app, 'agent03', passwordOf('agent03'))).token;
});
afterAll(async () => {
  await t.app.close();
});

/**
 * The request parts a row may set. They are spread into the options of `call` next to the method,
 * so the names here must stay those that `call` takes.
 */
type Body = { form?: Record<string, string>; json?: unknown; emptyJson?: boolean; query?: Record<string, string> };
/**
 * A row names its user instead of holding a token, because the table is built before beforeAll has
 * signed anyone in. The name is turned into a token inside the test.
 */
type Row = [endpoint: Endpoint, as: 'agent' | 'admin' | 'leaving', body: Body, check: (b: unknown) => void];

const isList = (b: unknown): void => expect(Array.isArray(b)).toBe(true);
/**
 * Extra keys and an empty content list both pass, which suits a customer number that may have no
 * calls.
 */
const isPage = (b: unknown): void => {
  expect(b).toMatchObject({ content: expect.any(Array), number: expect.any(Number), size: expect.any(Number) });
};
/**
 * Both OK and NOTOK pass, so rows using this pin the shape of the answer and not whether the
 * action succeeded. toEqual also refuses any further key with a value.
 */
const isAnswer = (b: unknown): void => expect(b).toEqual({ type: expect.stringMatching(/^(OK|NOTOK)$/), msg: expect.any(String) });
const isCount = (b: unknown): void => expect(typeof b).toBe('number');
const has = (...keys: string[]) => (b: unknown): void => {
  for (const k of keys) expect(b).toHaveProperty(k);
};
/**
 * Takes a bare list or a page with content, so a row does not say which of the two the endpoint
 * sends. The list must not be empty, and just its first entry is checked for the keys.
 */
const firstHas = (...keys: string[]) => (b: unknown): void => {
  const rows = Array.isArray(b) ? b : (b as { content: unknown[] }).content;
  expect(rows.length).toBeGreaterThan(0);
  for (const k of keys) expect(rows[0]).toHaveProperty(k);
};

/**
 * Rows run from top to bottom against the same agent, so order matters. switchCampaign asks for
 * campaign 2 and then for 1 again, and endBreak follows startBreak; turned round, a pair could
 * leave the agent in another campaign or on a break for the tests after it. The logout row has a
 * session of its own, so the agent's token outlives it. The campaigns expected by getMyCampaigns
 * must be exactly three, in that order, since toMatchObject compares array lengths.
 */
const rows: Row[] = [
  ['login', 'agent', { json: { username: 'agent02', password: passwordOf('agent02') } }, has('jwttoken')],
  ['logout', 'leaving', {}, () => undefined],
  ['getUserInfo', 'agent', {}, has('username', 'userpro')],
  ['getSipCredentials', 'agent', {}, has('password')],
  ['getWebrtcConfig', 'agent', {}, has('sipDomain', 'wsUri')],
  ['agentReconnect', 'agent', {}, isAnswer],
  ['getDispoList', 'agent', { emptyJson: true }, firstHas('id', 'dispo', 'caltype', 'lead')],
  ['getDispoMode', 'agent', {}, (b) => expect(b).toEqual({ multilevel: true })],
  ['getDispoChildren', 'agent', { form: { parentid: '1' } }, firstHas('id', 'dispo')],
  ['getFixedTransfers', 'agent', { emptyJson: true }, firstHas('custname', 'tnumber')],
  ['getBreakReasons', 'agent', {}, firstHas('breakreason', 'maxMinutes')],
  ['getMyCampaigns', 'agent', {}, (b) => expect(b).toMatchObject({ allowed: true, campaigns: [{ id: 1, campname: expect.any(String) }, { id: 2 }, { id: 3 }] })],
  ['getHideNumber', 'agent', {}, (b) => expect(b).toBe(true)],
  ['getCrmField', 'agent', {}, firstHas('id', 'fieldlabel', 'fieldtype', 'fieldid', 'fieldvalue')],
  ['getCallbackList', 'agent', { query: { pageNumber: '0', size: '20' } }, firstHas('id', 'number', 'callbacktime', 'remarks', 'flag', 'name', 'leadstatus')],
  ['getCallbackCounts', 'agent', {}, (b) => expect(b).toEqual({ today: expect.any(Number), missed: expect.any(Number) })],
  ['getAgentCallLog', 'agent', { query: { numbersearch: '', pageNumber: '0', size: '20' } }, firstHas('id', 'fone', 'dialtime', 'dialstatus', 'dispoone', 'duration', 'totalduration', 'recname', 'name')],
  ['getCustomerHistory', 'agent', { query: { mobile: '9999999999', pageNumber: '0', size: '20' } }, isPage],
  ['clickToCall', 'agent', { form: { number: 'abc' } }, isAnswer],
  ['redial', 'agent', {}, isAnswer],
  ['callbackCall', 'agent', { form: { number: '9812345678', callbackid: '999' } }, isAnswer],
  ['callLead', 'agent', { form: { number: '9812345678', leadid: '99999' } }, isAnswer],
  ['hangupAgent', 'agent', {}, isAnswer],
  ['agentMute', 'agent', {}, isAnswer],
  ['agentUnmute', 'agent', {}, isAnswer],
  ['agentHold', 'agent', {}, isAnswer],
  ['agentUnhold', 'agent', {}, isAnswer],
  ['transferCall', 'agent', { form: { number: '', transfernumfixed: '5001' } }, isAnswer],
  ['conferenceCall', 'agent', { form: { number: '9898989898' } }, isAnswer],
  ['switchCampaign', 'agent', { form: { campid: '2' } }, isAnswer],
  ['switchCampaign', 'agent', { form: { campid: '1' } }, isAnswer],
  ['startBreak', 'agent', { form: { breakreason: 'Tea', breakpwd: '' } }, isAnswer],
  ['endBreak', 'agent', { form: { bpwd: '' } }, isAnswer],
  ['submitCrmData', 'agent', { json: [{ id: 0, fieldlabel: 'NA', fieldtype: 'NA', fieldid: 0, fieldvalue: '', disone: 'PTP', dispo2: '', dispo3: '', leaddate: 'No', lead: 'No', callback: '2024-03-05 12:00:00', campname: '' }] }, isAnswer],
  ['getAllLeads', 'agent', { query: { pageNumber: '0', size: '20', LeadStatus: '', Searchnumber: '' } }, firstHas('id', 'name', 'number', 'altnumber', 'email', 'address', 'district', 'state', 'pin', 'leadstatus', 'lastdisp', 'callbacktime', 'remarks', 'agentname', 'assignuser')],
  ['getAllLeadStatuses', 'agent', {}, (b) => { isList(b); firstHas('leadstatus')(b); }],
  ['updateLeadStatus', 'agent', { form: { leadid: '1', leadstatus: 'Interested' } }, isAnswer],
  ['updateLeadRemarks', 'agent', { form: { leadid: '1', leadstatus: 'call after 5' } }, isAnswer],
  ['getCountAgents', 'admin', {}, isCount],
  ['getCountCampaigns', 'admin', {}, (b) => expect(b).toBe(3)],
  ['getCountPendingData', 'admin', {}, isCount],
  ['getLiveAgents', 'admin', {}, firstHas('username', 'name', 'loginstatus', 'campaign', 'campaignid', 'sip', 'statesince')],
  ['getRealtimeStats', 'admin', {}, has('queuesize', 'callstoday', 'answered', 'avgwait')],
  ['getAllCampaigns', 'admin', {}, firstHas('id', 'campid', 'campname', 'camp_status', 'did', 'dialtype', 'dialspeed', 'max_retry')],
  ['startStopCampaign', 'admin', { json: { id: 3, action: 'START' } }, isAnswer],
  ['getAllUsers', 'admin', { query: { page: '0' } }, firstHas('id', 'userid', 'username', 'roles', 'loginstatus', 'sip', 'campaign', 'userprofile')],
  ['addUser', 'admin', { json: { username: 'newagent', password: 'secret1', role: 'ROLE_USER', sip: '1999', userid: 'AG099' } }, has('type')],
  ['getLiveReport', 'admin', {}, has('totalcalls', 'answered', 'notanswered', 'avgduration', 'agentwise')],
  ['getAllReport', 'admin', { query: { page: '0' } }, firstHas('id', 'callstatus', 'fone', 'agentid', 'campaignid', 'dialtime', 'duration')],
  ['getAgentPerformance', 'admin', { query: { page: '0' } }, firstHas('id', 'agentid', 'date', 'totalcalls', 'answered', 'totalduration', 'logintime')],
  ['changePassword', 'agent', { json: { oldPassword: 'agent123', newPassword: 'agent123' } }, has('message')],
];

describe('every path the client calls', () => {
  it.each(rows)('%s answers as the client reads it', async (endpoint, as, body, check) => {
    const { method, path } = SERVER_PATHS[endpoint];
    // Read here and not in the table, as the three variables have no value until beforeAll is
    // done.
    const token = { agent, admin, leaving }[as];
    const res = await call(t.app, token, path, { method, ...body });
    // The changePassword row sends the same password as old and new, and a refusal with a message
    // is accepted there, so any status below 500 will do. The other rows need a status below 300,
    // which rules out redirects too.
    expect(res.statusCode).toBeLessThan(endpoint === 'changePassword' ? 500 : 300);
    // An empty body is not valid JSON and would make json() throw, so the check gets undefined
    // instead. The logout row's check ignores its argument and passes either way.
    check(res.body === '' ? undefined : res.json());
  });

  it('is a route of the server for each path of the client, by its method', () => {
    // Method and path are joined into one key, so a path served under the wrong method counts as
    // not served.
    const served = new Set(routesOf(t.app).map((r) => `${r.method} ${r.url}`));
    // Comparing the leftover routes with an empty list, and not just a count, makes a failure
    // print which ones the server lacks.
    expect(ENDPOINTS.map((e) => `${SERVER_PATHS[e].method} ${SERVER_PATHS[e].path}`).filter((route) => !served.has(route))).toEqual([]);
  });

  it('asks each path of the client above (the event stream has tests of its own)', () => {
    // Guards the table itself: an endpoint added to the client's list without a row here fails the
    // test and is named in the output. The two switchCampaign rows collapse into one entry of the
    // set.
    const asked = new Set<string>(rows.map((r) => r[0]));
    expect(ENDPOINTS.filter((e) => e !== 'userInfoStream' && !asked.has(e))).toEqual([]);
  });
});

describe('bad input', () => {
  // Each entry breaks the request in one way: a missing number, a missing callback id, a campaign
  // id that is no number, an object where a list belongs, a row id that is no number, a missing
  // lead id. Compare the clickToCall row above, where a number is present but reads 'abc': that
  // has to come back below 300 with a type and msg, not as a 400.
  it.each([
    ['/User/Clicktocallnp', { form: {} }],
    ['/User/CallBack', { form: { number: '98' } }],
    ['/User/SwitchCampaign', { form: { campid: 'two' } }],
    ['/User/SubmitCrmdata', { json: { disone: 'PTP' } }],
    ['/User/SubmitCrmdata', { json: [{ id: 'x', disone: 'PTP' }] }],
    ['/User/UpdateLeadManagerStatus', { form: { leadstatus: 'Hot' } }],
  ])('%s with %j answers 400 with a message', async (path, body) => {
    const res = await call(t.app, agent, path, body);
    expect(res.statusCode).toBe(400);
    // toEqual allows no second key with a value, so the error body carries the message and nothing
    // else.
    expect(res.json()).toEqual({ message: expect.any(String) });
  });

  it('answers 400 for a body that is not JSON, without a stack trace', async () => {
    // Injected directly because the payload has to reach the server as broken text; a value passed
    // through the json option would arrive well formed.
    const res = await t.app.inject({
      method: 'POST',
      url: '/User/SubmitCrmdata',
      headers: { authorization: `Bearer ${agent}`, 'content-type': 'application/json' },
      payload: '[{"id":',
    });
    expect(res.statusCode).toBe(400);
    // Looks for a stack frame, such as "at parse (app.ts:10:5)", anywhere in the raw body.
    expect(res.body).not.toMatch(/at .*\.ts/);
  });

  it.each([
    ['GET', '/User/GetUserinfo'],
    ['GET', '/User/AllDispoList'],
    ['POST', '/User/TodayCallBack'],
    ['POST', '/User/MyCampaigns'],
    ['GET', '/User/Clicktocallnp'],
  ] as const)('does not serve %s %s (the other method is the one the client uses)', async (method, path) => {
    // The agent is signed in, so the 404 speaks about the method and not about a missing session.
    const res = await call(t.app, agent, path, { method });
    expect(res.statusCode).toBe(404);
  });

  it("refuses a call to another agent's lead", async () => {
    // The list is read as admin, because an agent's own list holds none but that agent's leads and
    // could never supply a foreign one.
    const other = (await call(t.app, admin, '/User/RestAllLead', { method: 'GET', query: { pageNumber: '0', size: '100', LeadStatus: '', Searchnumber: '' } })).json() as { content: { id: number; number: string; assignuser: string }[] };
    const notMine = other.content.find((l) => l.assignuser !== 'agent01');
    // Stops with a clear reason if the first 100 leads hold no foreign one, and narrows the type
    // for the lines below.
    if (!notMine) throw new Error('every lead is agent01s');
    // Number and id come from the same existing lead, so they match each other and what is left to
    // refuse is whose lead it is. The reply is worded as if the lead did not exist.
    const res = await call(t.app, agent, '/User/callCallManagerApi', { form: { number: notMine.number, leadid: String(notMine.id) } });
    expect(res.json()).toEqual({ type: 'NOTOK', msg: 'This lead was not found.' });
  });

  it('answers 404 JSON for an unknown endpoint', async () => {
    const res = await call(t.app, agent, '/User/NoSuchThing');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });
});

describe('lists', () => {
  it('pages leads by 20 from 0, filters by status and searches name or number', async () => {
    const all = (await call(t.app, admin, '/User/RestAllLead', { method: 'GET', query: { pageNumber: '0', size: '20', LeadStatus: '', Searchnumber: '' } })).json() as { content: { number: string; leadstatus: string; name: string }[]; totalElements: number };
    expect(all.content).toHaveLength(20);
    // A lower bound and not an exact count, so a larger seed does not break the test.
    expect(all.totalElements).toBeGreaterThanOrEqual(300);
    const page1 = (await call(t.app, admin, '/User/RestAllLead', { method: 'GET', query: { pageNumber: '1', size: '20', LeadStatus: '', Searchnumber: '' } })).json() as { content: { id: number }[] };
    // Pages count from 0, so page 1 skips 1 × 20 leads and opens with the 21st. That its id is 21
    // rests on the list being in id order with ids running from 1 without a gap.
    expect(page1.content[0].id).toBe(21);
    const news = (await call(t.app, admin, '/User/RestAllLead', { method: 'GET', query: { pageNumber: '0', size: '20', LeadStatus: 'New', Searchnumber: '' } })).json() as { content: { leadstatus: string }[] };
    expect(news.content.every((l) => l.leadstatus === 'New')).toBe(true);
    // Takes five digits from the middle of a number, for example '12345' out of '9812345678', so
    // the search must match inside a number and not only at its start.
    const digits = all.content[3].number.slice(2, 7);
    const found = (await call(t.app, admin, '/User/RestAllLead', { method: 'GET', query: { pageNumber: '0', size: '20', LeadStatus: '', Searchnumber: digits } })).json() as { content: { number: string }[] };
    // Other leads may contain the same digits, so the known one need only be among the results.
    expect(found.content.some((l) => l.number === all.content[3].number)).toBe(true);
    // In an SQL LIKE pattern a bare % matches everything. Finding nothing shows that the search
    // text is taken literally, as no lead has that sign in its name or number.
    const pct = (await call(t.app, admin, '/User/RestAllLead', { method: 'GET', query: { pageNumber: '0', size: '20', LeadStatus: '', Searchnumber: '%' } })).json() as { content: unknown[] };
    expect(pct.content).toHaveLength(0);
  });

  it("gives an agent only its own leads and today's callbacks, with the done one flagged", async () => {
    // Status and search text are left out here, where the admin's requests send them empty; the
    // list has to work both ways.
    const leads = (await call(t.app, agent, '/User/RestAllLead', { method: 'GET', query: { pageNumber: '0', size: '100' } })).json() as { content: { assignuser: string }[] };
    expect(leads.content.length).toBeGreaterThan(0);
    expect(leads.content.every((l) => l.assignuser === 'agent01')).toBe(true);
    const cbs = (await call(t.app, agent, '/User/TodayCallBack', { method: 'GET', query: { pageNumber: '0', size: '20' } })).json() as { content: { flag: number; callbacktime: string }[] };
    // The test after the next line of checks relies on this too: the seed gives agent01 one
    // callback that is already done.
    expect(cbs.content.filter((c) => c.flag === 1)).toHaveLength(1);
    // Comparing these times as strings is sound because they are written from year down to second
    // with fixed widths, so text order is time order. One open callback must lie before 10:00 and,
    // on the next line, one within the hour after it.
    expect(cbs.content.some((c) => c.callbacktime < '2024-03-05 10:00:00' && c.flag === 0)).toBe(true);
    expect(cbs.content.some((c) => c.callbacktime > '2024-03-05 10:00:00' && c.callbacktime < '2024-03-05 11:00:00')).toBe(true);
  });

  it('lists open callbacks before done ones, and refuses to call a done one back', async () => {
    const cbs = (await call(t.app, agent, '/User/TodayCallBack', { method: 'GET', query: { pageNumber: '0', size: '20' } })).json() as {
      content: { id: number; number: string; flag: number }[];
    };
    const flags = cbs.content.map((c) => c.flag);
    // Flag 0 is open and 1 is done, so ascending order means open first. The copy matters: sort
    // works in place, and without it the array would be compared with itself.
    expect(flags).toEqual([...flags].sort((x, y) => x - y));
    const done = cbs.content.find((c) => c.flag === 1)!;
    // Sends the callback's real number along with its id, so the done flag is the one thing left
    // to refuse it for.
    const answer = (await call(t.app, agent, '/User/CallBack', { form: { number: done.number, callbackid: String(done.id) } })).json();
    expect(answer).toEqual({ type: 'NOTOK', msg: 'This callback is already done.' });
  });

  it("shows an agent a customer's calls of the agent's own campaigns only", async () => {
    // agent20 works the manual campaign only; the number was called in the predictive one.
    const outsider = (await signIn(t.app, 'agent20', passwordOf('agent20'))).token;
    const log = (await call(t.app, agent, '/User/AgentCalllog', { method: 'GET', query: { numbersearch: '', pageNumber: '0', size: '20' } })).json() as { content: { fone: string }[] };
    // Any number agent01 has called will do; the newest-looking entry is not required, but the log
    // must not be empty.
    const called = log.content[0];
    // The same question for each token, so a different answer can come only from who is asking.
    const ask = (token: string) =>
      call(t.app, token, '/User/CustomerCallHistory', { method: 'GET', query: { mobile: called.fone, pageNumber: '0', size: '20' } });
    const theirs = (await ask(outsider)).json() as { content: unknown[]; totalElements: number };
    // The total must be 0 as well, or it would show the outsider that calls exist even though none
    // are listed.
    expect(theirs).toMatchObject({ content: [], totalElements: 0 });
    // Admin and agent01 do get calls for the number, which proves that the empty answer above is
    // due to the campaign and not to a number without history.
    expect(((await ask(admin)).json() as { content: unknown[] }).content.length).toBeGreaterThan(0);
    expect(((await ask(agent)).json() as { content: unknown[] }).content.length).toBeGreaterThan(0);
  });

  it('sends CRM fields of every type, a customer name label among them', async () => {
    const fields = (await call(t.app, agent, '/User/GetCampaignField')).json() as { fieldtype: string; fieldlabel: string }[];
    const types = new Set(fields.map((f) => f.fieldtype));
    // Checks that each listed type occurs; further types in the answer do not fail the test.
    for (const ty of ['TEXT', 'CHECKBOX', 'DROPDOWN', 'DATETIME', 'PHONE', 'EMAIL', 'LABEL', 'NA']) expect(types).toContain(ty);
    expect(fields).toContainEqual(expect.objectContaining({ fieldlabel: 'Customer Name', fieldtype: 'LABEL' }));
  });
});

describe('the road of one call over HTTP', () => {
  it('offer, answer, hang-up, save with a callback: the lists and reports show it', async () => {
    // No other test here uses agent06, so whatever state the others left agent01 in cannot disturb
    // this call.
    const token = (await signIn(t.app, 'agent06', passwordOf('agent06'))).token;
    const sim = (path: string, payload: Record<string, unknown>) => t.app.inject({ method: 'POST', url: path, payload });
    expect((await sim('/__sim/offer', { username: 'agent06', number: '9000012345' })).statusCode).toBe(200);
    await sim('/__sim/answer', { username: 'agent06' });
    // The ids and labels are read from the server, because the rows saved below must echo them
    // back.
    const fields = (await call(t.app, token, '/User/GetCampaignField')).json() as { id: number; fieldlabel: string; fieldtype: string; fieldid: number; fieldvalue: string }[];
    expect((await call(t.app, token, '/User/HangupAgentApi')).json()).toMatchObject({ type: 'OK' });
    // One row goes out per CRM field, and the outcome is repeated on each of them. A value of 'NA'
    // is sent as empty text. The remark travels in campname: 'Visit on Tuesday' is looked for
    // further down under remarks.
    const rows = fields.map((f) => ({
      id: f.id,
      fieldlabel: f.fieldlabel,
      fieldtype: f.fieldtype,
      fieldid: f.fieldid,
      fieldvalue: f.fieldvalue === 'NA' ? '' : f.fieldvalue,
      disone: 'FOLLOW UP',
      dispo2: 'Branch visit',
      dispo3: '',
      leaddate: 'Yes',
      lead: 'No',
      callback: '2024-03-05 17:45:00',
      campname: 'Visit on Tuesday',
    }));
    expect((await call(t.app, token, '/User/SubmitCrmdata', { json: rows })).json()).toMatchObject({ type: 'OK' });
    // Saving the outcome is what ends the wrap-up, so the agent has to be free again straight
    // after it.
    expect(((await call(t.app, token, '/User/GetUserinfo')).json() as { userpro: { status: string } }).userpro.status).toBe('FREE');

    const cbs = (await call(t.app, token, '/User/TodayCallBack', { method: 'GET', query: { pageNumber: '0', size: '20' } })).json() as { content: { number: string; callbacktime: string; remarks: string }[] };
    expect(cbs.content).toContainEqual(expect.objectContaining({ number: '9000012345', callbacktime: '2024-03-05 17:45:00', remarks: 'Visit on Tuesday' }));
    // The search text sits inside the number: 9000012345 holds 0000123 from its second digit on.
    const log = (await call(t.app, token, '/User/AgentCalllog', { method: 'GET', query: { numbersearch: '0000123', pageNumber: '0', size: '20' } })).json() as { content: Record<string, unknown>[] };
    expect(log.content[0]).toMatchObject({ fone: '9000012345', dialstatus: 'ANSWER', dispoone: 'FOLLOW UP' });
    const history = (await call(t.app, token, '/User/CustomerCallHistory', { method: 'GET', query: { mobile: '9000012345', pageNumber: '0', size: '20' } })).json() as { content: Record<string, unknown>[] };
    expect(history.content[0]).toMatchObject({ dispoone: 'FOLLOW UP', username: 'agent06', remarks: 'Visit on Tuesday' });
    // Read as admin, and searched for the call at any position on the first page. The report says
    // ANSWERED where the agent's log says ANSWER for the same call.
    const report = (await call(t.app, admin, '/User/AllReport', { method: 'GET', query: { page: '0' } })).json() as { content: Record<string, unknown>[] };
    expect(report.content).toContainEqual(expect.objectContaining({ fone: '9000012345', callstatus: 'ANSWERED', agentid: 'agent06' }));
  });
});

describe('CORS', () => {
  it('lets the configured origin call with credentials, and no other', async () => {
    // This is the preflight a browser sends before the real request. It carries no token, so it
    // has to be answered without a sign-in.
    const pre = await t.app.inject({
      method: 'OPTIONS',
      url: '/User/GetUserinfo',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
    });
    expect(pre.statusCode).toBeLessThan(300);
    expect(pre.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // For a request with credentials a browser demands this header and the exact origin; a * would
    // not be accepted.
    expect(pre.headers['access-control-allow-credentials']).toBe('true');
    // The token is valid, so the missing header depends on the origin alone. Without it a browser
    // keeps the answer from the calling page.
    const other = await t.app.inject({ method: 'POST', url: '/User/GetUserinfo', headers: { origin: 'http://evil.example', authorization: `Bearer ${agent}` } });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    // An error answer needs the CORS header too: otherwise the browser would report a network
    // failure and the client could not see that the status was 401.
    const refused = await t.app.inject({ method: 'POST', url: '/User/GetUserinfo', headers: { origin: 'http://localhost:8081' } });
    expect(refused.statusCode).toBe(401);
    expect(refused.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });
});
