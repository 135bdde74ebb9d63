// Handles arrive with a leading "@" from post authors and without one from user records.

export const bareHandle = (handle: string): string => handle.replace(/^@+/, '');

/** As the cards show it: with exactly one leading "@". */
export const atHandle = (handle: string): string => `@${bareHandle(handle)}`;
