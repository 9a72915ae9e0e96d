/*
 * Lists leads and saves changes to their status and remarks. One visibility condition, built from
 * the user's roles, serves both the list and the lookup before each edit, so agents can change
 * only leads they can see. A malformed request throws an error, while a refused edit is answered
 * normally with type NOTOK and a message to show.
 */
import type { FastifyInstance } from 'fastify';

import { userOf, type Ctx } from '../context';
import { badRequest, fieldsOf, intParam, page, queryOf } from '../http';
import { isSupervisor } from '../roles';
import { serverTime } from '../time';
import type { User } from '../users';
import { likeAny } from './lists';

const MAX_REMARKS = 1000;

export function leadRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, clock } = ctx;

  /** Supervisors see every lead; an agent sees the leads assigned to it. */
  const visible = (user: User): { clause: string; args: number[] } =>
    isSupervisor(user.roles) ? { clause: '1 = 1', args: [] } : { clause: 'l.assign_user_id = ?', args: [user.id] };

  // A lead that does not exist and one assigned to somebody else both give undefined, so the
  // caller gets the same message for either. The id comes first in the arguments because the
  // visibility clause follows it in the SQL.
  const findLead = (user: User, id: number): { id: number } | undefined => {
    const v = visible(user);
    return store.stmt(`SELECT l.id FROM leads l WHERE l.id = ? AND ${v.clause}`).get(id, ...v.args) as { id: number } | undefined;
  };

  app.get('/User/RestAllLead', async (req) => {
    const user = userOf(req);
    const q = queryOf(req);
    const pageNumber = intParam(q, 'pageNumber', 0, { min: 0 });
    // Without a size the list gives 20 rows; the allowed range is 1 to 100.
    const size = intParam(q, 'size', 20, { min: 1, max: 100 });
    const status = (q.LeadStatus ?? '').trim();
    const search = (q.Searchnumber ?? '').trim();
    const v = visible(user);
    // Each filter switches itself off when its text is empty, so one statement covers all
    // combinations. The doubled backslash reaches the SQL as a single one, the escape character
    // for the search pattern.
    const where = `${v.clause} AND (? = '' OR l.leadstatus = ?) AND (? = '' OR l.number LIKE ? ESCAPE '\\' OR l.name LIKE ? ESCAPE '\\')`;
    const like = likeAny(search);
    // The order must follow the placeholders. For agent 7 with status New and search 98 the list
    // is 7, New, New, 98 and the pattern twice; a supervisor's list has no leading id.
    const args = [...v.args, status, status, search, like, like];
    const total = (store.stmt(`SELECT COUNT(*) AS n FROM leads l WHERE ${where}`).get(...args) as { n: number }).n;
    // Unassigned leads stay in the list with empty agent names thanks to the left join. Ordering
    // by id keeps the pages stable.
    const rows = store
      .stmt(
        `SELECT l.id, l.name, l.number, l.altnumber, l.email, l.address, l.district, l.state, l.pin, l.leadstatus,
           CASE WHEN l.lastdisp = '' THEN 'NA' ELSE l.lastdisp END AS lastdisp,
           CASE WHEN l.callbacktime = '' THEN 'NA' ELSE l.callbacktime END AS callbacktime,
           l.remarks, COALESCE(u.name, '') AS agentname, COALESCE(u.username, '') AS assignuser,
           c.campname AS campaign, l.campaign_id AS campaignid
         FROM leads l LEFT JOIN users u ON u.id = l.assign_user_id JOIN campaigns c ON c.id = l.campaign_id
         WHERE ${where} ORDER BY l.id LIMIT ? OFFSET ?`,
      )
      .all(...args, size, pageNumber * size);
    return page(rows, total, pageNumber, size);
  });

  app.get('/User/RestAllLeadstatus', async () => store.stmt('SELECT id, leadstatus FROM lead_statuses ORDER BY id').all());

  app.post('/User/UpdateLeadManagerStatus', async (req) => {
    const user = userOf(req);
    const f = fieldsOf(req);
    const id = intParam(f, 'leadid', -1);
    if (id < 0) throw badRequest('Missing field "leadid".');
    const wanted = (f.leadstatus ?? '').trim();
    if (!findLead(user, id)) return { type: 'NOTOK', msg: 'This lead was not found.' };
    if (wanted === '') return { type: 'NOTOK', msg: 'Choose a status.' };
    // Letter case is ignored in the match, but the spelling from the table is what gets saved.
    // That matters because the list filter and the pending count compare the status exactly.
    const status = store.stmt('SELECT leadstatus FROM lead_statuses WHERE lower(leadstatus) = lower(?)').get(wanted) as
      | { leadstatus: string }
      | undefined;
    if (!status) return { type: 'NOTOK', msg: `"${wanted}" is not a lead status.` };
    store.stmt('UPDATE leads SET leadstatus = ? WHERE id = ?').run(status.leadstatus, id);
    return { type: 'OK', msg: `Status set to ${status.leadstatus}.` };
  });

  // The remarks travel under the form key "leadstatus".
  app.post('/User/updateRemarksLeadApi', async (req) => {
    const user = userOf(req);
    const f = fieldsOf(req);
    const id = intParam(f, 'leadid', -1);
    if (id < 0) throw badRequest('Missing field "leadid".');
    // Kept as typed, without trimming. An empty text is accepted and clears the remarks.
    const remarks = f.leadstatus ?? '';
    if (!findLead(user, id)) return { type: 'NOTOK', msg: 'This lead was not found.' };
    if (remarks.length > MAX_REMARKS) return { type: 'NOTOK', msg: `Remarks can hold at most ${MAX_REMARKS} characters.` };
    // The time is renewed on every save, even when the text is unchanged.
    store.stmt('UPDATE leads SET remarks = ?, remarks_time = ? WHERE id = ?').run(remarks, serverTime(clock.now()), id);
    return { type: 'OK', msg: 'Remarks saved.' };
  });
}
