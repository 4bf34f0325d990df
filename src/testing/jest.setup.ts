// Most app tests mount the whole app on real SQLite and a real server; on a busy machine one such
// test needs more than jest's 5 s. A test that hangs still fails, only later.
jest.setTimeout(30_000);
