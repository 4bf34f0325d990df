import { openApp, setUpJourney } from '../harness';

const journey = setUpJourney();

it('the browser SQLite driver passes the same checks as the Node one', async () => {
  const { page } = await openApp(journey.context, journey.server.url);
  // The web SQLite worker opens one file at a time: let the app open its own first.
  await page.getByTestId('onboarding-screen').waitFor();
  await page.waitForFunction(() => typeof globalThis.quillmarkSqlSelfTest === 'function');
  const results = await page.evaluate(() => globalThis.quillmarkSqlSelfTest!());
  expect(results.length).toBeGreaterThan(5);
  expect(results.filter((result) => result.error)).toEqual([]);
});
