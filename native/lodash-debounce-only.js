// The dropdown package takes only `debounce` from the whole of lodash; this module stands in for
// lodash's main entry in the app's bundles, so they carry that one function (see metro.config.js).
module.exports = { debounce: require('lodash/debounce') };
