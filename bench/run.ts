// npm run bench [-- --check] [-- --runs=N] [-- --only=cold,repeat,frames,memory,scale,load,lighthouse] [-- --scenarios=NAME,...] [-- --dist=DIR] [-- --results=FILE]:
// start-up (cold, and repeat and offline starts of a phone that opened the app before), frame pacing and memory of the built app on a Lighthouse-like phone profile, beside an
// Ionic tabs starter and the network's physical floor; lists at scale; the backend under load (bench/load_test.ts,
// figures in bench/load_results.json); Lighthouse's own scores of the home page
// (--only=lighthouse runs that alone). --only measures a part (the others are listed
// as not measured); --scenarios picks frame scenarios by name; --dist and --results let two
// benches run side by side.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';
import * as v from 'valibot';

import { chromiumPath } from '../e2e/support/browser.ts';
import { checkBudgets, type Figure, readBudgets } from './budget_check.ts';
import {
  apiRequests,
  type ColdStartRun,
  duplicates,
  kHomeDataVisibleMark,
  measureColdStart,
} from './cold_start.ts';
import {
  type AppTarget,
  measureCycles,
  measureFrames,
  measureTicketStream,
  type MemoryResult,
} from './frames_and_memory.ts';
import { lighthouseAudit, type LighthouseScores } from './lighthouse_audit.ts';
import { kScaleSeed, measureListsAtScale } from './lists_at_scale.ts';
import { contentFloor, physicalFloor } from './physical_floor.ts';
import { measureRepeatAndOfflineStart, type RepeatStartRun } from './repeat_start.ts';
import { PhoneProfile } from './phone_profile.ts';
import { startBackend } from '../e2e/support/local_backend.ts';
import { startStaticServer } from './local_servers.ts';
import { loadFigures, measureLoad, printLoadTable } from './load_test.ts';
import { kEventDetailsHero, kFrameScenarios, kTicketMorph } from './scenarios.ts';
import { summarize, type Summary } from './stats.ts';

/**
 * Sets how often the cold, repeat, frame and scale measurements run when --runs is absent. The
 * memory cycles and the load part are not handed this number.
 */
const kDefaultRuns = 5;
const kCycles = 20;
const kPeerDir = 'bench/peers/ionic_tabs';
const kBudgetsPath = 'bench/budgets.json';
const kScreenshotDir = 'bench/screenshots';
// what the first screens show once their content is there
const kAppContentText = 'Upcoming Shows';
const kPeerContentText = 'Tab 1 page';
/**
 * These names index both the before and after readings of a MemoryResult. The budget keys and the
 * printed table loop over this list, so a metric added here appears in both.
 */
const kMemoryMetrics = ['heapBytes', 'nodes', 'listeners'] as const;
const kDemoAccount = { email: 'demo@larkspur.test', password: 'larkspur-demo' };

const args = process.argv.slice(2);
const check = args.includes('--check');
/**
 * Returns the text after `--name=`, or undefined when the option is absent. The 3 covers the two
 * dashes and the equals sign: for `--runs=8` the slice starts at 4 + 3 = 7 and leaves "8". The
 * first match wins, and a bare `--runs` without a value counts as absent.
 */
function option(name: string): string | undefined {
  return args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
}
const runs = Number(option('runs') ?? kDefaultRuns);
/**
 * build() empties and refills this folder before the backends are started on it, so it must hold
 * nothing worth keeping. Two benches running side by side need different folders.
 */
const distDir = option('dist') ?? 'dist';
const resultsPath = option('results') ?? 'bench/results.json';
const kParts = ['cold', 'repeat', 'frames', 'memory', 'scale', 'load', 'lighthouse'] as const;
/**
 * Without --only the set holds every part, so the later parts.has(...) tests need no separate case
 * for a full run.
 */
const parts = new Set(option('only')?.split(',') ?? kParts);
// Runs while the module loads, so a mistyped part stops the bench before the slow builds start.
for (const part of parts) {
  if (!(kParts as readonly string[]).includes(part)) throw new Error(`--only: unknown part ${part}`);
}
const scenarioNames = option('scenarios')?.split(',');
/**
 * Without --scenarios the optional call yields undefined and `?? true` keeps every scenario. With
 * it, the order stays that of kFrameScenarios, not that of the command line.
 */
const frameScenarios = kFrameScenarios.filter((s) => scenarioNames?.includes(s.name) ?? true);
// A name that matches nothing leaves the filtered list shorter than the request. A name given
// twice does too, since the filter yields each scenario once, so list each name a single time.
if (scenarioNames !== undefined && frameScenarios.length !== scenarioNames.length) {
  throw new Error(`--scenarios: one of ${scenarioNames.join(', ')} is not a frame scenario`);
}

function sh(command: string, commandArgs: string[]): void {
  // Output goes straight to the terminal. A non-zero exit makes execFileSync throw, so a failed
  // build ends the bench instead of letting it measure an older output. No shell is involved, so
  // arguments need no quoting.
  execFileSync(command, commandArgs, { stdio: 'inherit' });
}

function build(): void {
  console.log('building the app (dist) and the Ionic peer…');
  // another build (of another output folder) may run beside this one
  sh('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir', '--bypass-lock']);
  // the peer only takes part in the cold starts
  if (!parts.has('cold')) return;
  // Installs the peer's packages only when its node_modules folder is absent; later runs go
  // straight to the build.
  if (!existsSync(path.join(kPeerDir, 'node_modules'))) {
    sh('npm', ['ci', '--prefix', kPeerDir, '--no-audit', '--no-fund']);
  }
  // The lone `--` ends npm's own options, so the log level reaches the peer's build script.
  sh('npm', ['run', 'build', '--prefix', kPeerDir, '--', '--logLevel', 'warn']);
}

// The OAuth client the app is built with, from the build settings.
function buildSetting(name: string): string {
  // The file is read even when the environment supplies the value, so .env must exist. Matching on
  // the name with its equals sign keeps a longer name with the same beginning from being picked.
  const line = readFileSync('.env', 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${name}=`));
  // The environment wins over the file. Only the first equals sign separates name and value, so
  // later ones stay in the value; quotes are not stripped. An empty value from either source is
  // refused on the next line.
  const value = process.env[name] ?? line?.slice(name.length + 1).trim();
  if (!value) throw new Error(`build setting ${name} missing`);
  return value;
}

/**
 * Exchanges the demo account for a token with the password grant and returns the answer as JSON
 * text, which the measurements take as sessionJson. main calls it once for each backend that it
 * measures signed in.
 */
async function signIn(baseUrl: string): Promise<string> {
  const response = await fetch(
    `${baseUrl}/api/consumer/oauth/venue_ownerships/${buildSetting('VITE_VENUE_OWNERSHIP_ID')}/token`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        grant_type: 'password',
        ...kDemoAccount,
        client_id: buildSetting('VITE_OAUTH_CLIENT_ID'),
        client_secret: buildSetting('VITE_OAUTH_CLIENT_SECRET'),
      }),
    },
  );
  // fetch rejects only when the request itself fails; an HTTP error status still resolves, so it
  // has to be turned into an error here.
  if (!response.ok) throw new Error(`sign-in for the bench failed: ${response.status}`);
  return JSON.stringify(await response.json());
}

/**
 * Timings are summaries over all runs, while the bundle sizes and request lists come from the
 * first run alone.
 */
interface ColdStartFigures {
  readonly homeDataVisibleMs: Summary;
  readonly showsOnScreenMs: Summary;
  readonly contentShownMs: Summary;
  readonly fcpMs: Summary;
  readonly lcpMs: Summary;
  readonly cls: Summary;
  readonly floorMs: Summary;
  readonly contentFloorMs: Summary;
  readonly jsGzipBytes: number | null;
  readonly cssGzipBytes: number | null;
  readonly apiRequests: readonly string[];
  readonly duplicateRequests: readonly string[];
  /** Requests of the first run, other than the content's, sent before the shows were on screen. */
  readonly otherRequestsBeforeShown: readonly string[];
}

/**
 * Also called with an empty list when the cold part is not selected: the sizes then become null
 * and the request lists empty, so the result keeps its shape. Both floors are worked out run by
 * run from that run's own requests before being summarized.
 */
function coldStartFigures(list: readonly ColdStartRun[]): ColdStartFigures {
  const first = list[0];
  const requests = first ? apiRequests(first) : [];
  return {
    homeDataVisibleMs: summarize(list.map((r) => r.homeDataVisibleMs)),
    showsOnScreenMs: summarize(list.map((r) => r.showsOnScreenMs)),
    contentShownMs: summarize(list.map((r) => r.contentShownMs)),
    fcpMs: summarize(list.map((r) => r.fcpMs)),
    lcpMs: summarize(list.map((r) => r.lcpMs)),
    cls: summarize(list.map((r) => r.cls)),
    floorMs: summarize(list.map((r) => physicalFloor(r.floorRequests).ms)),
    contentFloorMs: summarize(list.map((r) => contentFloor(r.contentRequests).ms)),
    jsGzipBytes: first?.jsGzipBytes ?? null,
    cssGzipBytes: first?.cssGzipBytes ?? null,
    apiRequests: requests,
    duplicateRequests: duplicates(requests),
    otherRequestsBeforeShown: first?.otherRequestsBeforeShown ?? [],
  };
}

/**
 * One of these is made for repeat starts and one for offline starts. homeToFcp is a plain ratio,
 * not a time, which is why the table prints it with two decimals.
 */
interface RepeatStartFigures {
  readonly fcpMs: Summary;
  readonly homeDataVisibleMs: Summary;
  readonly showsOnScreenMs: Summary;
  readonly homeToFcp: Summary;
  readonly ticketsShownMs: Summary;
}

/**
 * homeToFcp is summarized from the ratio of each run, so its median need not equal the quotient of
 * the two medians. With FCP of 100, 200 and 400 ms and shows at 200, 200 and 1200 ms, the ratios
 * are 2, 1 and 3 with median 2, while the medians divide to 200 / 200 = 1.
 */
function repeatStartFigures(list: readonly RepeatStartRun[]): RepeatStartFigures {
  return {
    fcpMs: summarize(list.map((r) => r.fcpMs)),
    homeDataVisibleMs: summarize(list.map((r) => r.homeDataVisibleMs)),
    showsOnScreenMs: summarize(list.map((r) => r.showsOnScreenMs)),
    homeToFcp: summarize(list.map((r) => r.homeToFcp)),
    ticketsShownMs: summarize(list.map((r) => r.ticketsShownMs)),
  };
}

/**
 * Drives both the budget keys and the table rows. Being a const tuple, it also types repeatLabels
 * in printTable, so a metric added here does not compile until it has a label there.
 */
const kRepeatMetrics = [
  'fcpMs',
  'showsOnScreenMs',
  'homeDataVisibleMs',
  'homeToFcp',
  'ticketsShownMs',
] as const;

/**
 * Picks the two clock fields out of what startBackend returns and throws if either is absent or
 * not a number, before any time is computed from them.
 */
const kAppWorkspace = v.object({ clockStart: v.number(), clockSetAt: v.number() });

/**
 * Gives null when either side was not measured or the divisor is zero, so neither NaN nor Infinity
 * gets into the results.
 */
function ratio(a: number | null, b: number | null): number | null {
  return a === null || b === null || b === 0 ? null : a / b;
}

/**
 * Missing values print as n/a, while a real zero prints as a number. For example, 12.34 with one
 * digit gives "12.3", and with the default of none "12".
 */
function fmt(value: number | null | undefined, digits = 0): string {
  return value === null || value === undefined ? 'n/a' : value.toFixed(digits);
}

/**
 * The load part writes here whatever --results says; that option moves only the file main writes.
 */
const kLoadResultsPath = 'bench/load_results.json';

// The backend under load, on a backend of its own, before any browser runs beside it.
async function loadPart(): Promise<void> {
  const backend = await startBackend(distDir, 'load');
  try {
    const result = await measureLoad(
      {
        baseUrl: backend.baseUrl,
        venueOwnershipId: buildSetting('VITE_VENUE_OWNERSHIP_ID'),
        clientId: buildSetting('VITE_OAUTH_CLIENT_ID'),
        clientSecret: buildSetting('VITE_OAUTH_CLIENT_SECRET'),
        ...kDemoAccount,
      },
      distDir,
    );
    // Saved before the budget check, so the figures are on disk even when they turn out over
    // budget.
    writeFileSync(kLoadResultsPath, `${JSON.stringify(result, null, 2)}\n`);
    printLoadTable(result);
    if (check) {
      const budgets = readBudgets(JSON.parse(readFileSync(kBudgetsPath, 'utf8')));
      // Keeps only the budgets whose keys begin with `load.`, because loadFigures is the sole
      // source of figures for this check.
      const load = Object.fromEntries(Object.entries(budgets).filter(([key]) => key.startsWith('load.')));
      const verdict = checkBudgets(loadFigures(result), load);
      for (const { key, value, budget } of verdict.over) {
        console.error(`OVER BUDGET ${key}: ${fmt(value, 3)} > ${budget}`);
      }
      // Sets the exit code instead of exiting, so the finally block still stops the backend and
      // main can go on to the other parts.
      if (verdict.over.length > 0) process.exitCode = 1;
    }
  } finally {
    await backend.stop();
  }
}

/**
 * Builds first, runs the load part alone, then starts the shared backend, the peer's server and
 * one browser. The browser parts run strictly one after another, since work running beside a
 * measurement would distort its timings. Parts not selected leave empty lists, empty records or
 * null, so one results object can be put together for any selection.
 */
async function main(): Promise<void> {
  build();
  if (parts.has('load')) await loadPart();
  // When load is the only part, the run ends here: no browser starts and the main results file is
  // left untouched.
  if ([...parts].every((part) => part === 'load')) return;
  const backend = await startBackend(distDir, 'bench');
  const peer = await startStaticServer(path.join(kPeerDir, 'dist'));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const clock = v.parse(kAppWorkspace, backend);
    // The backend keeps its own time: it stood at clockStart when the real clock read clockSetAt,
    // and is taken to advance at real speed. With clockStart 5,000,000, clockSetAt 1,000,000 and a
    // real time of 1,002,000, it gives 5,002,000.
    const backendNow = () => clock.clockStart + (Date.now() - clock.clockSetAt);
    // The current time cancels out, leaving clockStart minus clockSetAt (4,000,000 in the numbers
    // above), give or take the moment between the two clock reads. One offset therefore serves the
    // whole run.
    const clockOffsetMs = backendNow() - Date.now();
    const sessionJson = await signIn(backend.baseUrl);

    const signedOut: ColdStartRun[] = [];
    const signedIn: ColdStartRun[] = [];
    const ionic: ColdStartRun[] = [];
    // The part test sits in the loop condition, so an unselected cold part runs zero times and
    // leaves all three lists empty.
    for (let i = 0; parts.has('cold') && i < runs; i++) {
      console.log(`cold starts, run ${i + 1} of ${runs}`);
      // interleaved, so a slow moment of the machine weighs on all three alike
      const app = { baseUrl: backend.baseUrl, path: '/', clockOffsetMs, contentText: kAppContentText };
      // the first run keeps what each screen showed when its content was first seen
      const shot = (who: string) => (i === 0 ? { screenshotPath: `${kScreenshotDir}/${who}.png` } : {});
      signedOut.push(await measureColdStart(browser, { ...app, ...shot('signed_out') }));
      // Differs from the signed-out start only in the session and the screenshot name, so the two
      // can be compared directly.
      signedIn.push(await measureColdStart(browser, { ...app, sessionJson, ...shot('signed_in') }));
      // The peer comes from a plain static server and has no part in the backend's clock, so it
      // gets no session and an offset of zero. Its own content text marks when its first screen is
      // there.
      ionic.push(
        await measureColdStart(browser, {
          baseUrl: peer.baseUrl,
          path: '/',
          clockOffsetMs: 0,
          contentText: kPeerContentText,
          ...shot('ionic_peer'),
        }),
      );
    }

    const repeatRuns: RepeatStartRun[] = [];
    const offlineRuns: RepeatStartRun[] = [];
    for (let i = 0; parts.has('repeat') && i < runs; i++) {
      console.log(`repeat and offline starts, run ${i + 1} of ${runs}`);
      const run = await measureRepeatAndOfflineStart(browser, {
        baseUrl: backend.baseUrl,
        clockOffsetMs,
        sessionJson,
      });
      // A run without a result is left out, so the summaries may rest on fewer runs than asked
      // for. Repeat and offline figures come from the same run, so both lists keep equal length.
      if (run === null) continue;
      repeatRuns.push(run.repeat);
      offlineRuns.push(run.offline);
    }
    // An unselected part gives an empty object, so figures() and printTable() produce no
    // repeat-start entries at all.
    const repeatStart = parts.has('repeat')
      ? { repeat: repeatStartFigures(repeatRuns), offline: repeatStartFigures(offlineRuns) }
      : {};

    // backendNow is passed as a function, not a number, so a measurement that takes minutes can
    // read the backend's time at the moment it needs it.
    const target: AppTarget = { baseUrl: backend.baseUrl, clockOffsetMs, sessionJson, backendNow };
    const frames: Record<string, Record<string, Summary> | null> = {};
    for (const scenario of parts.has('frames') ? frameScenarios : []) {
      console.log(`frame pacing: ${scenario.name}`);
      const result = await measureFrames(browser, target, scenario, runs);
      // null is stored rather than dropped: the table then says "not available", and the budget
      // figures still carry the scenario's keys with null values.
      frames[scenario.name] =
        result === null
          ? null
          : {
              p95GapMs: summarize(result.map((r) => r.p95GapMs)),
              wholeWindowP95GapMs: summarize(result.map((r) => r.wholeWindowP95GapMs)),
              maxGapMs: summarize(result.map((r) => r.maxGapMs)),
              longFrames: summarize(result.map((r) => r.longFrames)),
              longFrameMs: summarize(result.map((r) => r.longFrameMs)),
            };
    }
    const memory: Record<string, MemoryResult | null> = {};
    if (parts.has('memory')) {
      console.log('memory: open/close cycles and the ticket stream');
      // Both cycle measurements reuse the frame scenarios' open and perform steps, with one
      // perform as one open/close cycle. They ignore --scenarios, which filters only the frame
      // part.
      memory.event_details_cycles = await measureCycles(browser, target, kEventDetailsHero, kCycles);
      memory.ticket_cycles = await measureCycles(browser, target, kTicketMorph, kCycles);
      memory.ticket_stream_10_min = await measureTicketStream(browser, target);
    }

    let lighthouse: LighthouseScores | null = null;
    if (parts.has('lighthouse')) {
      console.log("lighthouse: the home page, Lighthouse's mobile audit");
      lighthouse = await lighthouseAudit(`${backend.baseUrl}/`);
    }

    const scale: Record<string, Summary> = {};
    if (parts.has('scale')) {
      console.log(`lists at scale: ${kScaleSeed} (shows x demo tickets)`);
      // The larger seed is given through the environment when a backend starts, so the lists need
      // a backend of their own. The first one keeps its normal data for the other parts.
      const scaled = await startBackend(distDir, 'bench-scale', { env: { SEED_SCALE: kScaleSeed } });
      try {
        const scaledClock = v.parse(kAppWorkspace, scaled);
        const scaledNow = () => scaledClock.clockStart + (Date.now() - scaledClock.clockSetAt);
        // The clock offset and the session belong to one backend, so both are obtained afresh here
        // instead of being taken from the first target.
        const scaledTarget = {
          baseUrl: scaled.baseUrl,
          clockOffsetMs: scaledNow() - Date.now(),
          sessionJson: await signIn(scaled.baseUrl),
          backendNow: scaledNow,
        };
        const list = await measureListsAtScale(browser, scaledTarget, runs);
        scale.ticketsSettleMs = summarize(list.map((r) => r.ticketsSettleMs));
        scale.refetchWorstFrameMs = summarize(list.map((r) => r.refetchWorstFrameMs));
        // This reading needs the large seed, so it is taken only when both memory and scale are
        // selected, and while the scaled backend is still up.
        if (parts.has('memory')) {
          console.log('memory: the ticket stream at 250 tickets (the most one fetch brings)');
          memory.ticket_stream_10_min_250_tickets = await measureTicketStream(browser, scaledTarget);
        }
      } finally {
        await scaled.stop();
      }
    }

    const app = { signed_out: coldStartFigures(signedOut), signed_in: coldStartFigures(signedIn) };
    const peerFigures = coldStartFigures(ionic);
    // the moment the customer sees the content, measured alike for the app and the peer
    const shown = (figures: ColdStartFigures) => figures.showsOnScreenMs.median;
    // Each ratio divides one median by another. A median of 1800 ms against a peer's 1200 ms gives
    // 1.5, meaning the app took half as long again. The plain floor counts the requests recorded
    // for the floor, the content floor those recorded for the content. Without cold starts the
    // ratios are null.
    const ratios = {
      signed_out_to_peer: ratio(shown(app.signed_out), shown(peerFigures)),
      signed_in_to_peer: ratio(shown(app.signed_in), shown(peerFigures)),
      signed_out_to_floor: ratio(shown(app.signed_out), app.signed_out.floorMs.median),
      signed_in_to_floor: ratio(shown(app.signed_in), app.signed_in.floorMs.median),
      signed_out_to_content_floor: ratio(shown(app.signed_out), app.signed_out.contentFloorMs.median),
      signed_in_to_content_floor: ratio(shown(app.signed_in), app.signed_in.contentFloorMs.median),
    };
    const results = {
      profile: PhoneProfile,
      runs,
      cold_start: { ...app, ionic_peer: peerFigures },
      repeat_start: repeatStart,
      ratio_basis: 'shows on screen',
      ratios,
      frames,
      memory,
      scale,
      lighthouse,
    };
    // Written before the budget check, so a run that goes over budget still leaves its figures
    // behind.
    writeFileSync(resultsPath, `${JSON.stringify(results, null, 2)}\n`);
    printTable(results);

    if (check) {
      const verdict = checkBudgets(
        figures(results),
        readBudgets(JSON.parse(readFileSync(kBudgetsPath, 'utf8'))),
      );
      // Budgets without a figure are only reported. They do not change the exit code, so a run
      // limited by --only can still succeed.
      for (const key of verdict.unmeasured) console.log(`budget not measured this run: ${key}`);
      for (const { key, value, budget } of verdict.over) {
        console.error(`OVER BUDGET ${key}: ${fmt(value, 3)} > ${budget}`);
      }
      // Setting exitCode instead of exiting lets the finally block close the browser and both
      // servers first.
      if (verdict.over.length > 0) process.exitCode = 1;
      else console.log('all measured figures are within budget');
    }
  } finally {
    // The browser goes first, so no page is still talking to the servers when they stop.
    await browser.close();
    await peer.stop();
    await backend.stop();
  }
}

/**
 * The slice of the results that the budget keys and the table need; the written file also holds
 * the phone profile and the number of runs. A null entry under frames or memory means it was not
 * available, while a missing key means it was not measured.
 */
type Results = {
  ratio_basis: string;
  cold_start: Record<string, ColdStartFigures>;
  repeat_start: Record<string, RepeatStartFigures>;
  ratios: Record<string, number | null>;
  frames: Record<string, Record<string, Summary> | null>;
  memory: Record<string, MemoryResult | null>;
  lighthouse: LighthouseScores | null;
  scale: Record<string, Summary>;
};

/** The results as flat keys, the form budgets.json names them in. */
function figures(results: Results): Figure[] {
  const list: Figure[] = [];
  for (const [who, cold] of Object.entries(results.cold_start)) {
    for (const name of [
      'homeDataVisibleMs',
      'showsOnScreenMs',
      'contentShownMs',
      'fcpMs',
      'lcpMs',
      'cls',
      'floorMs',
      'contentFloorMs',
    ] as const) {
      // The keys follow the nesting of the results, as in `cold_start.signed_out.fcpMs.median`.
      // Renaming a field or a record key therefore also renames the budget key that has to match
      // it.
      list.push({ key: `cold_start.${who}.${name}.median`, value: cold[name].median });
      list.push({ key: `cold_start.${who}.${name}.p75`, value: cold[name].p75 });
    }
    list.push({ key: `cold_start.${who}.jsGzipBytes`, value: cold.jsGzipBytes });
    list.push({ key: `cold_start.${who}.cssGzipBytes`, value: cold.cssGzipBytes });
    list.push({ key: `cold_start.${who}.apiRequests`, value: cold.apiRequests.length });
    list.push({ key: `cold_start.${who}.duplicateRequests`, value: cold.duplicateRequests.length });
    // Without a time for the shows there is no "before", and an empty list would read as a perfect
    // zero. The value is null in that case, so it counts as not measured.
    list.push({
      key: `cold_start.${who}.otherRequestsBeforeShown`,
      value: cold.showsOnScreenMs.median === null ? null : cold.otherRequestsBeforeShown.length,
    });
  }
  for (const [who, start] of Object.entries(results.repeat_start)) {
    for (const name of kRepeatMetrics) {
      list.push({ key: `repeat_start.${who}.${name}.median`, value: start[name].median });
      list.push({ key: `repeat_start.${who}.${name}.p75`, value: start[name].p75 });
    }
  }
  for (const [name, value] of Object.entries(results.ratios)) list.push({ key: `ratios.${name}`, value });
  for (const [name, frame] of Object.entries(results.frames)) {
    for (const metric of ['p95GapMs', 'wholeWindowP95GapMs', 'maxGapMs', 'longFrames', 'longFrameMs']) {
      // A scenario that was not available, or a metric it lacks, still gets its key, with null as
      // the value.
      list.push({ key: `frames.${name}.${metric}.median`, value: frame?.[metric]?.median ?? null });
    }
  }
  for (const [name, memory] of Object.entries(results.memory)) {
    for (const metric of kMemoryMetrics) {
      // Growth is after minus before: 1200 nodes rising to 1260 gives 60. It is negative when the
      // count shrank, and null when the measurement was not available.
      const growth = memory ? memory.after[metric] - memory.before[metric] : null;
      list.push({ key: `memory.${name}.${metric}.growth`, value: growth });
    }
    // the heap's growth as a share of the heap after the warm-up
    const heapGrowth =
      memory === null || memory.before.heapBytes === 0
        ? null
        : (memory.after.heapBytes - memory.before.heapBytes) / memory.before.heapBytes;
    // A heap going from 20,000,000 to 23,000,000 bytes gives 3,000,000 / 20,000,000 = 0.15. A
    // missing measurement or a zero starting heap gives null, which avoids dividing by zero.
    list.push({ key: `memory.${name}.heapBytes.growthRatio`, value: heapGrowth });
  }
  for (const [name, summary] of Object.entries(results.scale)) {
    list.push({ key: `scale.${name}.median`, value: summary.median });
  }
  // Lighthouse scores are not among these keys; they appear only in the results file and the
  // table.
  return list;
}

/**
 * Collects all rows before printing, because a column's width depends on its longest cell. The
 * first row is the header, and every row has three cells, with an empty string where a column does
 * not apply.
 */
function printTable(results: Results & { runs: number }): void {
  const rows: string[][] = [['figure', 'median', 'p75']];
  for (const [who, cold] of Object.entries(results.cold_start)) {
    rows.push([
      `${who}: shows on screen (ms)`,
      fmt(cold.showsOnScreenMs.median),
      fmt(cold.showsOnScreenMs.p75),
    ]);
    rows.push([
      `${who}: app's own mark, ${kHomeDataVisibleMark} (ms)`,
      fmt(cold.homeDataVisibleMs.median),
      fmt(cold.homeDataVisibleMs.p75),
    ]);
    rows.push([
      `${who}: content seen by the bench (ms)`,
      fmt(cold.contentShownMs.median),
      fmt(cold.contentShownMs.p75),
    ]);
    rows.push([`${who}: FCP (ms)`, fmt(cold.fcpMs.median), fmt(cold.fcpMs.p75)]);
    rows.push([`${who}: LCP (ms)`, fmt(cold.lcpMs.median), fmt(cold.lcpMs.p75)]);
    // Layout shift is a small unitless score, so it keeps three decimals; rounded like the times
    // it would mostly print as 0.
    rows.push([`${who}: CLS`, fmt(cold.cls.median, 3), fmt(cold.cls.p75, 3)]);
    rows.push([`${who}: content floor (ms)`, fmt(cold.contentFloorMs.median), fmt(cold.contentFloorMs.p75)]);
    rows.push([
      `${who}: floor of the app's own requests (ms)`,
      fmt(cold.floorMs.median),
      fmt(cold.floorMs.p75),
    ]);
    // Sizes come from a single run and have no spread, so both share the median column and p75
    // stays blank.
    rows.push([`${who}: JS / CSS gzip (bytes)`, `${fmt(cold.jsGzipBytes)} / ${fmt(cold.cssGzipBytes)}`, '']);
  }
  const repeatLabels: Record<(typeof kRepeatMetrics)[number], string> = {
    fcpMs: 'FCP (ms)',
    showsOnScreenMs: 'shows on screen (ms)',
    homeDataVisibleMs: `app's own mark, ${kHomeDataVisibleMark} (ms)`,
    homeToFcp: 'shows on screen / FCP',
    ticketsShownMs: 'tickets tab shows its tickets (ms)',
  };
  for (const [who, start] of Object.entries(results.repeat_start)) {
    for (const name of kRepeatMetrics) {
      const digits = name === 'homeToFcp' ? 2 : 0;
      rows.push([
        `${who} start: ${repeatLabels[name]}`,
        fmt(start[name].median, digits),
        fmt(start[name].p75, digits),
      ]);
    }
  }
  for (const [name, value] of Object.entries(results.ratios)) {
    rows.push([`ratio ${name} (${results.ratio_basis})`, fmt(value, 2), '']);
  }
  for (const [name, frame] of Object.entries(results.frames)) {
    if (frame === null) {
      rows.push([`frames ${name}`, 'not available', '']);
      continue;
    }
    // Prints whatever metrics the frame record holds, so one added in main shows up here by
    // itself. The budget keys use a fixed list in figures() and need their own entry.
    for (const [metric, summary] of Object.entries(frame)) {
      rows.push([`frames ${name}: ${metric}`, fmt(summary.median, 1), fmt(summary.p75, 1)]);
    }
  }
  for (const [name, memory] of Object.entries(results.memory)) {
    if (memory === null) {
      rows.push([`memory ${name}`, 'not available', '']);
      continue;
    }
    for (const metric of kMemoryMetrics) {
      rows.push([
        `memory ${name}: ${metric} before → after`,
        `${fmt(memory.before[metric])} → ${fmt(memory.after[metric])}`,
        '',
      ]);
    }
  }
  if (results.lighthouse !== null) {
    const { performance, accessibility, bestPractices, seo } = results.lighthouse;
    // Tests for null explicitly, so a score of 0 is printed as 0 and not as n/a.
    const score = (value: number | null) => (value === null ? 'n/a' : String(value));
    rows.push(['lighthouse: performance', score(performance), '']);
    rows.push(['lighthouse: accessibility', score(accessibility), '']);
    rows.push(['lighthouse: best practices', score(bestPractices), '']);
    rows.push(['lighthouse: SEO', score(seo), '']);
  }
  for (const [name, summary] of Object.entries(results.scale)) {
    rows.push([`lists at scale (${kScaleSeed}): ${name}`, fmt(summary.median), fmt(summary.p75)]);
  }
  const widths = [0, 1, 2].map((c) => Math.max(...rows.map((r) => (r[c] ?? '').length)));
  const line = (r: string[]) => `| ${r.map((cell, c) => cell.padEnd(widths[c] ?? 0)).join(' | ')} |`;
  console.log(`\nphone profile, ${results.runs} runs each`);
  console.log(line(rows[0] ?? []));
  // The two extra dashes stand for the space on either side of a cell: a column 6 wide gets 8
  // dashes, which keeps the rule level with the rows.
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows.slice(1)) console.log(line(row));
  for (const audit of results.lighthouse?.failing ?? []) console.log(`lighthouse, not passed: ${audit}`);
  for (const [who, cold] of Object.entries(results.cold_start)) {
    // Targets with no recorded backend requests are skipped, so no heading is printed above an
    // empty list.
    if (cold.apiRequests.length === 0) continue;
    console.log(`\n${who} cold-start requests to the backend:`);
    for (const request of cold.apiRequests) console.log(`  ${request}`);
    if (cold.duplicateRequests.length > 0) console.log(`  DUPLICATES: ${cold.duplicateRequests.join(', ')}`);
    if (cold.otherRequestsBeforeShown.length > 0) {
      console.log(
        `  before the shows were on screen, beside the content: ${cold.otherRequestsBeforeShown.join(', ')}`,
      );
    }
  }
}

// Has to stay last: main reads constants declared throughout the module, and using one before its
// declaration has run would throw. A rejection here ends the process with a failing exit code.
await main();
