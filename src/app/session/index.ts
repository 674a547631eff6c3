export { contactLine } from './contactLine';
export { currentUser, currentUserOrNull, reloadCurrentUser, rememberUser, useCurrentUser } from './currentUser';
export { type UserRecord, userRecordOf } from './userRecord';
