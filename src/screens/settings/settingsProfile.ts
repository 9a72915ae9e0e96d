/** "ROLE_TEAMLEADER" reads "TEAMLEADER", "ROLE_OBD_ADMIN" reads "OBD ADMIN"; no role is "Unknown". */
export function getRole(roleKey: string): string {
  if (roleKey === '') return 'Unknown';
  return roleKey.replace('ROLE_', '').replace('_', ' ');
}

export type PasswordFields = { current: string; next: string; confirm: string };
export type PasswordErrors = Partial<Record<keyof PasswordFields, string>>;

/** The password-change checks; nothing is trimmed, so spaces count as characters. */
export function validatePwd(fields: PasswordFields): PasswordErrors {
  const errors: PasswordErrors = {};
  if (fields.current === '') errors.current = 'Current password is required';
  if (fields.next === '') errors.next = 'New password is required';
  else if (fields.next.length < 6) errors.next = 'Min 6 characters';
  if (fields.confirm === '') errors.confirm = 'Please confirm new password';
  else if (fields.confirm !== fields.next) errors.confirm = 'Passwords do not match';
  return errors;
}
