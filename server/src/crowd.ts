import { serverTime } from './time';

/**
 * A crowd of simulated agents for the live-agent list (`--crowd N`, for the wallboard's benchmark
 * and demos of a large floor): they are no users and take no calls, but each moves through idle,
 * ringing, talking, sometimes hold, wrap-up and now and then a break, on a cycle of its own, so
 * every read of the list finds some of them changed. One in ten stays signed out. Deterministic:
 * the same agent is in the same state at the same time.
 */

const FIRST = ['Aarav', 'Diya', 'Kabir', 'Myra', 'Vivaan', 'Anika', 'Reyansh', 'Sara', 'Ayaan', 'Ira', 'Dev', 'Tara', 'Arnav', 'Zoya', 'Vihaan', 'Nisha'];
const LAST = ['Shah', 'Iyer', 'Khan', 'Das', 'Nair', 'Bose', 'Gill', 'Rao', 'Sen', 'Pillai', 'Joshi', 'Kohli'];
const CAMPAIGNS = ['Home Loans', 'Credit Cards', 'Festive Offers'];
const BREAKS: [string, number][] = [
  ['Tea', 15],
  ['Lunch', 30],
  ['Training', 60],
];

type Step = { loginstatus: string; status: string; callPhase: string; seconds: number; breakIndex?: number };

/** A small deterministic hash of the agent's number and a salt, from 0 to 1. */
function unit(i: number, salt: number): number {
  let x = (i + 1) * 2654435761 + salt * 40503;
  x = Math.imul(x ^ (x >>> 16), 0x45d9f3b);
  x = Math.imul(x ^ (x >>> 16), 0x45d9f3b);
  return ((x ^ (x >>> 16)) >>> 0) / 4294967296;
}

const between = (i: number, salt: number, lo: number, hi: number): number => Math.round(lo + unit(i, salt) * (hi - lo));

function cycleOf(i: number): Step[] {
  const steps: Step[] = [
    { loginstatus: 'LOGIN', status: 'FREE', callPhase: '', seconds: between(i, 1, 20, 90) },
    { loginstatus: 'TALKING', status: 'BUSY', callPhase: 'RINGING', seconds: between(i, 2, 4, 20) },
    { loginstatus: 'TALKING', status: 'BUSY', callPhase: '', seconds: between(i, 3, 45, 300) },
  ];
  if (unit(i, 4) < 0.3) steps.push({ loginstatus: 'TALKING', status: 'BUSY', callPhase: 'HOLD', seconds: between(i, 5, 10, 60) });
  steps.push({ loginstatus: 'TALKING', status: 'HANGUP', callPhase: '', seconds: between(i, 6, 15, 150) });
  if (unit(i, 7) < 0.35) {
    const breakIndex = between(i, 8, 0, BREAKS.length - 1);
    // some breaks run past their limit
    const limit = BREAKS[breakIndex][1] * 60;
    steps.push({ loginstatus: 'PAUSE', status: 'FREE', callPhase: '', seconds: Math.round(limit * (0.5 + unit(i, 9) * 0.8)), breakIndex });
  }
  return steps;
}

/** A crowd agent as the live-agent list sends it. */
export type CrowdAgent = { username: string; loginstatus: string } & Record<string, unknown>;

export function crowdAgents(n: number, now: number): CrowdAgent[] {
  const out: CrowdAgent[] = [];
  for (let i = 0; i < n; i++) {
    const number = String(i + 1).padStart(3, '0');
    const base = {
      id: 100000 + i,
      username: `crowd${number}`,
      name: `${FIRST[i % FIRST.length]} ${LAST[Math.floor(i / FIRST.length) % LAST.length]} ${number}`,
      campaign: CAMPAIGNS[i % CAMPAIGNS.length],
      campaignid: (i % CAMPAIGNS.length) + 1,
      sip: String(5000 + i),
    };
    if (unit(i, 10) < 0.1) {
      out.push({ ...base, loginstatus: 'LOGOUT', status: 'FREE', callPhase: '', statesince: '', breakReason: '', breakMaxMinutes: null, custmobile: '' });
      continue;
    }
    const steps = cycleOf(i);
    const cycle = steps.reduce((sum, s) => sum + s.seconds, 0) * 1000;
    let t = (now + Math.floor(unit(i, 11) * cycle)) % cycle;
    let k = 0;
    while (t >= steps[k].seconds * 1000) {
      t -= steps[k].seconds * 1000;
      k++;
    }
    const step = steps[k];
    const onBreak = step.breakIndex !== undefined;
    out.push({
      ...base,
      loginstatus: step.loginstatus,
      status: step.status,
      callPhase: step.callPhase,
      statesince: serverTime(now - t),
      breakReason: onBreak ? BREAKS[step.breakIndex!][0] : '',
      breakMaxMinutes: onBreak ? BREAKS[step.breakIndex!][1] : null,
      custmobile: step.status === 'BUSY' ? `98${String(70000000 + i)}` : '',
    });
  }
  return out;
}
