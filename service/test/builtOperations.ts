import { operations, testOperations, type Operation } from '@pellora/contract';

/** Every operation of the contract: the service serves them all, the test ones when test accounts are on. */
export const built: Operation[] = [...Object.values(operations), ...Object.values(testOperations)];
