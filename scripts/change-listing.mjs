#!/usr/bin/env node
// Changes one listing of the catalogue that the local content host serves (npm start prints its
// address as EXPO_PUBLIC_CATALOGUE_URL), so the app picks the change up on its next refresh:
// pull the Home list down (on the web: reload the page).
//
//   node scripts/change-listing.mjs <catalogue address> <id> <member> <text>
//   node scripts/change-listing.mjs http://127.0.0.1:PORT/catalogue/listings.json 3 prop_price "AED 2,100,000"
//
// <member> is a text member of a feed entry (property_name, prop_price, property_type,
// property_desc, location). Every other byte of the feed, number lexemes included, is kept.
import { parse, stringify } from 'lossless-json';

export async function changeListing(address, id, member, text) {
  const current = await fetch(address, { cache: 'no-store' });
  if (current.status !== 200) throw new Error(`${address} answered ${current.status}`);
  const feed = parse(await current.text());
  const entry = Array.isArray(feed) ? feed.find((item) => String(item?.id) === String(id)) : undefined;
  if (entry === undefined) throw new Error(`no listing with id ${id} in ${address}`);
  entry[member] = text;
  const put = await fetch(address, { method: 'PUT', body: stringify(feed, null, 2) });
  if (put.status !== 204) throw new Error(`${address} refused the change (${put.status})`);
  return entry;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [address, id, member, text] = process.argv.slice(2);
  if (text === undefined) {
    console.error('usage: node scripts/change-listing.mjs <catalogue address> <id> <member> <text>');
    process.exit(2);
  }
  changeListing(address, id, member, text).then(
    (entry) => console.log(`listing ${id}: ${member} is now ${JSON.stringify(entry[member])}; pull the Home list to see it`),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
