// The office list the local content host serves `npm start`: read by the map's own reader from
// the address the host's settings name.
import { getGoogleOffices } from '../../src/map/officeLocations';
import { settings } from '../../src/settings';
import { startContentHost, type ContentHost } from '../support/contentHost';

let host: ContentHost;
const configuredHost = settings.officeFeedHost;
beforeAll(async () => {
  host = await startContentHost();
});
afterAll(async () => {
  settings.officeFeedHost = configuredHost;
  await host.close();
});

test("the content host's office feed is one the map reads: named offices with places in Dubai and Abu Dhabi", async () => {
  expect(host.officeFeedHost.startsWith(host.url)).toBe(true);
  settings.officeFeedHost = host.officeFeedHost;

  const { offices } = await getGoogleOffices();

  expect(offices.length).toBeGreaterThanOrEqual(3);
  expect(new Set(offices.map((office) => office.id)).size).toBe(offices.length);
  expect(new Set(offices.map((office) => office.region))).toEqual(new Set(['Dubai', 'Abu Dhabi']));
  for (const office of offices) {
    expect(office).toMatchObject({ name: expect.any(String), address: expect.any(String), phone: expect.any(String) });
    // Inside the United Arab Emirates.
    expect(office.lat).toBeGreaterThan(22.5);
    expect(office.lat).toBeLessThan(26.5);
    expect(office.lng).toBeGreaterThan(51.5);
    expect(office.lng).toBeLessThan(56.5);
  }
});
