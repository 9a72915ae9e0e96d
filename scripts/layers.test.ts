import { ESLint } from 'eslint';
import { join } from 'node:path';

/*
 * The layers' import rules of eslint.config.js, each shown failing on a file that breaks it (the
 * files are made up: only their place in src/ and their imports count), and a file that keeps
 * to them passing.
 */
// the project's own config, handed over as it is (ESLint's loader would import() it, which Jest cannot)
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as ESLint.Options['overrideConfig'];
const eslint = new ESLint({ cwd: join(__dirname, '..'), overrideConfigFile: true, overrideConfig: config });

async function importErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(__dirname, '..', filePath) });
  return result!.messages.filter((m) => m.ruleId?.endsWith('no-restricted-imports')).map((m) => m.ruleId!);
}

describe('the layers, as the linter checks them', () => {
  it.each([
    ['api imports the console', 'src/api/layerFixture.ts', "import { useConsole } from '@/console/useConsole';\nvoid useConsole;\n"],
    ['live imports a screen', 'src/live/softphone/layerFixture.ts', "import { canCall } from '@/screens/worklists/listRows';\nvoid canCall;\n"],
    ['queries import the app', 'src/queries/layerFixture.ts', "import { toRoleList } from '@/app/roles';\nvoid toRoleList;\n"],
    ['ui imports a screen', 'src/ui/controls/layerFixture.ts', "import { LeadsScreen } from '@/screens/worklists/LeadsScreen';\nvoid LeadsScreen;\n"],
    ['platform imports the console', 'src/platform/layerFixture.ts', "import { idleView } from '@/console/idle';\nvoid idleView;\n"],
    // the two that were broken: platform drawing a UI-kit dialog, the paged list in ui reading api's page
    ['platform imports the UI kit', 'src/platform/layerFixture.web.tsx', "import { ConfirmDialog } from '@/ui/ConfirmDialog';\nvoid ConfirmDialog;\n"],
    ['ui imports api, even a type', 'src/ui/layerFixture.ts', "import type { Page } from '@/api/values';\nexport type P = Page<string>;\n"],
    ['a screen calls api itself', 'src/screens/worklists/layerFixture.tsx', "import { getAllLeads } from '@/api/leads';\nvoid getAllLeads;\n"],
    ['the console calls api itself', 'src/console/sheets/layerFixture.ts', "import * as calls from '@/api/calls';\nvoid calls;\n"],
    // the screens and the console side by side, taking only the app's services
    ['a screen imports the console', 'src/screens/worklists/layerFixture.tsx', "import { idleView } from '@/console/idle';\nvoid idleView;\n"],
    ['the console imports a screen', 'src/console/layerFixture.ts', "import { canCall } from '@/screens/worklists/listRows';\nvoid canCall;\n"],
    ['a screen takes a navigator from the app', 'src/screens/settings/layerFixture.tsx', "import { AgentTabs } from '@/app/AgentTabs';\nvoid AgentTabs;\n"],
    // the alias is the one way across folders: a climb would hide a layer's name from the rules above
    ['a file climbs out of its folder', 'src/console/sheets/layerFixture.ts', "import { initials } from '../../queries/records';\nvoid initials;\n"],
    ['a test climbs out of its folder', 'src/console/layerFixture.test.ts', "import { initials } from '../queries/records';\nvoid initials;\n"],
    ['the app signs in through api itself', 'src/app/layerFixture.tsx', "import { login } from '@/api/account';\nvoid login;\n"],
    // the query library outside its chunk would load before the sign-in screen
    ['a hook takes the query library as code', 'src/queries/layerFixture.ts', "import { useQuery } from '@tanstack/react-query';\nvoid useQuery;\n"],
    ['a hook makes a client of its own', 'src/queries/layerFixture.ts', "import { createQueryClient } from './queryClient';\nvoid createQueryClient;\n"],
    ['a screen takes the query library as code', 'src/screens/worklists/layerFixture.tsx', "import { useQuery } from '@tanstack/react-query';\nvoid useQuery;\n"],
  ])('fails when %s', async (_name, filePath, code) => {
    expect(await importErrors(filePath, code)).toHaveLength(1);
  });

  it.each([
    ['a screen takes a type from api and its reads from queries', 'src/screens/worklists/layerFixture.tsx', "import type { LeadRecord } from '@/api/leadRecords';\nimport { useLeads } from '@/queries/leads';\nexport type L = LeadRecord;\nvoid useLeads;\n"],
    ['the app takes a type from api and signs in through queries', 'src/app/layerFixture.tsx', "import type { SignInPick } from '@/api/signIn';\nimport { useSignIn } from '@/queries/account';\nexport type P = SignInPick;\nvoid useSignIn;\n"],
    ['the console takes the sign-out flow and the signed-in user from the app', 'src/console/layerFixture.tsx', "import { useAuth } from '@/app/AuthContext';\nimport { useLogout } from '@/app/useLogout';\nvoid useAuth;\nvoid useLogout;\n"],
    ['ui takes a seam from platform', 'src/ui/layerFixture.ts', "import { showAlert } from '@/platform/alert';\nvoid showAlert;\n"],
    ['a hook takes the library from its chunk and its types', 'src/queries/layerFixture.ts', "import type { QueryKey } from '@tanstack/react-query';\nimport { queryEngine } from './loadEngine';\nexport type K = QueryKey;\nvoid queryEngine;\n"],
    ['queries read api and live', 'src/queries/layerFixture.ts', "import { getHideNumber } from '@/api/campaigns';\nimport { canCall } from '@/live/mayCall';\nvoid getHideNumber;\nvoid canCall;\n"],
  ])('passes when %s', async (_name, filePath, code) => {
    expect(await importErrors(filePath, code)).toEqual([]);
  });
});
