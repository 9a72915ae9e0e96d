import { useRef, useState } from 'react';

import { showAlert } from '@/platform/alert';
import { useChangePassword, writeFailureText } from '@/queries/account';
import { validatePwd, type PasswordErrors, type PasswordFields } from './settingsProfile';

const EMPTY_FIELDS: PasswordFields = { current: '', next: '', confirm: '' };

export type PasswordChangeFlow = {
  fields: PasswordFields;
  errors: PasswordErrors;
  saving: boolean;
  cancel: () => void;
  type: (key: keyof PasswordFields) => (text: string) => void;
  submit: () => void;
};

/** The change of password: the typed fields and their errors, and the request; `hideSheet` closes its sheet. */
export function usePasswordChange(hideSheet: () => void): PasswordChangeFlow {
  const [fields, setFields] = useState<PasswordFields>(EMPTY_FIELDS);
  const [errors, setErrors] = useState<PasswordErrors>({});
  const write = useChangePassword();
  // a second press before the spinner shows sends nothing more
  const sending = useRef(false);

  const type = (key: keyof PasswordFields) => (text: string) => {
    setFields((f) => ({ ...f, [key]: text }));
    setErrors((e) => (e[key] ? { ...e, [key]: undefined } : e));
  };

  const submit = (): void => {
    if (sending.current) return;
    const found = validatePwd(fields);
    setErrors(found);
    if (Object.keys(found).length) return;
    sending.current = true;
    // the answer is told only while the screen is shown
    write.send(
      { current: fields.current, next: fields.next },
      {
        done: () => {
          sending.current = false;
          hideSheet();
          setFields(EMPTY_FIELDS);
          showAlert('Success', 'Password changed successfully');
        },
        failed: (failure) => {
          sending.current = false;
          showAlert('Error', writeFailureText(failure, 'Failed to change password'));
        },
      },
    );
  };

  return {
    fields,
    errors,
    saving: write.pending !== undefined,
    cancel: () => {
      hideSheet();
      setErrors({});
    },
    type,
    submit,
  };
}
