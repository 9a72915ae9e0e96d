import { getCrmField, getDispoChildren } from '@/api/outcomes';
import type { CrmField, Disposition } from '@/api/formRecords';
import { logFailure } from '@/platform/log';
import { keys } from './keys';
import { useRead, type Read } from './useRead';

/**
 * The call's form and its outcome: the campaign's CRM form and the outcomes level by level, read
 * under a key per call and per parent outcome, and the save. The save is a plain function, not a
 * `useWrite` hook: the console stays shown from one call to the next, so its controller
 * (`console/useOutcomeForm`) and reducer decide whom an answer is for, and a save answered after
 * the next call came still clears the saved call's draft and starts the break asked for after it.
 */
export { submitCrmData } from '@/api/outcomes';

/** The CRM form of the console's call `call`; nothing is asked until `enabled`. */
export function useCrmForm(call: number, enabled: boolean): Read<CrmField[]> {
  return useRead(keys.crmForm(call), getCrmField, { enabled });
}

/**
 * The outcomes under `parent` during the console's call `call`, asked for while a parent is given;
 * a failure leaves the level empty and a trace.
 */
export function useOutcomeChildren(call: number, parent: Disposition | null): Read<Disposition[]> {
  const id = parent?.id ?? null;
  return useRead(
    keys.dispoChildren(call, id ?? ''),
    () =>
      getDispoChildren(id ?? '').catch((e: unknown) => {
        logFailure('outcome form: load the next level', e);
        throw e;
      }),
    { enabled: id !== null },
  );
}
