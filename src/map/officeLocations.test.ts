/*
 * Runs getGoogleOffices against a test feed server and checks what it decodes, what it requests
 * and how it fails. Most cases set feed.reply first, then call the function and look at its
 * result, its error or the recorded requests. The final case points settings at a refusing host
 * instead.
 */
import { settings } from '../settings';
import { getGoogleOffices, HttpError, Locations, Office, OFFICE_FEED_PATH } from './officeLocations';
import { refusingHost, feedServerForThisFile } from '../../test/support/testFeedServer';

const feed = feedServerForThisFile(settings);

/**
 * The failure cases below swap single values in this text with replace, so the exact spellings
 * matter: if -33.866 were changed here alone, that replace would find nothing and the reply would
 * stay valid.
 */
const sydney =
  '{"address":"48 Pirrama Rd, Pyrmont NSW 2009","id":"sydney","image":"https://x/s.jpg","lat":-33.866,' +
  '"lng":151.196,"name":"Sydney","phone":"+61 2 9374 4000","region":"asia-pacific"}';

describe('getGoogleOffices', () => {
  it('reads every field of every office, in file order, with one plain GET', async () => {
    // The second office covers the lenient side: a null address and absent fields become
    // undefined, and unknown keys are ignored. Both 25.0 and 55.2e0 count as reals.
    feed.reply = {
      status: 200,
      body: `{"offices":[${sydney},{"name":"Dubai","lat":25.0,"lng":55.2e0,"address":null,"extra":[1]}],"more":true}`,
    };
    const locations = await getGoogleOffices();

    // toEqual does not compare classes, so the result's type needs its own check.
    expect(locations).toBeInstanceOf(Locations);
    expect(locations.offices).toEqual([
      new Office(
        '48 Pirrama Rd, Pyrmont NSW 2009',
        'sydney',
        'https://x/s.jpg',
        -33.866,
        151.196,
        'Sydney',
        '+61 2 9374 4000',
        'asia-pacific',
      ),
      new Office(undefined, undefined, undefined, 25, 55.2, 'Dubai'),
    ]);
    expect(feed.requests).toHaveLength(1);
    expect(feed.requests[0].method).toBe('GET');
    expect(feed.requests[0].url).toBe(OFFICE_FEED_PATH);
    expect(feed.requests[0].headers.authorization).toBeUndefined();
  });

  it('delivers an empty list for an empty offices array, and fetches anew on every call', async () => {
    feed.reply = { status: 200, body: '{"offices":[]}' };
    expect((await getGoogleOffices()).offices).toEqual([]);
    expect((await getGoogleOffices()).offices).toEqual([]);
    // This count of two, like the count of one in the test above, holds only while feed.requests
    // starts empty for each test.
    expect(feed.requests).toHaveLength(2);
  });

  // A number's written form matters: lat 40 is refused although 25.0 passes above. The pattern /./
  // accepts any non-empty message, leaving the parser's wording open.
  it.each([
    ['a whole-number lat', `{"offices":[${sydney.replace('-33.866', '40')}]}`, /"lat".*real/],
    ['a lng given as text', `{"offices":[${sydney.replace('151.196', '"151.196"')}]}`, /"lng".*real/],
    ['a name given as a number', `{"offices":[${sydney.replace('"Sydney"', '7.0')}]}`, /"name".*string/],
    ['an office that is not an object', `{"offices":[${sydney},[1.0]]}`, /"offices".*objects/],
    ['offices that is not an array', '{"offices":{"a":1}}', /"offices".*array/],
    ['offices missing', '{"office":[]}', /"offices".*array/],
    ['a top level that is an array', '[]', /JSON object/],
    ['a body that is not JSON', '<html>Oops</html>', /./],
    ['an empty body', '', /./],
  ])('fails on %s with no partial result', async (_case, body, message) => {
    feed.reply = { status: 200, body };
    await expect(getGoogleOffices()).rejects.toThrow(message);
  });

  // Only 200 is accepted, so 201 fails even with a valid body. A phrase sent by the server wins
  // over the standard one.
  it.each([
    [404, undefined, 'Unexpected status code 404: Not Found'],
    [500, undefined, 'Unexpected status code 500: Internal Server Error'],
    [500, 'Backend Unavailable', 'Unexpected status code 500: Backend Unavailable'],
    [201, undefined, 'Unexpected status code 201: Created'],
  ])('fails on status %i (reason %s) with its message and the address', async (status, reason, message) => {
    feed.reply = { status, reason, body: '{"offices":[]}' };
    // Turns the rejection into a value for several checks; an unexpected success gives undefined,
    // which fails the first of them.
    const error = await getGoogleOffices().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).message).toBe(message);
    expect((error as HttpError).uri).toBe(`${feed.host}${OFFICE_FEED_PATH}`);
    expect(String(error)).toBe(`HttpError: ${message}, uri = ${feed.host}${OFFICE_FEED_PATH}`);
  });

  it('uses the standard phrase when the server sends none', async () => {
    feed.reply = { status: 503, reason: '', body: '' };
    await expect(getGoogleOffices()).rejects.toThrow('Unexpected status code 503: Service Unavailable');
  });

  it('fails when nothing listens at the address', async () => {
    // Takes effect because officeFeedUri reads the host from settings on each call, not once at
    // import.
    settings.officeFeedHost = await refusingHost();

    await expect(getGoogleOffices()).rejects.toThrow();
  });
});
