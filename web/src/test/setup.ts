import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';

// Screens that load a chunk (the article editor, the QR encoder) can take seconds on a loaded machine;
// a wait that ends in a second fails for the machine, not for the code.
configure({ asyncUtilTimeout: 5_000 });
