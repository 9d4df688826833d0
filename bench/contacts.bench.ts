// The contacts directory with the captain's 2,000 drivers, each figure a ratio beside its goal:
//  - filing the reply into A-Z/# (and laying out the rows) ÷ JSON.parse of the reply, in Node and
//    under the Hermes interpreter (the hermes binary of the hermes-engine-cli package);
//  - one keystroke of local narrowing (match, file, lay out) ÷ JSON.parse;
//  - web at 4x CPU slowdown (Chromium through CDP): LCP after the answer vs a FlatList of the same
//    rows, elements under the list, the longest frame while scrolling top to bottom;
//  - the web build: the driver's first tab's script (gzip) beside the directory's chunks.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { readContact } from '../core/net/contract/fleet';
import { launchChromium } from '../e2e/chromium';
import { createFiler, layoutSections, rowMetrics } from '../messages/contacts/filing';
import { buildNarrowIndex, narrowFiled } from '../messages/contacts/narrowing';
import * as initials from '../messages/contacts/initialsData';
import { readerOfTables } from '../messages/contacts/pinyinReader';
import { sessionFields, startTestServer } from '../server/test/client';

const ROOT = path.join(__dirname, '..');
const HERMES = path.join(ROOT, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
/**
 * The list's length matters: it equals the batch size given to time() for narrowing, so that each
 * batch types every query exactly once.
 */
const KEYSTROKES = ['z', 'zw', '张', '张伟', 'ad', 'ad1', 'qc3301', '浙a', 's', 'sw'];

/**
 * Counts missed goals over the whole run. Checks that have no ratio to pass to report() raise it
 * themselves.
 */
let missed = 0;
/**
 * The unrounded ratio is compared but two decimals are printed, so 1.004 against a goal of 1 reads
 * 1.00x and still counts as MISSED.
 */
function report(name: string, ratio: number, goal: number, detail: string, atMost = true): void {
  const ok = atMost ? ratio <= goal : ratio >= goal;
  if (!ok) missed++;
  console.log(
    `contacts: ${name}: ${ratio.toFixed(2)}x (goal ${atMost ? '<=' : '>='} ${goal}x); ${detail} ${ok ? 'ok' : 'MISSED'}`,
  );
}

/**
 * Sorts a copy, so the caller's order stays. An odd count gives the true middle (5 values, index
 * 2), an even one the upper of the two middle values (4 values, also index 2). The input must not
 * be empty: the result would be undefined despite the type.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1]!;
}

/** Median time of `fn` in ms, over rounds of `batch` calls each, after a warm-up. */
function time(fn: () => unknown, rounds = 25, batch = 4): number {
  for (let i = 0; i < 10; i++) fn();
  const out: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t = performance.now();
    for (let i = 0; i < batch; i++) fn();
    // Dividing by the batch gives the time of one call; timing several calls together keeps the
    // clock's resolution and small pauses from dominating a short function.
    out.push((performance.now() - t) / batch);
  }
  return median(out);
}

async function replyText(): Promise<string> {
  const server = await startTestServer();
  try {
    const captain = await server.login('captain01');
    const reply = await server.post('get_driver_list', {
      searchContent: '',
      ...sessionFields(captain),
      page: '1',
      pageSize: '2000',
      timeStamp: '',
    });
    // The figures are labelled as 2,000 drivers and the goals are set for that size, so any other
    // count stops the run instead of giving ratios that can't be compared.
    if (reply.result !== 10000 || reply.data.list.length !== 2000) throw new Error('no 2,000-driver reply');
    return JSON.stringify(reply);
  } finally {
    await server.close();
  }
}

async function nodeFigures(text: string): Promise<void> {
  const reader = readerOfTables(initials);
  // The fields are read before any timing starts, so readContact's cost is in neither the filing
  // nor the parsing figure.
  const list = (JSON.parse(text) as { data: { list: unknown[] } }).data.list.map(readContact);
  const metrics = rowMetrics(1);
  // The denominator of both Node ratios. Measured in the same process as the numerators, it lets a
  // slower machine slow both sides, so the ratio says more than the milliseconds do.
  const parse = time(() => JSON.parse(text));
  // A fresh filer each time: the first filing after the screen opens starts with an empty cache.
  const filing = time(() => layoutSections(createFiler(reader.surname).file(list), metrics));
  const warm = createFiler(reader.surname);
  // The untimed warm-up calls inside time() fill this filer's cache, so the timed rounds see only
  // a full one. The same filer goes on to build the narrowing index below.
  const refiling = time(() => layoutSections(warm.file(list), metrics));
  report(
    'filing 2,000 drivers ÷ JSON.parse, Node',
    filing / parse,
    1.0,
    `${filing.toFixed(2)} ms vs ${parse.toFixed(2)} ms (again with a warm cache ${refiling.toFixed(2)} ms)`,
  );

  const buildStart = performance.now();
  // Built once outside time(), because the directory pays for it once and not on each key; its
  // cost appears only in the detail text.
  const index = buildNarrowIndex(list, warm, reader.initial);
  const build = performance.now() - buildStart;
  let k = 0;
  // As the directory does: a filing it has laid out before (everyone) is not laid out again.
  const laidOut = new WeakMap<object, unknown>();
  // Batches of 10 over 10 queries make every round one full pass, so all 40 rounds measure the
  // same mix. The warm-up is one pass too, which leaves k at a multiple of 10 when timing starts.
  // The WeakMap goes by identity: layout is skipped only when narrowFiled returns the very same
  // object again.
  const keystroke = time(
    () => {
      const filed = narrowFiled(index, KEYSTROKES[k++ % KEYSTROKES.length]!);
      if (!laidOut.has(filed)) laidOut.set(filed, layoutSections(filed, metrics));
      return filed;
    },
    40,
    10,
  );
  report(
    'one keystroke of narrowing ÷ JSON.parse, Node',
    keystroke / parse,
    0.25,
    `${keystroke.toFixed(3)} ms vs ${parse.toFixed(2)} ms (match and file, lay out what is new; the index, built once on the first keystroke: ${build.toFixed(1)} ms)`,
  );
}

/** The filing under the Hermes interpreter: the code as Metro would give it (Babel's RN preset), timed inside. */
async function hermesFigures(text: string): Promise<void> {
  // Without the binary the goal counts as missed, but nothing is thrown, so the web figures are
  // still taken.
  if (!fs.existsSync(HERMES)) {
    console.log(`contacts: filing under Hermes: no hermes binary at ${path.relative(ROOT, HERMES)} MISSED`);
    missed++;
    return;
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'contacts-hermes-'));
  try {
    // The reply is already JSON, and stringifying it again makes it a string literal. The
    // interpreter therefore parses the same text as Node does and needs no file access.
    fs.writeFileSync(path.join(dir, 'reply.js'), `export default ${JSON.stringify(text)};`);
    // The entry lies in a temporary directory, hence the absolute import paths. Date.now() counts
    // whole milliseconds, so calls are timed ten at a time, and of seven sorted rounds out[3] is
    // the median.
    fs.writeFileSync(
      path.join(dir, 'entry.ts'),
      `import { createFiler, layoutSections, rowMetrics } from ${JSON.stringify(path.join(ROOT, 'messages/contacts/filing'))};
import * as initials from ${JSON.stringify(path.join(ROOT, 'messages/contacts/initialsData'))};
import { readerOfTables } from ${JSON.stringify(path.join(ROOT, 'messages/contacts/pinyinReader'))};
import text from './reply.js';
declare const print: (s: string) => void;
const { surname } = readerOfTables(initials);
const list = JSON.parse(text).data.list;
const metrics = rowMetrics(1);
function timeOf(fn: () => unknown, n: number): number {
  for (let i = 0; i < 3; i++) fn();
  const out: number[] = [];
  for (let r = 0; r < 7; r++) {
    const t = Date.now();
    for (let i = 0; i < n; i++) fn();
    out.push((Date.now() - t) / n);
  }
  out.sort((a, b) => a - b);
  return out[3]!;
}
const parse = timeOf(() => JSON.parse(text), 10);
const filing = timeOf(() => layoutSections(createFiler(surname).file(list), metrics), 10);
print(JSON.stringify({ parse, filing }));
`,
    );
    const esbuild = path.join(ROOT, 'node_modules/.bin/esbuild');
    // Bare package names would not resolve from the temporary directory; NODE_PATH points esbuild
    // back to the project's packages.
    const env = { ...process.env, NODE_PATH: path.join(ROOT, 'node_modules') };
    const step1 = path.join(dir, 'step1.js');
    // The first bundling strips the types and joins all modules into one script, so that Babel has
    // a single file to lower.
    execFileSync(
      esbuild,
      [path.join(dir, 'entry.ts'), '--bundle', '--format=iife', `--outfile=${step1}`, '--log-level=error'],
      { env },
    );
    // The interpreter of this package predates classes: lower the code as Metro's Babel preset does.
    const babel = await import('@babel/core');
    // Both config lookups are off so that the project's own Babel config does not mix in. The
    // input is a finished iife with no import or export left, hence the script source type.
    const lowered = babel.transformSync(fs.readFileSync(step1, 'utf8'), {
      babelrc: false,
      configFile: false,
      compact: true,
      sourceType: 'script',
      presets: [[require.resolve('@react-native/babel-preset'), { disableImportExportTransform: true }]],
    });
    const step2 = path.join(dir, 'step2.cjs');
    fs.writeFileSync(step2, lowered!.code!);
    const bundle = path.join(dir, 'bundle.js');
    // Lowered code can require Babel's runtime helpers, which the bare interpreter has no way to
    // load. The second bundling puts them inline.
    execFileSync(esbuild, [step2, '--bundle', '--format=iife', `--outfile=${bundle}`, '--log-level=error'], { env });
    const version = execFileSync(HERMES, ['-version'], { encoding: 'utf8' }).match(
      /Hermes release version: (\S+)/,
    )?.[1];
    const out = execFileSync(HERMES, [bundle], { encoding: 'utf8', maxBuffer: 1 << 20 });
    // Only the last printed line is parsed, so anything printed before it does no harm.
    const { parse, filing } = JSON.parse(out.trim().split('\n').pop()!) as { parse: number; filing: number };
    report(
      'filing 2,000 drivers ÷ JSON.parse, Hermes interpreter',
      filing / parse,
      3,
      `${filing.toFixed(1)} ms vs ${parse.toFixed(1)} ms (hermes-engine-cli, Hermes ${version ?? '?'})`,
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Vite's manifest is keyed by source path. The entries in imports and dynamicImports are keys into
 * the same record, while file is the built file's path under dir.
 */
interface Built {
  dir: string;
  manifest: Record<
    string,
    { file: string; imports?: string[]; dynamicImports?: string[]; isEntry?: boolean; src?: string }
  >;
}

/**
 * Uses the project's Vite config with another root, so the app and the bench page are built with
 * the same settings. The manifest gets a plain name to lie at the top of outDir, where it is read
 * back.
 */
async function viteBuild(root: string, outDir: string): Promise<Built> {
  const { build } = await import('vite');
  await build({
    configFile: path.join(ROOT, 'vite.config.ts'),
    root,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, manifest: 'manifest.json' },
  });
  return { dir: outDir, manifest: JSON.parse(fs.readFileSync(path.join(outDir, 'manifest.json'), 'utf8')) };
}

/**
 * Each file is compressed on its own, as it would be sent, so the sums are of separate gzip
 * streams.
 */
const gzipKb = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length / 1024;

async function sizeFigures(tmp: string): Promise<void> {
  const app = await viteBuild(path.join(ROOT, 'web'), path.join(tmp, 'app'));
  const m = app.manifest;
  const entryKey = Object.keys(m).find((k) => m[k]!.isEntry)!;
  // What the first tab needs: the entry, the app's script it fetches at once, and what both import
  // statically (the screens fetched on first opening are not part of it).
  const first = new Set<string>();
  // The set is also the visited mark: it ends import cycles and counts a shared chunk once. If two
  // chunks both import a third, the third's size is added a single time.
  const walk = (key: string) => {
    if (first.has(key)) return;
    first.add(key);
    for (const i of m[key]!.imports ?? []) walk(i);
  };
  walk(entryKey);
  // Only the entry's own dynamic imports are followed. Those found deeper stay out, which is what
  // keeps screens loaded on demand from counting as first-tab script.
  for (const d of m[entryKey]!.dynamicImports ?? []) walk(d);
  // Matched by ending, since the keys are relative to the web root and sources outside it carry a
  // leading path.
  const pinyinKey = Object.keys(m).find((k) => k.endsWith('messages/contacts/initialsData.ts'));
  const screenKey = Object.keys(m).find((k) => k.endsWith('messages/contacts/SectionMailList.tsx'));
  const firstKb = [...first].reduce((s, k) => s + gzipKb(path.join(app.dir, m[k]!.file)), 0);
  const pinyinKb = pinyinKey ? gzipKb(path.join(app.dir, m[pinyinKey]!.file)) : 0;
  const screenKb = screenKey ? gzipKb(path.join(app.dir, m[screenKey]!.file)) : 0;
  const inFirst = pinyinKey !== undefined && first.has(pinyinKey);
  // The initials must exist as a chunk of their own and stay out of the first tab. A chunk that
  // can't be found is a miss too, as its size would otherwise read as a harmless 0 KB.
  if (!pinyinKey || inFirst) missed++;
  console.log(
    `contacts: web size: the driver's first tab ${firstKb.toFixed(1)} KB gzip (${first.size} file(s)); ` +
      `directory chunks: screen ${screenKb.toFixed(1)} KB + pinyin initials ${pinyinKb.toFixed(1)} KB gzip; ` +
      `pinyin initials in the first tab: ${inFirst ? 'yes' : 'no'} ${pinyinKey && !inFirst ? 'ok' : 'MISSED'}`,
  );
}

function serve(dir: string, reply: string): Promise<{ base: string; close: () => Promise<void> }> {
  const types: Record<string, string> = {
    '.js': 'text/javascript',
    '.html': 'text/html',
    '.css': 'text/css',
    '.png': 'image/png',
  };
  // The reply is served from memory under one fixed path; other paths are looked up as files in
  // the built directory, with 404 for what is not there.
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/reply.json') {
      res.writeHead(200, { 'content-type': 'application/json' }).end(reply);
      return;
    }
    const file = path.join(dir, url.pathname === '/' ? 'index.html' : path.normalize(url.pathname));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    res
      .writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' })
      .end(fs.readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      // The port was given as 0, so the system picks a free one and it is known only once
      // listening has begun. The type check is needed because address() can also be a string or
      // null.
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ base: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(() => r())) });
    }),
  );
}

// Scrolls the list from top to bottom, 200 px a frame (12,000 px/s, a hard fling all the way), timing each frame and counting the elements
// under the list. A text, not a function: the bench's compiler would wrap a function in its helpers.
const SCROLL_TOP_TO_BOTTOM = `(async () => {
  const rows = document.querySelector('[data-testid="directory-rows"]');
  const list = document.querySelector('[data-testid="directory"]');
  let most = rows.querySelectorAll('*').length;
  const frames = [];
  let last = performance.now();
  await new Promise((done) => {
    const step = () => {
      const now = performance.now();
      frames.push(now - last);
      last = now;
      most = Math.max(most, rows.querySelectorAll('*').length);
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return done();
      list.scrollTop += 200;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  return { most, frames: frames.slice(1), height: list.scrollHeight };
})()`;

async function webFigures(tmp: string, reply: string): Promise<void> {
  const page = await viteBuild(path.join(ROOT, 'bench/web'), path.join(tmp, 'page'));
  const site = await serve(page.dir, reply);
  const browser = await launchChromium();
  try {
    const open = async (mode: string) => {
      // A fresh context per run starts with an empty cache, so no run gains from scripts an
      // earlier one loaded.
      const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
      const tab = await context.newPage();
      const cdp = await context.newCDPSession(tab);
      // Set before navigation, so that loading and the first drawing are slowed as well.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await tab.goto(`${site.base}/?mode=${mode}`);
      // Texts, not functions: this file is compiled without the browser's types.
      await tab.waitForFunction('window.__bench.drawnAt > 0', null, { timeout: 60_000 });
      // The browser can still report a larger paint after the first drawing; the pause lets the
      // last LCP value arrive before it is read.
      await tab.waitForTimeout(1500);
      // Both times count from the answer, which leaves the page's own start-up out. Initials that
      // came first mean no wait: an answer at 900 and initials at 850 give -50, raised to 0.
      const [lcp, pinyinWait] = await tab.evaluate<[number, number]>(
        '[window.__bench.lcp - window.__bench.answerAt, Math.max(0, window.__bench.pinyinAt - window.__bench.answerAt)]',
      );
      return { context, tab, lcp, pinyinWait };
    };
    // The mode goes into the address as it stands, so 'directory&ready' becomes mode=directory
    // plus a separate ready parameter.
    const runs: Record<'directory' | 'plain' | 'directory&ready', number[]> = {
      directory: [],
      plain: [],
      'directory&ready': [],
    };
    const waits: number[] = [];
    for (let i = 0; i < 5; i++) {
      // The modes take turns within each round, so that a busy moment of the machine doesn't fall
      // on one of them alone.
      for (const mode of ['plain', 'directory', 'directory&ready'] as const) {
        const { context, lcp, pinyinWait } = await open(mode);
        runs[mode].push(lcp);
        if (mode === 'directory') waits.push(pinyinWait);
        await context.close();
      }
    }
    const dir = median(runs.directory);
    const plain = median(runs.plain);
    const dirReady = median(runs['directory&ready']);
    report(
      'web LCP after the answer ÷ a FlatList of the same rows, 4x CPU',
      dir / plain,
      1.3,
      `${dir.toFixed(0)} ms vs ${plain.toFixed(0)} ms (median of 5; of it waiting for the pinyin initials after the answer: ${median(waits).toFixed(0)} ms)`,
    );

    report(
      'the same with the pinyin initials loaded before the answer',
      dirReady / plain,
      1.3,
      `${dirReady.toFixed(0)} ms vs ${plain.toFixed(0)} ms (median of 5)`,
    );

    // Three passes, each in a fresh page; the middle one by its longest frame is reported.
    const passes: { most: number; frames: number[]; height: number }[] = [];
    for (let i = 0; i < 3; i++) {
      const { context, tab } = await open('directory');
      // The script drops its first frame, which measures the wait for the first animation callback
      // and not any scrolling.
      passes.push((await tab.evaluate(SCROLL_TOP_TO_BOTTOM)) as { most: number; frames: number[]; height: number });
      await context.close();
    }
    const longestOf = (p: { frames: number[] }) => Math.max(...p.frames);
    passes.sort((a, b) => longestOf(a) - longestOf(b));
    // After sorting by longest frame, index 1 of 3 is the middle pass, so one stray pause does not
    // decide the result.
    const scrolled = passes[1]!;
    const longest = longestOf(scrolled);
    const over = scrolled.frames.filter((f) => f > 50).length;
    // Unlike the frame time, this takes the highest count of all three passes, as the limit must
    // hold in each of them.
    report(
      'elements under the list ÷ 300',
      Math.max(...passes.map((p) => p.most)) / 300,
      1,
      `at most ${Math.max(...passes.map((p) => p.most))} elements while scrolling (goal <= 300)`,
    );
    // One frame decides: a longest frame of 60 ms gives 1.20x and misses, however few others were
    // slow.
    report(
      'longest frame scrolling top to bottom ÷ 50 ms, 4x CPU',
      longest / 50,
      1,
      `${longest.toFixed(0)} ms, ${over} of ${scrolled.frames.length} frames over 50 ms ` +
        `(longest of the three passes: ${passes.map((p) => longestOf(p).toFixed(0)).join(', ')} ms); ` +
        `${(scrolled.height / 1000).toFixed(0)}k px at 200 px a frame`,
    );
  } finally {
    // The browser goes first: the site's close() resolves only once open connections have ended,
    // and the browser may be holding some.
    await browser.close();
    await site.close();
  }
}

async function main(): Promise<void> {
  // Fetched once and handed to every measurement, so Node, Hermes and the web page all work on the
  // same reply.
  const text = await replyText();
  console.log(`contacts: the reply: 2,000 drivers, ${(text.length / 1024).toFixed(0)} KB of JSON`);
  await nodeFigures(text);
  await hermesFigures(text);
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'contacts-bench-'));
  try {
    await sizeFigures(tmp);
    await webFigures(tmp, text);
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
  // Missed goals are only printed; the exit code turns to 1 just when something throws.
  if (missed > 0) console.log(`contacts: ${missed} goal(s) missed`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
