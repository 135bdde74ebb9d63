// What other features may use of the session: the signed-in user (and its id), the balance and its reloads.
export * from './sessionStore';
export { toUserView, type UserView } from './userView';
export { useSignedInUserId } from './useSignedInUserId';
