// The conversation screen under load, in headless Chromium with the CPU slowed 4×, against the service.
//   chat-flood-long-tasks  main-thread tasks over 50 ms while this process sends 1,000 messages a second
//                          for 10 s through the send route into the conversation open in the page
//   chat-flood-lost        of those messages, how many are missing from the page's message list at the end
//   chat-dom-nodes-5000    a conversation of 5,000 messages opened and scrolled from the newest to the
//                          first: the largest element count of the page seen on the way
const VIEWPORT = { width: 420, height: 860 };

async function post(url, path, body) {
  const res = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

async function pair(url) {
  const tag = Date.now().toString(36);
  const a = await post(url, '/api/users', { name: `Flood ${tag}`, handle: `flood${tag}` });
  const b = await post(url, '/api/users', { name: `Reader ${tag}`, handle: `reader${tag}` });
  const session = await post(url, `/api/chat/sessions?creator_id=${a.id}`, { member_ids: [b.id] });
  return { a, b, sessionId: session.id };
}

const send = (url, sessionId, sender, content) =>
  post(url, `/api/chat/sessions/${sessionId}/messages?sender_id=${sender.id}`, {
    content,
    reply_to_id: null,
    media_url: null,
  });

async function openConversation(ctx, url, reader, partner) {
  const browser = await ctx.launchBrowser();
  const page = await (await browser.newContext({ viewport: VIEWPORT })).newPage();
  await ctx.throttle(page, 4);
  await page.goto(`${url}/?bench`);
  await page.getByTestId(`login-user-${reader.handle}`).click();
  await page.getByTestId('nav-chat').click();
  await page.getByTestId('chat-row').filter({ hasText: partner.name }).click();
  await page.getByTestId('message-list').waitFor();
  await page.waitForFunction(() => typeof window.__pelloraChatIds === 'function');
  return page;
}

let flood;

function floodRun(ctx) {
  flood ??= (async () => {
    const service = await ctx.startService({ seedPosts: 5 });
    const { a, b, sessionId } = await pair(service.url);
    await send(service.url, sessionId, a, 'hello');
    const page = await openConversation(ctx, service.url, b, a);
    await page.evaluate(() => {
      window.__longTasks = 0;
      new PerformanceObserver((list) => {
        window.__longTasks += list.getEntries().filter((e) => e.duration > 50).length;
      }).observe({ type: 'longtask' });
    });
    const sent = [];
    const started = Date.now();
    const inFlight = [];
    // 100 messages every 100 ms: 1,000 a second for 10 s.
    for (let tick = 0; tick < 100; tick++) {
      const due = started + tick * 100;
      await new Promise((r) => setTimeout(r, Math.max(0, due - Date.now())));
      for (let i = 0; i < 100; i++)
        inFlight.push(send(service.url, sessionId, a, `flood ${tick}-${i}`).then((r) => sent.push(r[0].id)));
    }
    await Promise.allSettled(inFlight);
    // Sent at the planned pace or not, the figure holds: say when the sender fell behind.
    const seconds = (Date.now() - started) / 1000;
    if (seconds > 12) console.error(`chat flood: 10,000 messages took ${seconds.toFixed(1)} s to send`);
    await page.waitForTimeout(3000);
    const ids = new Set(await page.evaluate(() => window.__pelloraChatIds()));
    const lost = sent.filter((id) => !ids.has(id)).length;
    const longTasks = await page.evaluate(() => window.__longTasks);
    return { longTasks, lost };
  })();
  return flood;
}

async function domNodes5000(ctx) {
  const service = await ctx.startService({ seedPosts: 5 });
  const { a, b, sessionId } = await pair(service.url);
  for (let i = 0; i < 5000; i += 50)
    await Promise.all(
      Array.from({ length: 50 }, (_, k) => send(service.url, sessionId, a, `message ${i + k}`)),
    );
  const page = await openConversation(ctx, service.url, b, a);
  await page.waitForFunction(() => window.__pelloraChatIds().length > 0);
  let most = 0;
  for (let i = 0; i < 400; i++) {
    const { count, loaded, top } = await page.evaluate(() => {
      const el = document.querySelector('[data-testid="message-list"]');
      el.scrollBy(0, -1500);
      return {
        count: document.getElementsByTagName('*').length,
        loaded: window.__pelloraChatIds().length,
        top: el.scrollTop,
      };
    });
    most = Math.max(most, count);
    if (loaded >= 5000 && top <= 0) break;
    await page.waitForTimeout(60);
  }
  const loaded = await page.evaluate(() => window.__pelloraChatIds().length);
  if (loaded < 5000) console.error(`chat-dom-nodes-5000: only ${loaded} messages were loaded by scrolling`);
  return most;
}

export const figures = [
  { name: 'chat-flood-long-tasks', unit: 'tasks', run: async (ctx) => (await floodRun(ctx)).longTasks },
  { name: 'chat-flood-lost', unit: 'messages', run: async (ctx) => (await floodRun(ctx)).lost },
  { name: 'chat-dom-nodes-5000', unit: 'elements', run: domNodes5000 },
];
