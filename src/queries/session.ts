/** Forgets the signed-in session on the device (its token, roles and user id): a lost session signs in again. */
export { clearUserData } from '@/api/session';
