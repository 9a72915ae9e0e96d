import * as fc from 'fast-check';

import { loginFailureAlert } from '@/app/loginAnswer';
import { toRoleList } from '@/app/roles';
import { startValues } from '@/console/consoleState';
import { customerFacts, customerName, editableFields } from '@/console/form/fields';
import { buildOutcomeRows, saveHint, saveProblem, type Selection } from '@/console/form/outcome';
import { draftText, parseDraft } from '@/console/draft';
import { callStatus, dueLabel, recentLine } from '@/console/idle';
import { breakOptions } from '@/console/sheets/BreakSheet';
import { campaignChoices } from '@/console/sheets/CampaignSheet';
import { pastCallLines } from '@/console/pastCalls';
import { deskOf } from '@/console/sheets/TransferSheet';
import { cleanNumber, deriveAgentState } from '@/live/agentState';
import { lineAddress, lineSettingsOf } from '@/live/softphone/supervisor';
import { fmtDuration, fmtWhen, parseServerTime, timeAgo } from '@/live/time';
import { getRole } from '@/screens/settings/settingsProfile';
import { campaignCard } from '@/screens/supervision/campaignEntry';
import { roleLabel } from '@/screens/supervision/greeting';
import { floorLook, stateCounts } from '@/screens/supervision/liveAgent';
import { fmtDialTime, perfRowView, reportRowView } from '@/screens/supervision/reportRows';
import { userRowView } from '@/screens/supervision/userRows';
import { callbackCounts, callbackSections } from '@/screens/worklists/callbackGroups';
import { callLogView } from '@/screens/worklists/callOutcome';
import { leadDetails, leadStatusLabels, leadSubLine, leadTitle } from '@/screens/worklists/leadFields';
import { listRows } from '@/screens/worklists/listRows';
import { readUserInfo } from '@/api/userInfoRecord';
import { readSipCredentials, readWebrtcConfig } from '@/api/phoneLineRecords';
import { fuzzParams, junkAnswer, junkUserInfo, junkValue } from './serverJunk';
import { getHideNumber } from '@/api/campaigns';
import { pickSignIn } from '@/api/signIn';
import { readCallback, readCallLogEntry } from '@/api/callRecords';
import { hasStats, readCallFigures, readRealtimeStats } from '@/api/realtimeStats';
import { readCampaigns } from '@/api/campaignRecords';
import {
  readBreakReasons,
  readCallbackCounts,
  readPastCalls,
  readDispoMode,
  readFixedTransfers,
  readMyCampaigns,
  readDueCallbacks,
} from '@/api/consoleRecords';
import { readCount, readLiveAgents } from '@/api/dashboardRecords';
import { readCrmForm, readDispoList, readDispositions } from '@/api/formRecords';
import { readCallReports, readLiveReport, readPerformance } from '@/api/reportRecords';
import { readLead } from '@/api/leadRecords';
import { readProfile, readSignedInUser, readUser } from '@/api/userRecords';
import { callRefusedMessage, ensureCallStarted, isCallRefused } from '@/api/calls';
import { ApiError, apiClient } from '@/api/client';
import { failureText } from '@/api/failureText';
import { answerMsg, asList, firstText, isRecord, isSet, plainText, readActionAnswer, readPage } from '@/api/values';

const NOW = new Date(2024, 2, 5, 10, 0, 0).getTime();

/** An outcome selection for the save: nothing chosen unless given. */
function pick(over: Partial<Selection> = {}): Selection {
  return { level1: null, level2: null, level3: null, options2: [], options3: [], date: '', remarks: '', ...over };
}

/**
 * Every reader of a server answer, from the answer as the HTTP client hands it over to what a
 * screen shows. A reader that reads a list is followed by the views of its rows.
 */
const READERS: [string, (answer: unknown) => unknown][] = [
  ['isSet, isRecord, plainText, firstText', (a) => [isSet(a), isRecord(a), plainText(a), firstText(a, a)]],
  ['an action answer', (a) => readActionAnswer(a)],
  ['the sign-in answer', (a) => pickSignIn(a, 'agent01')],
  ['a failed sign-in', (a) => loginFailureAlert(new ApiError('failed', 418, a), 'http://localhost:8080')],
  ['a failure message', (a) => [failureText(new ApiError('failed', 500, a), 'fallback'), failureText(a, 'fallback')]],
  ['the role list', (a) => [toRoleList(a), getRole(readProfile({ roles: a })?.roleKey ?? '')]],
  ['server times and durations', (a) => [parseServerTime(a), fmtDuration(a), fmtWhen(a), timeAgo(a), fmtDialTime(a, 'en-GB')]],
  ['a phone number', (a) => cleanNumber(a)],
  ['the live record', (a) => [deriveAgentState(a as never), readProfile(a), lineSettingsOf(readUserInfo(a)), roleLabel(readSignedInUser(a).roleKey)]],
  ['the web phone line', (a) => [lineAddress('1001', readWebrtcConfig(a), 'sip.example.com'), readSipCredentials(a)]],
  ['the CRM form', (a) => {
    const fields = readCrmForm(a);
    const values = startValues(fields);
    return [asList(a), customerName(fields, values), customerFacts(fields, values), editableFields(fields), JSON.stringify(buildOutcomeRows(fields, values, pick(), new Date(NOW)))];
  }],
  ['the outcomes and their children', (a) => {
    const [level1 = null, level2 = null] = readDispoList(a);
    const selection = pick({ level1, level2, options2: readDispositions(a) });
    return [saveHint(selection), saveProblem(selection, false), JSON.stringify(buildOutcomeRows([], {}, selection, new Date(NOW)))];
  }],
  ['the draft of a picked outcome', (a) => {
    const [level1 = null] = readDispoList(a);
    const fields = readCrmForm(a);
    const values = startValues(fields);
    const draft = { number: '9812345678', values, ...pick({ level1 }), options2: readDispositions(a), options3: [] };
    return [JSON.stringify(draft), parseDraft(draftText(draft))];
  }],
  ['the idle panel', (a) => [readDueCallbacks(a).map((r) => dueLabel(r.callbacktime, NOW)), readPastCalls(a).map((c) => [callStatus(c.status), recentLine(c)])]],
  ['the console\'s lists and counters', (a) => [
    readFixedTransfers(a).map(deskOf),
    breakOptions(readBreakReasons(a)),
    campaignChoices(readMyCampaigns(a).campaigns),
    readPastCalls(a).map(pastCallLines),
    readCallbackCounts(a),
    readDispoMode(a),
  ]],
  ['a bare count', (a) => readCount(a)],
  ['the live agents', (a) => {
    const agents = readLiveAgents(a);
    return [agents.map((agent) => [floorLook[agent.state].label, agent.breakReason, agent.breakMax]), stateCounts(agents)];
  }],
  ['the real-time figures', (a) => [hasStats(a), readRealtimeStats(a), readCallFigures(a)]],
  ['the reports', (a) => [
    readCallReports(a).rows.map((r, i) => reportRowView(r, i, 'en-GB')),
    readPerformance(a).map((r, i) => perfRowView(r, i)),
    readLiveReport(a),
  ]],
  ['the campaigns', (a) => readCampaigns(a).map(campaignCard)],
  ['the users', (a) => readPage(a, readUser).rows.map((u, i) => userRowView(u, i))],
  ['the call log', (a) => listRows(a).rows.map(readCallLogEntry).map(callLogView)],
  ['the callbacks', (a) => {
    const rows = listRows(a).rows.map(readCallback);
    return [callbackSections(rows, NOW, 'all'), callbackCounts(rows, NOW)];
  }],
  ['the leads', (a) => [listRows(a).rows.map(readLead).map((l) => [leadTitle(l, true), leadSubLine(l, false), leadDetails(l, true)]), leadStatusLabels(a)]],
];

describe('the readers of server answers, given anything a server could send', () => {
  it.each(READERS)('%s never throw', (_name, read) => {
    fc.assert(
      fc.property(junkAnswer, (answer) => {
        read(answer);
      }),
      fuzzParams(),
    );
  });

  it('read texts as texts, whatever the member held', () => {
    fc.assert(
      fc.property(junkValue, junkValue, (a, b) => {
        expect(typeof plainText(a)).toBe('string');
        expect(typeof firstText(a, b)).toBe('string');
        expect(typeof answerMsg(a)).toBe('string');
        expect(typeof cleanNumber(a)).toBe('string');
      }),
      fuzzParams(),
    );
  });

  it('give an agent state of the right types for any live record', () => {
    fc.assert(
      fc.property(junkUserInfo, (record) => {
        const s = deriveAgentState(record);
        for (const k of ['username', 'sip', 'status', 'breakReason', 'custmobile', 'custmobileAlt', 'campaign', 'lastRemark', 'lastRemarkTime'] as const) {
          expect(typeof s[k]).toBe('string');
        }
        expect(['idle', 'ringing', 'oncall', 'wrapup', 'break']).toContain(s.phase);
        expect(Number.isFinite(s.campaignId)).toBe(true);
        expect(s.breakMax === null || Number.isFinite(s.breakMax)).toBe(true);
        expect(s.crmHidden.every((k) => typeof k === 'string')).toBe(true);
        expect(s.callAnsTime === null || !Number.isNaN(s.callAnsTime.getTime())).toBe(true);
      }),
      fuzzParams(),
    );
  });

  it('give a CRM form whose values are all texts', () => {
    fc.assert(
      fc.property(junkAnswer, (answer) => {
        const fields = readCrmForm(answer);
        const values = startValues(fields);
        expect(fields.every((f) => typeof f.key === 'string' && typeof f.label === 'string' && f.choices.every((c) => typeof c === 'string'))).toBe(true);
        expect(Object.values(values).every((v) => typeof v === 'string')).toBe(true);
      }),
      fuzzParams(),
    );
  });
});

describe('a call-starting answer', () => {
  it('passes the answer unchanged, or refuses the call with a message to show', () => {
    fc.assert(
      fc.property(junkAnswer, (answer) => {
        let passed: unknown;
        try {
          passed = ensureCallStarted(answer);
        } catch (e) {
          expect(isCallRefused(e)).toBe(true);
          expect((e as Error).message).not.toBe('');
          return;
        }
        expect(passed).toBe(answer);
      }),
      fuzzParams(),
    );
  });

  it('turns any reason into a message to show', () => {
    fc.assert(
      fc.property(fc.option(fc.string()), (reason) => {
        expect(callRefusedMessage(reason)).not.toBe('');
      }),
      fuzzParams(),
    );
  });
});

describe('the hide-number flag', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is on only for true or the text "true", whatever else comes', async () => {
    await fc.assert(
      fc.asyncProperty(junkAnswer, async (answer) => {
        jest.spyOn(apiClient, 'request').mockResolvedValue(answer);
        const hide = await getHideNumber();
        expect(hide).toBe(answer === true || (typeof answer === 'string' && answer.trim() === 'true'));
      }),
      fuzzParams(),
    );
  });
});
