import { ENDPOINTS } from '@/test/serverPaths';
import * as account from './account';
import * as breaks from './breaks';
import * as campaigns from './campaigns';
import * as calls from './calls';
import * as dashboard from './dashboard';
import * as leads from './leads';
import * as outcomes from './outcomes';
import * as phoneLine from './phoneLine';
import * as reports from './reports';
import * as transfers from './transfers';
import * as users from './users';

const functions: Record<string, unknown> = { ...account, ...breaks, ...campaigns, ...calls, ...dashboard, ...leads, ...outcomes, ...phoneLine, ...reports, ...transfers, ...users };

// the table of server paths is the client's list: each entry is named by the function that asks it
it.each(ENDPOINTS.filter((e) => e !== 'userInfoStream'))('%s is an endpoint function of the client', (endpoint) => {
  expect(typeof functions[endpoint]).toBe('function');
});
