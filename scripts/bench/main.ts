/**
 * `npm run bench`: builds the web app and the floor app (floor/: a bare Expo web app with the same
 * navigation, SQLite and splash), starts the reference server, drives Chromium at a phone
 * viewport with the CPU slowed four times, and prints one table of figures (median and 95th
 * percentile over repeated runs), the start and size figures also as ratios to the floor app's.
 * Not a test: it asserts nothing, it measures.
 */
import os from 'node:os';
import path from 'node:path';

import {
  BENCH_MOBILE,
  BENCH_PASSWORD,
  bareInputLatencies,
  listFigures,
  loneFieldLatencies,
  loneFieldScript,
  seedForms,
  typingLatencies,
  type KeystrokeFigures,
} from './appBench';
import { bundleSize, scriptBytesBeforeSplash, startFigures } from './browserBench';
import { LIST_FORMS, serverFigures } from './serverBench';
import { formatMs, summarize } from './stats';
import { atMost, formatTargets, shareOf, withinMs, type Target } from './targets';
import { launchBrowser } from '../../e2e/harness';
import { startServer } from '../../server/app';
import { makeConfig } from '../../server/config';
import { addAccount } from '../../server/testClient';
import { buildAndroidBundle, buildWebApp, PROJECT_ROOT } from '../webBuild';
import { androidBundle, bytesByPackage } from './androidBundle';

/**
 * Repeat count of the start measurements. The typing and list loops take a third of it, rounded up
 * and at least one: 10 gives 4 rounds, 1 gives 1.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const FLOOR_PROJECT = path.join(__dirname, 'floor');

/**
 * Works strictly in sequence, so that no measurement competes with another for the CPU. Rows and
 * targets pile up in the order they are measured and are printed together at the end, so a step
 * that throws leaves no partial table.
 */
async function main() {
  const webRoot = path.join(PROJECT_ROOT, '.bench-dist', 'app');
  const floorRoot = path.join(PROJECT_ROOT, '.bench-dist', 'floor');
  const androidRoot = path.join(PROJECT_ROOT, '.bench-dist', 'android-app');
  const floorAndroidRoot = path.join(PROJECT_ROOT, '.bench-dist', 'android-floor');
  const androidMapRoot = path.join(PROJECT_ROOT, '.bench-dist', 'android-app-mapped');
  // With BENCH_SKIP_BUILD=1 the five output folders of an earlier run are measured as they stand.
  // They must exist by then, since the servers and the size figures read from them.
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    buildWebApp(webRoot);
    buildWebApp(floorRoot, undefined, FLOOR_PROJECT);
    buildAndroidBundle(androidRoot);
    buildAndroidBundle(floorAndroidRoot, FLOOR_PROJECT);
    // A build of its own for the source map: only the per-package row reads it, while the Android
    // size figures come from the build without this option.
    buildAndroidBundle(androidMapRoot, PROJECT_ROOT, { sourceMaps: true });
  }
  // Port 0 lets the system choose a free port, so both servers can run side by side; their
  // addresses are read from `url`. The in-memory database starts empty in every bench. This config
  // keeps a name because the list step reads its limits later.
  const config = makeConfig({ port: 0, dbPath: ':memory:', webRoot });
  const server = await startServer(config);
  // The floor app is served the same way, by a server of its own.
  const floorServer = await startServer(
    makeConfig({ port: 0, dbPath: ':memory:', webRoot: floorRoot }),
  );
  const browser = await launchBrowser();
  const rows: [string, string][] = [];
  const targets: Target[] = [];
  // From here on a failing measurement still closes the browser and both servers before the error
  // reaches the handler at the bottom.
  try {
    // The app and the floor app in turn, so that a busy spell of the machine weighs on both.
    const starts = [];
    const floorStarts = [];
    for (let i = 0; i < RUNS; i++) {
      // Each call opens and closes a browser context of its own, so no run finds the storage or
      // cache of the one before.
      starts.push(await startFigures(browser, server.url));
      floorStarts.push(await startFigures(browser, floorServer.url));
    }
    rows.push([
      'start: navigation to splash first paint',
      againstFloor(
        starts.map((s) => s.firstPaint),
        floorStarts.map((s) => s.firstPaint),
      ),
    ]);
    rows.push([
      'start: splash delay end to login painted',
      againstFloor(
        starts.map((s) => s.splashToLogin),
        floorStarts.map((s) => s.splashToLogin),
      ),
    ]);
    targets.push(
      atMost(
        "splash first paint, median / p95, to the floor app's",
        ratiosToFloor(
          starts.map((s) => s.firstPaint),
          floorStarts.map((s) => s.firstPaint),
        ),
        1.2,
      ),
      atMost(
        "login painted after the splash delay, median / p95, to the floor app's",
        ratiosToFloor(
          starts.map((s) => s.splashToLogin),
          floorStarts.map((s) => s.splashToLogin),
        ),
        1.3,
      ),
    );

    // The store lives in memory, so the account has to be created anew in each bench, ahead of the
    // steps that work with the app past its login.
    await addAccount(server.store, BENCH_MOBILE, BENCH_PASSWORD, 'Bench');
    // The app, the browser's floor and the framework's floor in turn, so that a busy spell of
    // the machine weighs on all three alike.
    const app = noKeystrokes();
    const browserFloor = noKeystrokes();
    const frameworkFloor = noKeystrokes();
    // Prepared once, outside the loop, and the same script serves every round.
    const loneField = await loneFieldScript();
    for (let i = 0; i < Math.max(1, Math.ceil(RUNS / 3)); i++) {
      addKeystrokes(app, await typingLatencies(browser, server.url));
      addKeystrokes(browserFloor, await bareInputLatencies(browser));
      addKeystrokes(frameworkFloor, await loneFieldLatencies(browser, loneField));
    }
    // Both p95 values are taken over the keystrokes of all rounds pooled together. With 30 ms in
    // the app and 25 ms on the framework floor the ratio is 1.20, under the 1.25 given to the
    // target below.
    const typingRatio = summarize(app.painted).p95 / summarize(frameworkFloor.painted).p95;
    rows.push([
      `typing: input to next frame committed (${app.painted.length} keystrokes, 10 a second)`,
      `${medianAndP95(app.painted)} (p95 ${times(typingRatio)} the framework floor's)`,
    ]);
    targets.push(
      atMost(
        "typing, input to next frame committed, p95 to the framework floor's",
        [typingRatio],
        1.25,
      ),
    );
    rows.push([
      'typing: input to first task after that frame (queued browser tasks included)',
      medianAndP95(app.afterFrame),
    ]);
    rows.push(['typing: input handled (validation and redraw)', medianAndP95(app.handled)]);
    rows.push([
      'typing: keystroke work (handling + its frame, no wait for it)',
      medianAndP95(app.work),
    ]);
    rows.push([
      'typing: a lone input on an empty page (browser floor): frame / work',
      `${medianAndP95(browserFloor.painted)}; ${medianAndP95(browserFloor.work)}`,
    ]);
    rows.push([
      'typing: a lone redrawn React Native Web field (framework floor): frame / work',
      `${medianAndP95(frameworkFloor.painted)}; ${medianAndP95(frameworkFloor.work)}`,
    ]);

    // Seeded only now, so that the start and typing runs above met a store without these forms.
    seedForms(server.store, 2000);
    // The server sends the newest of them up to its list bound: that many cards make the end.
    const listed = Math.min(2000, config.limits.listRecords);
    const lists = [];
    for (let i = 0; i < Math.max(1, Math.ceil(RUNS / 3)); i++)
      lists.push(await listFigures(browser, server.url, listed));
    const heap = summarize(lists.map((l) => l.heapBytes));
    const firstCard = summarize(lists.map((l) => l.replyToFirstCard));
    rows.push([
      'lists: 2,000 forms, reply to first card painted',
      medianAndP95(lists.map((l) => l.replyToFirstCard)),
    ]);
    targets.push(
      withinMs('2,000-form list, first card, median / p95', [firstCard.median, firstCard.p95], 300),
    );
    // Three different summaries share this row: the heap as median and p95, the end as reached
    // only if every run reached it, and the card count as the highest of any run.
    rows.push([
      'lists: JS heap after scrolling to the end',
      `${mib(heap.median)} / ${mib(heap.p95)} (end reached: ${lists.every((l) => l.reachedEnd) ? 'yes' : 'no'}, cards in the page at the end: ${Math.max(...lists.map((l) => l.cardsDrawn))})`,
    ]);

    // Read from the built files on disk, so one reading is enough and there is no median or p95
    // here: the two numbers are raw and gzip.
    const size = bundleSize(webRoot);
    const floorSize = bundleSize(floorRoot);
    rows.push([
      'size: web JavaScript raw / gzip',
      `${kb(size.raw)} / ${kb(size.gzip)} ${floorRatios(
        [size.raw, size.gzip],
        [floorSize.raw, floorSize.gzip],
        kb,
      )}`,
    ]);
    const android = androidBundle(androidRoot);
    const floorAndroid = androidBundle(floorAndroidRoot);
    rows.push([
      'size: Android Hermes bundle / assets',
      `${kb(android.bundle)} / ${kb(android.assets)} ${floorRatios(
        [android.bundle, android.assets],
        [floorAndroid.bundle, floorAndroid.assets],
        kb,
      )}`,
    ]);
    // Takes the first eight entries as they come, so the label holds only while `bytesByPackage`
    // returns the largest first.
    rows.push([
      'size: Android bundle, largest packages (bytecode by source map)',
      bytesByPackage(androidBundle(androidMapRoot).sourceMap)
        .slice(0, 8)
        .map(([name, bytes]) => `${name} ${kb(bytes)}`)
        .join(', '),
    ]);
    targets.push(
      atMost(
        "Android Hermes bundle to the floor app's",
        [android.bundle / floorAndroid.bundle],
        1.35,
      ),
    );
    // One load of each app, not a series: the pairs are bytes before the splash and bytes by
    // login, in that order for both apps.
    const loaded = await scriptBytesBeforeSplash(browser, server.url);
    const floorLoaded = await scriptBytesBeforeSplash(browser, floorServer.url);
    rows.push([
      'size: script bytes loaded before splash / by login',
      `${kb(loaded.beforeSplash)} / ${kb(loaded.byLogin)} ${floorRatios(
        [loaded.beforeSplash, loaded.byLogin],
        [floorLoaded.beforeSplash, floorLoaded.byLogin],
        kb,
      )}`,
    ]);
    targets.push(
      atMost(
        "script bytes before the splash to the floor app's",
        [loaded.beforeSplash / floorLoaded.beforeSplash],
        1.3,
      ),
    );
  } finally {
    // The browser goes first, so that its pages no longer hold connections to the servers when
    // those close.
    await browser.close();
    await server.close();
    await floorServer.close();
  }

  // Runs after the block above has closed the browser and both servers, so that they take no CPU
  // from the throughput figures. Unless the environment says otherwise it is given 5 seconds and 3
  // rounds.
  const s = await serverFigures(
    64,
    Number(process.env.BENCH_SECONDS ?? 5),
    Number(process.env.BENCH_SERVER_ROUNDS ?? 3),
  );
  // The failure count appears only when it is not zero, so a row without it had no failed
  // requests.
  const line = (f: { rps: number; p99: number; failures: number }) =>
    `${f.rps.toFixed(0)} req/s, p99 ${formatMs(f.p99)}${f.failures ? `, ${f.failures} failed` : ''}`;
  // Summarizes the per-round ratios to the bare route. Ratios of 0.7, 0.8 and 0.9 read "(80% of
  // bare; lowest round 70%)", so one slow round stays visible beside the median.
  const ofBare = (f: { ratios: number[] }) => {
    const ratios = summarize(f.ratios);
    return `(${pct(ratios.median)} of bare; lowest round ${pct(Math.min(...f.ratios))})`;
  };
  rows.push([`server: bare route of the same framework (${s.rounds} rounds)`, line(s.bare)]);
  rows.push([
    `server: singleuserdata.php (${LIST_FORMS} forms)`,
    `${line(s.list)} ${ofBare(s.list)}`,
  ]);
  rows.push(['server: eform.php', `${line(s.submit)} ${ofBare(s.submit)}`]);
  // Both routes get the same two bounds. `as const` keeps each entry a pair of name and figures;
  // without it the two would merge into one union type.
  for (const [name, figures] of [
    ['singleuserdata.php', s.list],
    ['eform.php', s.submit],
  ] as const) {
    targets.push(
      shareOf(
        `${name} throughput, median of rounds, of the bare route's`,
        summarize(figures.ratios).median,
        figures.ratios,
        0.75,
        0.65,
      ),
    );
  }
  rows.push([
    `server: login.php (scrypt N, r, p = ${s.cost}; one hash ${formatMs(s.hashMs)}; ${s.loginFlood.hashWorkers} hash workers)`,
    line(s.login),
  ]);
  // The literal names double as keys into the idle and flooded figures, which is why they are
  // typed `as const`.
  for (const name of ['list', 'submit'] as const) {
    const { idle, flooded } = s.loginFlood;
    // Holds two loads that ran together: `figures` for the route itself and `flood` for the
    // logins. A p99 of 10 ms idle and 15 ms during the flood prints as 1.50x.
    const during = flooded[name];
    rows.push([
      `server: ${name === 'list' ? 'singleuserdata.php' : 'eform.php'} at 8 connections, idle / during a login flood`,
      `p99 ${formatMs(idle[name].p99)} / ${formatMs(during.figures.p99)} (${(during.figures.p99 / idle[name].p99).toFixed(2)}x; flood ${during.flood.rps.toFixed(0)} logins/s)`,
    ]);
  }

  // Needs the complete set of rows: the longest label sets the column, and shorter ones are padded
  // to it so that the values line up.
  const width = Math.max(...rows.map(([name]) => name.length));
  console.log(
    `\nBenchmark (${os.cpus().length} cores, CPU slowed 4x in the browser, ${RUNS} runs; median / p95)`,
  );
  for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`);
  // Targets are only printed; nothing here turns a missed one into a failing exit code.
  console.log('\nTargets (from this run)');
  for (const line of formatTargets(targets)) console.log(line);
}

/**
 * Returns new arrays on each call, because `addKeystrokes` fills them in place; a shared object
 * would mix the app's samples with the floors'.
 */
const noKeystrokes = (): KeystrokeFigures => ({
  handled: [],
  painted: [],
  work: [],
  afterFrame: [],
});
/**
 * Appends the raw samples instead of averaging rounds, so later percentiles are taken over single
 * keystrokes.
 */
const addKeystrokes = (into: KeystrokeFigures, run: KeystrokeFigures) => {
  into.handled.push(...run.handled);
  into.painted.push(...run.painted);
  into.work.push(...run.work);
  into.afterFrame.push(...run.afterFrame);
};
/** The app's median / p95, the floor app's, and the app's as multiples of the floor's. */
const againstFloor = (app: readonly number[], floor: readonly number[]) => {
  const a = summarize(app);
  const f = summarize(floor);
  return `${formatMs(a.median)} / ${formatMs(a.p95)} ${floorRatios(
    [a.median, a.p95],
    [f.median, f.p95],
    formatMs,
  )}`;
};
/**
 * Divides median by median and p95 by p95; runs are not paired one to one. An app at 600 / 900 ms
 * against a floor at 500 / 600 ms gives 1.2 and 1.5.
 */
const ratiosToFloor = (app: readonly number[], floor: readonly number[]) => {
  const a = summarize(app);
  const f = summarize(floor);
  return [a.median / f.median, a.p95 / f.p95];
};
/**
 * Both pairs must hold the same two measures in the same order. With `kb`, app [307200, 102400]
 * against floor [204800, 81920] gives "(floor app 200 KiB / 80 KiB; 1.50x / 1.25x)".
 */
const floorRatios = (
  app: readonly [number, number],
  floor: readonly [number, number],
  format: (value: number) => string,
) =>
  `(floor app ${format(floor[0])} / ${format(floor[1])}; ${times(app[0] / floor[0])} / ${times(app[1] / floor[1])})`;
const times = (ratio: number) => `${ratio.toFixed(2)}x`;
const medianAndP95 = (values: readonly number[]) => {
  const { median, p95 } = summarize(values);
  return `${formatMs(median)} / ${formatMs(p95)}`;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const mib = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MiB`;
/**
 * Rounds to whole percents for display, so 0.746 reads as 75%; targets are given the unrounded
 * ratio.
 */
const pct = (ratio: number) => `${(100 * ratio).toFixed(0)}%`;

// Exits explicitly, since a server started before the `try` block was entered would otherwise keep
// the process alive after an error.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
