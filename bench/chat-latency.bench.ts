// One user's message, from the press of send on one page to its bubble painted on the other user's
// chat screen (two browser pages, the built app, the embedded server on loopback), against a baseline
// pair of pages in the same browser: one sends a raw WebSocket frame through a bare relay, the other
// inserts one DOM node. Each arrival is taken at the first animation frame after the node appears.
// The server and the relay each run in a process of their own, away from the browser driver. The
// store holds other users' conversations too, as a live one does. Both users work on phones: their
// pages are touched, never hovered by a mouse pointer.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import type { BenchLine } from './benchLine';
import { builtClient } from './browserBench';

const rounds = 40;
const warmup = 5;
/** Runs of the judged line, each on a fresh server. */
const judgedRuns = 5;
const password = 'bench-password';
/** Other users' conversations in the store, and the messages of each. */
const otherConversations = 200;
const messagesEach = 100;

const clients = path.join(path.dirname(fileURLToPath(import.meta.url)), 'clients');

/** A child process that prints the address it serves on its first line; stopped with SIGTERM. */
async function serving(args: readonly string[]): Promise<{ address: string; stop(): Promise<void> }> {
  const child: ChildProcess = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const lines = createInterface({ input: child.stdout! });
  const address = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}`)));
  });
  lines.close();
  return {
    address,
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

const median = (xs: number[]): number => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const p95 = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? Number.NaN;

async function api<T>(base: string, route: string, body: unknown, token?: string): Promise<T> {
  const response = await fetch(base + route, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as T;
  if (!response.ok) throw new Error(`${route}: ${JSON.stringify(json)}`);
  return json;
}

interface Person {
  readonly username: string;
  readonly uid: string;
  readonly token: string;
}

async function person(base: string, username: string, name: string): Promise<Person> {
  const { token, user } = await api<{ token: string; user: { uid: string } }>(base, '/api/auth/signup', {
    email: `${username}@qervano.app`,
    password,
  });
  const profile = {
    phone: '01000000009',
    name,
    email: `${username}@qervano.app`,
    role: 'user',
    isVerified: false,
    createdAt: { __time__: Date.now() },
    favorites: [],
    dailyListingsCount: 0,
    isActive: true,
  };
  // The public name beside the profile, as a sign-up writes it: the other side names this user by it.
  const writes = [
    { op: 'set', collection: 'users', id: user.uid, data: profile },
    { op: 'set', collection: 'publicProfiles', id: user.uid, data: { displayName: name } },
  ];
  await api(base, '/api/commit', { writes }, token);
  return { username, uid: user.uid, token };
}

async function conversation(base: string, a: Person, b: Person): Promise<void> {
  const time = { __time__: Date.now() };
  const data = {
    participants: [a.uid, b.uid],
    propertyId: 'bench-listing',
    propertyTitle: 'شقة للقياس',
    propertyImage: '',
    lastMessage: '',
    lastMessageTime: time,
    createdAt: time,
    [`unreadCount_${a.uid}`]: 0,
    [`unreadCount_${b.uid}`]: 0,
    [`names_${a.uid}`]: 'المرسل',
    [`names_${b.uid}`]: 'المستقبل',
  };
  await api(
    base,
    '/api/commit',
    { writes: [{ op: 'set', collection: 'conversations', id: 'bench-conv', data }] },
    a.token,
  );
}

/** Signs in on the login screen and opens the only conversation from the chats tab. */
async function openChat(page: Page, base: string, who: Person, otherName: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('qervano.is_first_time', 'false'));
  await page.goto(base + '/');
  await page.getByRole('button', { name: 'اسم/كلمة مرور' }).tap({ timeout: 20_000 });
  await page.getByLabel('الاسم أو البريد الإلكتروني').fill(who.username);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'دخول', exact: true }).tap();
  await page
    .getByRole('navigation', { name: 'التنقل الرئيسي' })
    .getByRole('button', { name: /^الدردشة/ })
    .tap();
  const tile = page.getByRole('list', { name: 'الدردشات' }).getByRole('button', { name: new RegExp(otherName) });
  await tile.waitFor({ timeout: 30_000 });
  await tile.tap();
  await page.getByRole('heading', { name: otherName }).waitFor({ timeout: 30_000 });
  await page.getByRole('textbox', { name: 'اكتب رسالة...' }).waitFor({ timeout: 30_000 });
}

// In the receiving page: note when a node holding a round's text is first painted.
const watchArrivals = (selector: string) => {
  const w = window as unknown as { __arrivals: Record<string, number> };
  w.__arrivals = {};
  const seen = new Set<string>();
  new MutationObserver(() => {
    const root = document.querySelector(selector);
    for (const node of root ? Array.from(root.children) : []) {
      const text = node.textContent ?? '';
      const match = /pass\d+-round-\d+-end/.exec(text);
      if (match && !seen.has(match[0])) {
        const key = match[0];
        seen.add(key);
        requestAnimationFrame(() => (w.__arrivals[key] = performance.timeOrigin + performance.now()));
      }
    }
  }).observe(document.body, { childList: true, subtree: true });
};

async function arrivalOf(page: Page, key: string): Promise<number> {
  const handle = await page.waitForFunction(
    (k) => (window as unknown as { __arrivals: Record<string, number> }).__arrivals[k],
    key,
    { timeout: 10_000, polling: 5 },
  );
  return (await handle.jsonValue()) as number;
}

/** Types the text into the chat field as a user would, then taps send; returns the time of the tap. */
function sendInApp(page: Page, text: string): Promise<number> {
  return page.evaluate(async (value) => {
    const input = document.querySelector<HTMLInputElement>('input[enterkeyhint="send"]');
    const send = input?.form?.querySelector<HTMLButtonElement>('button[type="submit"]');
    if (!input || !send) throw new Error('no chat field or send button');
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // Let the field render what was typed before the press, as between a user's keystroke and tap.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const at = performance.timeOrigin + performance.now();
    send.click();
    return at;
  }, text);
}

const baselinePage = (relay: string) => `<!doctype html><html><body><ol id="thread"></ol><script>
  window.socket = new WebSocket(${JSON.stringify(relay)});
  window.socket.onmessage = (event) => {
    const li = document.createElement('li');
    li.textContent = event.data;
    document.getElementById('thread').prepend(li);
  };
</script></body></html>`;

function sendRaw(page: Page, text: string): Promise<number> {
  return page.evaluate((value) => {
    const at = performance.timeOrigin + performance.now();
    (window as unknown as { socket: WebSocket }).socket.send(value);
    return at;
  }, text);
}

interface Pages {
  readonly appSender: Page;
  readonly appReceiver: Page;
  readonly rawSender: Page;
  readonly rawReceiver: Page;
}

/** Alternating rounds of the app and the baseline; the delays of each, warm-up left out. */
async function measure(pages: Pages, pass: number): Promise<{ app: number[]; raw: number[] }> {
  const app: number[] = [];
  const raw: number[] = [];
  for (let round = 0; round < warmup + rounds; round++) {
    const key = `pass${pass}-round-${round}-end`;
    // Alternate which goes first, so that neither always meets a warmer browser.
    for (const which of round % 2 === 0 ? ['app', 'raw'] : ['raw', 'app']) {
      if (which === 'app') {
        const sent = await sendInApp(pages.appSender, `رسالة ${key}`);
        const painted = await arrivalOf(pages.appReceiver, key);
        if (round >= warmup) app.push(painted - sent);
      } else {
        const sent = await sendRaw(pages.rawSender, `raw ${key}`);
        const painted = await arrivalOf(pages.rawReceiver, key);
        if (round >= warmup) raw.push(painted - sent);
      }
    }
  }
  return { app, raw };
}

/** The two chat pages on a fresh server (its store on disk, or in memory), the conversation open on both. */
async function chatPages(browser: Browser, distDir: string, onDisk: boolean) {
  const server = await serving([
    '--import',
    'tsx',
    path.join(clients, 'chatServer.ts'),
    distDir,
    onDisk ? 'disk' : 'memory',
    String(otherConversations),
    String(messagesEach),
  ]);
  const base = server.address;
  const sender = await person(base, 'bench_sender', 'المرسل');
  const receiver = await person(base, 'bench_receiver', 'المستقبل');
  await conversation(base, sender, receiver);
  const appSender = await (await browser.newContext(phone)).newPage();
  const appReceiver = await (await browser.newContext(phone)).newPage();
  await openChat(appSender, base, sender, 'المستقبل');
  await openChat(appReceiver, base, receiver, 'المرسل');
  // An empty thread has no list yet: the observer watches the whole page for it.
  await appReceiver.evaluate(watchArrivals, 'ol[aria-label="الرسائل"]');
  return {
    appSender,
    appReceiver,
    async close() {
      await appSender.context().close();
      await appReceiver.context().close();
      await server.stop();
    },
  };
}

const viewport = { width: 390, height: 844 };
// The pages' CSP refuses eval, which the harness's wait predicates need.
const phone = { viewport, hasTouch: true, bypassCSP: true };

export async function run(): Promise<BenchLine[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: install Debian chromium or set CHROMIUM_PATH');
  const distDir = await builtClient();
  let browser: Browser | undefined;
  const relay = await serving([path.join(clients, 'relay.mjs')]);
  try {
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--no-first-run',
        // Both receiving pages paint while another page has the focus.
        '--disable-renderer-backgrounding',
        '--disable-background-timer-throttling',
        '--disable-backgrounding-occluded-windows',
      ],
    });
    const relayUrl = relay.address;
    const rawSender = await (await browser.newContext({ viewport })).newPage();
    const rawReceiver = await (await browser.newContext({ viewport })).newPage();
    for (const page of [rawReceiver, rawSender]) {
      await page.setContent(baselinePage(relayUrl));
      await page.waitForFunction(() => (window as unknown as { socket: WebSocket }).socket.readyState === 1);
    }
    await rawReceiver.evaluate(watchArrivals, '#thread');

    const lines: BenchLine[] = [];
    let pass = 0;
    for (const onDisk of [true, false]) {
      // The judged line takes five runs, each on a fresh server, and is judged by their median:
      // one run on a loaded machine may read anywhere between 1.4× and 2.9×.
      const runs: Array<{ app: number[]; raw: number[] }> = [];
      for (let i = 0; i < (onDisk ? judgedRuns : 1); i++) {
        const chat = await chatPages(browser, distDir, onDisk);
        try {
          runs.push(await measure({ ...chat, rawSender, rawReceiver }, ++pass));
        } finally {
          await chat.close();
        }
      }
      const ratios = runs.map((r) => median(r.app) / median(r.raw));
      const app = runs.flatMap((r) => r.app);
      const raw = runs.flatMap((r) => r.raw);
      lines.push({
        name: `chat message, send pressed → bubble painted on the other page, store ${onDisk ? 'on disk' : 'in memory'} (${
          runs.length > 1 ? `median ratio of ${runs.length} runs of ${rounds}` : `median of ${rounds}`
        })`,
        value: median(runs.map((r) => median(r.app))),
        baseline: median(runs.map((r) => median(r.raw))),
        unit: 'ms',
        ratio: median(ratios),
        ...(onDisk ? { goal: 1.5 } : {}),
        note: `${runs.length > 1 ? `run ratios ${ratios.map((x) => x.toFixed(2)).join(' ')}; ` : ''}p95 ${p95(app).toFixed(1)} vs ${p95(raw).toFixed(1)} ms; ${otherConversations * messagesEach} other messages in the store; the app's way: a commit over the socket${
          onDisk ? ' made durable on disk' : ''
        }, live-query pushes, a React render`,
      });
    }
    return lines;
  } finally {
    await browser?.close();
    await relay.stop();
  }
}
