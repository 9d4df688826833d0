// Stand-in server throughput against a trivial endpoint of the same server process, side by side in
// one run (autocannon, loopback only, about 3 s per side and case after 1 s of warm-up each, each case
// BENCH_ROUNDS times, 3 unless set, with the spread printed). The server runs as a child process and
// the load comes from autocannon worker threads, so the load generator is never what limits the rate.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { ApiPaths, type ApiKey } from '../core/net/endpoints';
import { durably, openDatabase } from '../server/src/db';
import { freePort } from './net';
import {
  BENCH_APP_ID as APP_ID,
  BENCH_SIGN_KEY as KEY,
  directoryPageFields,
  signedForm,
  type Form,
} from './serverForms';

const DURATION_S = 3;
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 3);
/**
 * Load threads: one autocannon thread tops out near the rate this server answers /ping at, which
 * would cap the baseline and flatter every ratio; with two, the server still waited for the clients a
 * fifth to a third of the time on a busy machine. Connection counts below divide by this.
 */
const LOAD_WORKERS = 4;
const FRESH_REQUEST = path.join(__dirname, 'freshRequest.cjs');
/** Unmeasured load first, so both sides are measured with their code already compiled. */
const WARM_UP_S = 1;
const START_TIMEOUT_MS = 60_000;
const ROOT = path.join(__dirname, '..');

/**
 * Starts the server as its own process and answers once /ping does. BENCH_SERVER_NODE_ARGS adds node
 * flags to it, e.g. "--cpu-prof --cpu-prof-dir=/tmp/prof" to profile the server under load.
 */
async function startServer(
  dataDir: string,
  extraEnv: Record<string, string> = {},
): Promise<{ child: ChildProcess; base: string }> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [...(process.env.BENCH_SERVER_NODE_ARGS ?? '').split(' ').filter(Boolean), '--import', 'tsx', 'server/src/main.ts'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        SIGN_KEY: KEY,
        APP_ID,
        DEV_MODE: '1',
        ...extraEnv,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const base = `http://127.0.0.1:${port}`;
  const exited = new Promise<never>((_, reject) =>
    child.once('exit', (code) => reject(new Error(`server exited (${code})`))),
  );
  exited.catch(() => {});
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    try {
      const res = await Promise.race([fetch(`${base}/ping`), exited]);
      if (res.ok) return { child, base };
    } catch (err) {
      if (child.exitCode !== null || child.signalCode !== null) throw err;
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error('server did not answer /ping in time');
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

interface Run {
  rps: number;
  p99: number;
  errors: number;
  /** Server CPU time (all its threads) per answered request, in microseconds; NaN where unknown. */
  cpuUs: number;
}

/** The server process, for its CPU time. */
let serverPid: number | undefined;

/** CPU seconds the server has used so far (Linux /proc), NaN elsewhere. */
function serverCpuSeconds(): number {
  try {
    const fields = fs.readFileSync(`/proc/${serverPid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    // utime and stime, in clock ticks (100 a second on Linux).
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return NaN;
  }
}

async function run(url: string, connections: number, form?: Form, duration = DURATION_S, fresh?: Fresh): Promise<Run> {
  const cpuBefore = serverCpuSeconds();
  const result = await autocannon({
    url,
    connections,
    duration,
    workers: LOAD_WORKERS,
    method: form ? 'POST' : 'GET',
    headers: form ? { 'content-type': form.contentType } : undefined,
    // Handed to the worker threads as text (a Buffer would arrive as a plain byte array).
    body: form?.body.toString('utf8'),
    // A request built and signed afresh each time (freshRequest.cjs): no kept answer serves it whole.
    ...(fresh && { initialContext: fresh, requests: [{ setupRequest: FRESH_REQUEST }] }),
  });
  const cpuUs = ((serverCpuSeconds() - cpuBefore) * 1e6) / result.requests.total;
  return { rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.non2xx, cpuUs };
}

/** What freshRequest.cjs needs to sign its forms. */
interface Fresh {
  token: string;
}
type FreshSetup = (
  req: { headers: Record<string, string> },
  context: Fresh,
) => { body: string; headers: Record<string, string> };

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'taxi-bench-'));
  let child: ChildProcess | null = null;
  // A failing bench must not leave the server running.
  const killOnExit = () => child?.kill('SIGKILL');
  process.once('exit', killOnExit);
  try {
    const started = await startServer(dataDir);
    child = started.child;
    serverPid = child.pid;
    const { base } = started;
    const endpoint = (key: ApiKey) => `${base}/Taxi/${ApiPaths[key]}`;

    const signIn = async (key: ApiKey, loginName: string) => {
      const form = signedForm([
        ['loginName', loginName],
        ['password', 'demo123456'],
        ['userPushToken', 'bench-device'],
        ['JPushToken', ''],
      ]);
      const res = await fetch(endpoint(key), {
        method: 'POST',
        headers: { 'content-type': form.contentType },
        body: form.body,
      });
      const reply = (await res.json()) as { result: number; data: { userEncrypt: string } };
      if (reply.result !== 10000) throw new Error(`sign-in of ${loginName} refused`);
      return reply.data.userEncrypt;
    };
    const driver = await signIn('login', '13900000001');
    const captain = await signIn('loginAdmin', 'captain01');
    const page = (token: string): [string, string][] => [
      ['userEncrypt', token],
      ['userPushToken', 'bench-device'],
      ['page', '1'],
      ['pageSize', '10'],
      ['timeStamp', ''],
      ['msgContent', ''],
      ['msgType', ''],
    ];

    const cases: {
      name: string;
      goal: number;
      url: string;
      connections: number;
      form?: Form;
      fresh?: Fresh;
      p99Goal?: number;
    }[] = [
      {
        name: '10-row message page',
        goal: 0.5,
        url: endpoint('get_driver_msg_list'),
        connections: 50,
        form: signedForm(page(driver)),
      },
      {
        name: 'signed multipart POST (clock-in)',
        goal: 0.3,
        url: endpoint('punchtheclock'),
        connections: 50,
        form: signedForm([
          ['userEncrypt', driver],
          ['userPushToken', 'bench-device'],
          ['qrcode', 'TAXI-STAND-01'],
          ['type', 'gotowork'],
        ]),
      },
      {
        name: "captain's 2,000-driver reply",
        goal: 0.03,
        url: endpoint('get_driver_list'),
        connections: 10,
        p99Goal: 200,
        form: signedForm([
          ['searchContent', ''],
          ['userEncrypt', captain],
          ['userPushToken', 'bench-device'],
          ['page', '1'],
          ['pageSize', '2000'],
          ['timeStamp', ''],
        ]),
      },
      {
        name: "captain's 2,000-driver reply, a new anchor each request (miss path)",
        goal: 0.03,
        url: endpoint('get_driver_list'),
        connections: 50,
        p99Goal: 200,
        form: signedForm(directoryPageFields(captain, 1)),
        fresh: { token: captain },
      },
    ];

    // A request as the load workers make it must be answered, or the miss path would measure refusals.
    const fresh = ((await import(FRESH_REQUEST)) as { default: FreshSetup }).default(
      { headers: {} },
      { token: captain },
    );
    const check = await fetch(endpoint('get_driver_list'), {
      method: 'POST',
      headers: fresh.headers,
      body: fresh.body,
    });
    if (((await check.json()) as { result: number }).result !== 10000) throw new Error('fresh directory page refused');

    let failed = false;
    for (const c of cases) {
      const ratios: number[] = [];
      const p99s: number[] = [];
      let errors = 0;
      let rates = '';
      const cpu: string[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        await run(`${base}/ping`, c.connections, undefined, WARM_UP_S);
        await run(c.url, c.connections, c.form, WARM_UP_S, c.fresh);
        // The baseline runs right before each case with the same connections, so both see the same machine state.
        const trivial = await run(`${base}/ping`, c.connections);
        const measured = await run(c.url, c.connections, c.form, DURATION_S, c.fresh);
        ratios.push(measured.rps / trivial.rps);
        p99s.push(measured.p99);
        errors += measured.errors;
        rates += `${rates ? ', ' : ''}${Math.round(measured.rps)}/${Math.round(trivial.rps)}`;
        cpu.push(`${Math.round(measured.cpuUs)}/${Math.round(trivial.cpuUs)}`);
      }
      // Steadily: every round meets the goal.
      const worst = Math.min(...ratios);
      const worstP99 = Math.max(...p99s);
      const okRatio = worst >= c.goal && (c.p99Goal === undefined || worstP99 < c.p99Goal) && errors === 0;
      failed ||= !okRatio;
      const p99Note = c.p99Goal === undefined ? '' : `, p99 ${p99s.join(' / ')} ms (goal < ${c.p99Goal} ms)`;
      console.log(
        `server: ${c.name}: ${worst.toFixed(3)}x of a trivial endpoint at worst (goal >= ${c.goal}x), ` +
          `rounds ${ratios.map((r) => r.toFixed(3)).join(' / ')}${p99Note}; req/s ${rates} at ${c.connections} ` +
          `connections${errors ? `, ${errors} errors` : ''}; server CPU per request ${cpu.join(', ')} us ` +
          `${okRatio ? 'ok' : 'MISSED'}`,
      );
    }
    failed = !(await loginFlood(base, endpoint, signedForm(page(driver)))) || failed;
    await stopServer(child);
    child = null;
    synchronousCost(dataDir);
    // A report, not a test: a missed goal says MISSED but keeps the exit code 0.
    if (failed) console.log('server: some goals MISSED');
  } finally {
    if (child) await stopServer(child);
    process.off('exit', killOnExit);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

function floodProcess(url: string, form: Form | undefined, seconds: number): Promise<void> {
  const args = ['-c', String(FLOOD_CONNECTIONS), '-d', String(seconds), '-j'];
  let bodyFile: string | null = null;
  if (form) {
    bodyFile = path.join(os.tmpdir(), `taxi-bench-flood-${process.pid}.body`);
    fs.writeFileSync(bodyFile, form.body);
    args.push('-m', 'POST', '-H', `content-type=${form.contentType}`, '-i', bodyFile);
  }
  const child = spawn(path.join(ROOT, 'node_modules/.bin/autocannon'), [...args, url], {
    stdio: ['ignore', 'ignore', 'ignore'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', () => {
      if (bodyFile) fs.rmSync(bodyFile, { force: true });
      resolve();
    });
  });
}

const FLOOD_CONNECTIONS = 200;
const OTHERS_CONNECTIONS = 10;
const FLOOD_P99_GOAL_MS = 100;

/**
 * Another driver's message page while 200 connections hammer `login` (right password, so every one
 * costs a full password hash), against the same while they hammer /ping.
 */
async function loginFlood(base: string, endpoint: (key: ApiKey) => string, othersForm: Form): Promise<boolean> {
  const loginForm = signedForm([
    ['loginName', '13900000002'],
    ['password', 'demo123456'],
    ['userPushToken', 'bench-flood'],
    ['JPushToken', ''],
  ]);
  const others = () => run(endpoint('get_driver_msg_list'), OTHERS_CONNECTIONS, othersForm);
  // The flood comes from its own process: in this one it would slow the measuring client too.
  const under = async (url: string, form?: Form) => {
    const flood = floodProcess(url, form, DURATION_S + 1);
    await new Promise((r) => setTimeout(r, 500));
    const measured = await others();
    await flood;
    return measured;
  };
  await floodProcess(endpoint('login'), loginForm, WARM_UP_S);
  const trivial = await under(`${base}/ping`);
  const flooded = await under(endpoint('login'), loginForm);
  const ratio = flooded.rps / trivial.rps;
  const ok = flooded.p99 < FLOOD_P99_GOAL_MS && flooded.errors === 0;
  console.log(
    `server: another driver's message page while ${FLOOD_CONNECTIONS} connections flood login: ` +
      `${ratio.toFixed(3)}x of the same under a /ping flood; p99 ${flooded.p99} ms vs ${trivial.p99} ms ` +
      `(goal < ${FLOOD_P99_GOAL_MS} ms); ${Math.round(flooded.rps)} vs ${Math.round(trivial.rps)} req/s at ` +
      `${OTHERS_CONNECTIONS} connections${flooded.errors ? `, ${flooded.errors} errors` : ''} ${ok ? 'ok' : 'MISSED'}`,
  );
  return ok;
}

/** The signed write (clock-in) with the database's synchronous=FULL (the default) against NORMAL. */
/**
 * What FULL costs the money commits: the commit of a one-row balance change run through `durably`
 * as the wallet runs it, with DB_SYNCHRONOUS FULL against NORMAL, on the server's own database setup.
 */
function synchronousCost(dataDir: string): void {
  const perSecond: Record<string, number> = {};
  for (const mode of ['FULL', 'NORMAL'] as const) {
    const db = openDatabase(path.join(dataDir, `sync-${mode}`), mode);
    db.exec('CREATE TABLE IF NOT EXISTS w (id INTEGER PRIMARY KEY, fen INTEGER NOT NULL)');
    db.prepare('INSERT OR REPLACE INTO w (id, fen) VALUES (1, 0)').run();
    const move = db.transaction(() => db.prepare('UPDATE w SET fen = fen + 1 WHERE id = 1').run());
    const until = Date.now() + DURATION_S * 1000;
    let commits = 0;
    while (Date.now() < until) {
      durably(db, () => move.immediate());
      commits += 1;
    }
    perSecond[mode] = commits / DURATION_S;
    db.close();
  }
  const full = perSecond.FULL!;
  const normal = perSecond.NORMAL!;
  console.log(
    `server: money commit with DB_SYNCHRONOUS=FULL: ${Math.round(full)}/s; NORMAL: ${Math.round(normal)}/s; ` +
      `FULL costs ${((1 - full / normal) * 100).toFixed(1)} % of the commits (no goal: FULL keeps acknowledged money ` +
      `operations; other writes commit with NORMAL either way)`,
  );
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
