import { afterEach, expect } from 'vitest';
import { openPhones } from './phone';

// A journey passes only if the app threw nothing it did not catch along the way: a screen can
// look right while an action behind it has failed.
afterEach(async () => {
  const errors: string[] = [];
  for (const phone of openPhones()) errors.push(...(await phone.takeErrors().catch(() => [])));
  expect(errors, 'uncaught errors in the app').toEqual([]);
});
