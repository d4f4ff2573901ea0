// Tests wait for states, not times: on a busy machine a screen may take seconds to settle, so the
// waiting helpers give up only long after any state a test waits for is due.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 15000 });
