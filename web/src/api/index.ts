// The service catalogue: one operation per endpoint.
export * from './users';
export * from './posts';
export * from './chat';
export * from './drafts';
export * from './pay';
export * from './auth';
export * from './media';
export { call, type CallInput, type CallOptions } from './call';
export { ApiError, request, setCredentialRenewer, getAccessToken } from './request';
export type { Id, QueryValue, RequestOptions } from './request';
