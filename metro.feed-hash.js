// The shipped feed's content hash, worked out when the app is built (metro.feed-transformer.js
// writes it into src/property/shippedFeedHash.json's module), so that a start does not hash the
// whole feed text to see that it is unchanged. The same function as src/listing/feedHash.ts (a
// test holds them together): two 32-bit multiply-xor lanes over the UTF-16 units, and the length.
function feedHash(text) {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hex = (n) => (n >>> 0).toString(16).padStart(8, '0');
  return `${hex(h2)}${hex(h1)}-${text.length}`;
}

module.exports = { feedHash };
