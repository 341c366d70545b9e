/*
 * Checks that photo addresses on the agency's host move to another host while other text stays
 * unchanged. Single addresses are tried first, then the shipped feed goes through decodeFeed,
 * where both the decoded records and their database rows must hold the moved addresses.
 */
import { decodeFeed, loadAsset } from '../catalogue/listingFeed';
import { AGENCY_PHOTO_HOST } from '../settings';
import { onPhotoHost } from './photoHost';

const LOCAL = 'http://127.0.0.1:8090/media';

describe('onPhotoHost', () => {
  // The compared prefix ends in a slash, so a longer host name that merely starts like the
  // agency's does not match. Case is ignored in the comparison only; the path is cut from the
  // original text.
  test.each([
    ['an agency photo', `${AGENCY_PHOTO_HOST}/listings/1/1.jpg`, `${LOCAL}/listings/1/1.jpg`],
    ['an agency photo with a query', `${AGENCY_PHOTO_HOST}/buildings/a.jpg?w=400`, `${LOCAL}/buildings/a.jpg?w=400`],
    ['the agency host in capitals', 'HTTPS://Images.Quenlar.AE/listings/2/1.jpg', `${LOCAL}/listings/2/1.jpg`],
    ['another host', 'https://cdn.example.com/listings/1/1.jpg', 'https://cdn.example.com/listings/1/1.jpg'],
    ['a host that only begins like the agency one', `${AGENCY_PHOTO_HOST}.evil.example/x.jpg`, `${AGENCY_PHOTO_HOST}.evil.example/x.jpg`],
    ['plain http to the agency host', 'http://images.quenlar.ae/x.jpg', 'http://images.quenlar.ae/x.jpg'],
    ['a text that is no address', 'not a photo', 'not a photo'],
  ])('%s', (_, address, expected) => {
    expect(onPhotoHost(address, LOCAL)).toBe(expected);
  });

  test('with the agency host itself (a production build) every address stays as it is', () => {
    const address = `${AGENCY_PHOTO_HOST}/listings/1/1.jpg`;
    expect(onPhotoHost(address, AGENCY_PHOTO_HOST)).toBe(address);
  });
});

test('the shipped feed decodes with its photos and place pictures on the photo host, in the stored format', async () => {
  const records = decodeFeed(await loadAsset(), LOCAL);
  const first = records[0];
  expect(first.prop_img?.[0]).toBe(`${LOCAL}/listings/1/1.jpg`);
  expect(first.prop_geo.image).toBe(`${LOCAL}/buildings/ql-dm-1042.jpg`);
  // The rest of the place is the feed's, and the row holds the addresses the app loads.
  expect(first.prop_geo.name).toBe('Marina Gate 2');
  // The row stores photos and place as JSON text, so each column is parsed before its address is
  // compared.
  const row = first.toMapForDb();
  expect(JSON.parse(row.property_image as string)[0]).toBe(`${LOCAL}/listings/1/1.jpg`);
  expect(JSON.parse(row.prop_geo as string).image).toBe(`${LOCAL}/buildings/ql-dm-1042.jpg`);
  // A record without prop_img adds nothing here, but a missing place picture arrives as undefined
  // and fails the check, so every shipped listing needs one.
  const everyAddress = records.flatMap((record) => [...(record.prop_img ?? []), record.prop_geo.image]);
  expect(everyAddress.filter((address) => typeof address !== 'string' || !address.startsWith(`${LOCAL}/`))).toEqual([]);
});

test('without a photo host of its own the feed keeps the agency addresses', async () => {
  const records = decodeFeed(await loadAsset());
  expect(records[0].prop_img?.[0]).toBe(`${AGENCY_PHOTO_HOST}/listings/1/1.jpg`);
});
