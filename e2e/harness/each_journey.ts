import { afterEach, expect } from 'vitest';
import { takePageErrors } from './phone';

// A journey passes only if the app threw nothing it did not catch along the way: a screen can
// look right while an action behind it has failed.
afterEach(() => {
  expect(takePageErrors(), 'uncaught errors in the app').toEqual([]);
});
