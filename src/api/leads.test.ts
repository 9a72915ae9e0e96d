import { installFakeTransport, type FakeTransport } from '@/test/fakeTransport';
import { SERVER_PATHS } from '@/test/serverPaths';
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

  // [endpoint, call, query, body, content type]
  it.each([
    ['getAllLeads', () => getAllLeads(), '?pageNumber=0&size=20&LeadStatus=&Searchnumber=', undefined, undefined],
    ['getAllLeads', () => getAllLeads(2, 20, '98', 'Hot'), '?pageNumber=2&size=20&LeadStatus=Hot&Searchnumber=98', undefined, undefined],
    ['getAllLeads', () => getAllLeads(0, 20, 'Ravi K'), '?pageNumber=0&size=20&LeadStatus=&Searchnumber=Ravi%20K', undefined, undefined],
    ['getAllLeadStatuses', () => getAllLeadStatuses(), '', undefined, undefined],
    ['updateLeadStatus', () => updateLeadStatus(17, 'Hot'), '', 'leadid=17&leadstatus=Hot', FORM_TYPE],
    ['updateLeadStatus', () => updateLeadStatus(17), '', 'leadid=17&leadstatus=', FORM_TYPE],
    ['updateLeadRemarks', () => updateLeadRemarks(17, 'call after 5'), '', 'leadid=17&leadstatus=call%20after%205', FORM_TYPE],
  ] as const)('%s sends the query %p and the body %p', async (endpoint, call, query, body, type) => {
    await call();
    expect(transport.requests).toHaveLength(1);
    const sent = transport.last();
    const { method, path } = SERVER_PATHS[endpoint];
    expect({ method: sent.method, url: sent.url, body: sent.body, type: sent.headers['Content-Type'] }).toEqual({
      method,
      url: BASE + path + query,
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

  it('reads a refusal answer as a refusal with its reason, not as a failure', async () => {
    transport.reply({ body: { type: 'NOTOK', msg: 'Lead is locked' } });
    await expect(updateLeadStatus(1, 'Hot')).resolves.toEqual({ answered: true, refused: true, ok: false, msg: 'Lead is locked' });
  });
});
