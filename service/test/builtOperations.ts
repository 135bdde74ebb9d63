import { operations, testOperations, type Operation } from '@pellora/contract';

/** Operations of the catalogue this service does not offer yet; building one means taking it off here. */
export const notBuilt = new Set<string>([]);

export const catalogue: Operation[] = [...Object.values(operations), ...Object.values(testOperations)];
export const built = catalogue.filter((op) => !notBuilt.has(op.name));
