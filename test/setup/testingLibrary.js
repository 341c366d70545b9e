// findBy*/waitFor give up after one second by default. A screen here waits for real SQLite and
// real local servers, which on a busy machine can take longer than that; waiting is not what
// these tests measure, so they wait longer before calling a screen wrong (three full runs side by
// side on eight cores took a first map screen past ten seconds).
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 30_000 });
