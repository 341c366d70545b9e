import { checkDriverContract } from '../../../bench/sqlDriverContract';
import { sqlDriver } from './nodeDriver';

// The same table runs in the browser against the web driver (e2e/tests/large-feed.e2e.mjs).
test('the Node driver reads awkward values back as they were stored, in order, and bad rows fail alike', async () => {
  const db = await sqlDriver.open(':memory:');
  expect(await checkDriverContract(db)).toEqual([]);
});
