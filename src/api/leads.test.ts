import { installFakeTransport, type FakeTransport } from '../test/fakeTransport';
import { isApiError } from './client';
import { getAllLeads, getAllLeadStatuses, updateLeadRemarks, updateLeadStatus } from './leads';

const BASE = 'http://localhost:8080';
const FORM_TYPE = 'application/x-www-form-urlencoded';

describe('lead requests', () => {
  let transport: FakeTransport;
  beforeEach(() => {
    transport = installFakeTransport();
  });
  afterEach(() => transport.restore());

  // [name, call, method, url, body, content type]
  it.each([
    ['all leads with defaults', () => getAllLeads(), 'GET', '/User/RestAllLead?pageNumber=0&size=20&LeadStatus=&Searchnumber=', undefined, undefined],
    ['page 2, search 98, status Hot', () => getAllLeads(2, 20, '98', 'Hot'), 'GET', '/User/RestAllLead?pageNumber=2&size=20&LeadStatus=Hot&Searchnumber=98', undefined, undefined],
    ['search with a space', () => getAllLeads(0, 20, 'Ravi K'), 'GET', '/User/RestAllLead?pageNumber=0&size=20&LeadStatus=&Searchnumber=Ravi%20K', undefined, undefined],
    ['statuses', () => getAllLeadStatuses(), 'GET', '/User/RestAllLeadstatus', undefined, undefined],
    ['status change', () => updateLeadStatus(17, 'Hot'), 'POST', '/User/UpdateLeadManagerStatus', 'leadid=17&leadstatus=Hot', FORM_TYPE],
    ['status change without a status', () => updateLeadStatus(17), 'POST', '/User/UpdateLeadManagerStatus', 'leadid=17&leadstatus=', FORM_TYPE],
    ['remarks under the key leadstatus', () => updateLeadRemarks(17, 'call after 5'), 'POST', '/User/updateRemarksLeadApi', 'leadid=17&leadstatus=call%20after%205', FORM_TYPE],
  ])('%s', async (_name, call, method, url, body, type) => {
    await call();
    expect(transport.requests).toHaveLength(1);
    const sent = transport.last();
    expect({ method: sent.method, url: sent.url, body: sent.body, type: sent.headers['Content-Type'] }).toEqual({
      method,
      url: BASE + url,
      body,
      type,
    });
  });

  it('sends no field named remarks', async () => {
    await updateLeadRemarks(17, 'call after 5');
    expect(transport.last().parsed).toEqual({ leadid: '17', leadstatus: 'call after 5' });
  });

  it.each([
    ['leads', () => getAllLeads()],
    ['statuses', () => getAllLeadStatuses()],
    ['status change', () => updateLeadStatus(1, 'Hot')],
    ['remarks', () => updateLeadRemarks(1, 'x')],
  ])('a 500 fails the %s request with the client error', async (_name, call) => {
    transport.reply({ status: 500, body: { message: 'boom' } });
    const failure = await call().catch((e: unknown) => e);
    expect(isApiError(failure) && failure.status).toBe(500);
  });

  it('hands back a refusal answer as a normal body', async () => {
    transport.reply({ body: { type: 'NOTOK', msg: 'Lead is locked' } });
    await expect(updateLeadStatus(1, 'Hot')).resolves.toEqual({ type: 'NOTOK', msg: 'Lead is locked' });
  });
});
