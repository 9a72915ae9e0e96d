import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** One demo account of server/demo-accounts.json, the only place demo passwords are kept. */
export type DemoAccount = {
  username: string;
  password: string;
  roles: string[];
  name: string;
  /** The fixed SIP password of the agent's phone line, for a registrar people can try; others get a random one. */
  sipPassword?: string;
};

export const DEFAULT_ACCOUNTS_FILE = join(__dirname, '..', 'demo-accounts.json');

export function readDemoAccounts(file: string = DEFAULT_ACCOUNTS_FILE): DemoAccount[] {
  const raw: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!Array.isArray(raw)) throw new Error(`${file}: expected a list of accounts`);
  return raw.map((entry: unknown, i): DemoAccount => {
    if (typeof entry !== 'object' || entry === null) throw new Error(`${file}: entry ${i} is not a record`);
    const { username, password, roles, name, sipPassword } = entry as Record<string, unknown>;
    if (typeof username !== 'string' || username === '' || typeof password !== 'string' || password === '') {
      throw new Error(`${file}: entry ${i} needs a username and a password`);
    }
    const roleList = Array.isArray(roles) ? roles.filter((r): r is string => typeof r === 'string') : ['ROLE_USER'];
    const account: DemoAccount = { username, password, roles: roleList, name: typeof name === 'string' && name !== '' ? name : username };
    if (typeof sipPassword === 'string' && sipPassword !== '') account.sipPassword = sipPassword;
    return account;
  });
}
