export * from './bridge';
export * from './storage';
export * from './secureStorage';
export * from './clipboard';
export { googleSignIn, GSI_SCRIPT_URL } from './googleSignIn';
export type { GsiButtonOptions, NativeGoogleAccount } from './googleSignIn';
export * from './wallets';
export * from './base58';
