/** The debug log as a build of `nodeEnv` has it (the suite runs as a phone). */
function debugLogOf(nodeEnv: 'production' | 'development'): typeof import('../debugLog') {
  const kept = process.env.NODE_ENV;
  process.env.NODE_ENV = nodeEnv;
  try {
    let module: typeof import('../debugLog') | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per build
      module = require('../debugLog') as typeof import('../debugLog');
    });
    return module!;
  } finally {
    process.env.NODE_ENV = kept;
  }
}

afterEach(() => jest.restoreAllMocks());

it.each([
  ['a release build of the phone app writes nothing to the system log', 'production', 0] as const,
  ['a development build writes each line to the console', 'development', 1] as const,
])('%s, and keeps the lines', (_case, nodeEnv, written) => {
  const console = jest.spyOn(global.console, 'log').mockImplementation(() => {});
  const { debugLog, debugLogLines } = debugLogOf(nodeEnv);
  debugLog('Reponse status : 200');
  expect(console).toHaveBeenCalledTimes(written);
  expect(debugLogLines()).toEqual(['Reponse status : 200']);
});
