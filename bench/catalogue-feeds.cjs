// A later version of a generated feed, for the catalogue reconcile: of every 20 listings, 2 are
// changed (10%), 1 has left (5%) and 1 new listing comes in (5%, placed among the others).
// Used by the benchmarks and by the interrupted-reconcile test.
function entriesOf(feedText) {
  // generate-feed.js writes `[{"id":1,...},{"id":2,...}]`, one object per listing, no blanks.
  return feedText.slice(1, -1).split(/,(?=\{"id":)/);
}

function laterFeedText(feedText) {
  const out = [];
  let changed = 0;
  let added = 0;
  let removed = 0;
  entriesOf(feedText).forEach((entry, i) => {
    if (i % 20 === 5) {
      removed++;
      return;
    }
    if (i % 10 === 3) {
      out.push(entry.replace('"property_name":"', '"property_name":"Renovated '));
      changed++;
    } else {
      out.push(entry);
    }
    if (i % 20 === 11) {
      out.push(entry.replace(/^\{"id":(\d+),/, (_, id) => `{"id":${Number(id) + 1000000},`));
      added++;
    }
  });
  return { text: `[${out.join(',')}]`, changed, added, removed };
}

module.exports = { laterFeedText };
