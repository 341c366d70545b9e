// Generates a listing feed of realistic size and shape (deterministic for a given count).
// Used by the benchmarks: `node bench/generate-feed.js 10000 > feed.json`.
const AREAS = [
  ['Dubai Marina', 'Dubai', 25.0805, 55.1403],
  ['Downtown Dubai', 'Dubai', 25.1972, 55.2744],
  ['Business Bay', 'Dubai', 25.1857, 55.2656],
  ['Jumeirah Village Circle', 'Dubai', 25.0606, 55.2094],
  ['Palm Jumeirah', 'Dubai', 25.1124, 55.139],
  ['Al Reem Island', 'Abu Dhabi', 24.4989, 54.4055],
  ['Al Majaz', 'Sharjah', 25.3254, 55.3872],
];
const TYPES = ['Apartment', 'Villa', 'Townhouse', 'Office', 'Shop', 'Penthouse'];
const AMENITIES = ['Swimming pool', 'Gym', 'Covered parking', 'Balcony', 'Concierge', 'Kids play area',
  'Built-in wardrobes', 'Central A/C', 'Maids room', 'Security', 'Sea view', 'Pets allowed'];

/**
 * Rounds to six decimals and keeps a decimal point in the text, which JSON.stringify would drop
 * for a whole number: 25 becomes "25.0", 25.19850001 becomes "25.1985".
 */
function real(value) {
  const text = String(Math.round(value * 1e6) / 1e6);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/**
 * Every field is computed from the id with remainders, so the same id gives the same text on each
 * run. Id 1 is a Villa in Downtown Dubai with 2 bedrooms, 4 bathrooms, 687 sq ft, at AED 457,919.
 */
function entry(id) {
  const [area, city, lat, lng] = AREAS[id % AREAS.length];
  const type = TYPES[id % TYPES.length];
  const beds = 1 + (id % 5);
  const baths = 1 + ((id * 7) % 4);
  const size = 650 + ((id * 37) % 4200);
  const price = (450000 + ((id * 7919) % 9000000)).toLocaleString('en-US');
  // Shifts the point by 0 to 0.0099 degrees, so listings of one area spread out around its centre.
  const dLat = ((id * 13) % 100) / 10000;
  const dLng = ((id * 17) % 100) / 10000;
  // Drops every third amenity, starting at a place that depends on the id; of the twelve, eight
  // remain.
  const amenities = AMENITIES.filter((_, i) => (id + i) % 3 !== 0).slice(0, 8);
  const photos = Array.from({ length: 5 }, (_, i) => `https://images.quenlar.ae/listings/${id}/photo-${i + 1}.jpg`);
  const desc =
    `Well-presented ${beds}-bedroom ${type.toLowerCase()} in ${area}, ${city}. ` +
    `The unit offers ${size.toLocaleString('en-US')} sq ft of living space with ${baths} bathrooms, ` +
    `an open-plan kitchen, floor-to-ceiling windows and a generous balcony. Residents enjoy a ` +
    `temperature-controlled pool, a fully equipped gym and 24-hour security. Close to the metro, ` +
    `schools and retail. Available now; viewings by appointment. Reference ${id}.`;
  // Written by hand so that reals keep their ".0" (2 bedrooms as 2.0). laterFeedText splits the
  // feed at `,{"id":`, so id must stay the first key, with no blanks around it.
  return (
    `{"id":${id},"property_name":${JSON.stringify(`${type} ${id} · ${area}`)},` +
    `"prop_price":${JSON.stringify(`AED ${price}`)},"property_type":${JSON.stringify(type)},` +
    `"property_desc":${JSON.stringify(desc)},"location":${JSON.stringify(`Tower ${id % 40}, ${area}, ${city}`)},` +
    `"latitude":${real(lat + dLat)},"longtitude":${real(lng + dLng)},` +
    `"property_image":${JSON.stringify(photos)},"property_Amenities":${JSON.stringify(amenities)},"prop_fav":0,` +
    `"prop_sq_bathroom":{"bathroom":"${baths}","property_area":"${size.toLocaleString('en-US')} sqft"},` +
    `"property_exclusiveOption":{"Property_Type":"${type}","Bedrooms":${beds}.0,"Bathrooms":${baths}.0,` +
    `"Property_Size":"${size.toLocaleString('en-US')} sqft"},` +
    `"property_info":{"Listed":"${1 + (id % 28)} days ago","Trakheesi_Permit":"${7100000000 + id}",` +
    `"Reference":"QL-${id}","Broker_ORN":"${10000 + (id % 9000)}"},` +
    `"property_geo":{"address":${JSON.stringify(`${area}, ${city}`)},"image":"https://images.quenlar.ae/geo/${id}.jpg",` +
    `"lat":${real(lat + dLat)},"lng":${real(lng + dLng)},"name":${JSON.stringify(`${area} ${id}`)},` +
    `"phone":"+9714${String(4000000 + id).padStart(7, '0')}","region":"${city}"}}`
  );
}

/**
 * Ids run from 1 to count, so a longer feed starts with the same listings as a shorter one; a
 * count of 0 gives "[]".
 */
function generateFeedText(count) {
  const parts = new Array(count);
  for (let i = 0; i < count; i++) parts[i] = entry(i + 1);
  return `[${parts.join(',')}]`;
}

module.exports = { generateFeedText };

// Prints only when run as a script, so requiring the module writes nothing. Without an argument it
// makes 1000 listings; a non-numeric one becomes NaN, which new Array rejects with a RangeError.
if (require.main === module) {
  process.stdout.write(generateFeedText(Number(process.argv[2] ?? 1000)));
}
