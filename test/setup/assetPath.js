/* global __dirname */
// Under Jest, a packaged text asset (the listing feed) stands for its file on disk.
const path = require('path');

module.exports = { filePath: path.resolve(__dirname, '../../assets/test.json') };
