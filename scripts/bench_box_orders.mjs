// npm run bench:box-orders: with 4x CPU throttling, the main-thread tasks while 1,000 box orders
// are scrolled from top to bottom in both generations' order lists, and what React draws for each
// position fix of the guidance to a box (read from React's commit hook, which production builds
// call too): only the map with its markers and line, the banner and the panel's texts should draw.
// Three runs (a run loads 2,000 orders); the median of each run's longest task is the figure. A measurement, not a test.
/* global window, document -- page functions below run in the browser */
import { visible } from './lib/map_bench.mjs';
import { benchPrerequisites, describeLongTasks, launchBenchBrowser, openSignedInPhone, startLongTasks, stopLongTasks } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';

const RUNS = 3;
const CPU_SLOWDOWN = 4;
const TASK_GOAL_MS = 50;
const ORDER_COUNT = 1000;
const PAGE_ROWS = 250;
const FIXES = 6;
const BOX = { latitude: 24.6953, longitude: 46.6826 };
const START = { latitude: 24.7, longitude: 46.6826 };
/** What a fix may draw: the map (markers, line), the banner and the panel with its texts. */
const GUIDANCE_PARTS = ['cb-guidance-map', 'guidance-banner', 'guidance-panel', 'guidance-reached'];

const STATUSES = ['Completed', 'Pending', 'DELIVERED ', 'In Progress', 'Rejected'];

/** One page of 1,000 made-up orders of the signed-in user, newest first. */
function ordersPage(pageNumber) {
  const data = [];
  for (let index = (pageNumber - 1) * PAGE_ROWS; index < Math.min(pageNumber * PAGE_ROWS, ORDER_COUNT); index++) {
    data.push({
      reqSeq: `CB-B${index}`,
      reqID: 900_000 + index,
      recType: index % 3 === 0 ? 'Plastic' : 'DropBox',
      deliveryDate: `2025-03-${String(1 + (index % 28)).padStart(2, '0')}T14:05:00`,
      displayStatus: STATUSES[index % STATUSES.length],
      totalRewardPoints: 10 + (index % 40) / 10,
      balanceRewardPoints: 2,
      activatedRewardPoints: 8,
    });
  }
  return { message: 'Success', status: 'Success', code: '1001', data: { pageNumber, pageSize: PAGE_ROWS, totalRecords: ORDER_COUNT, data } };
}

/**
 * Installs a stand-in of the developer-tools hook before React loads. After each commit while
 * `window.benchRecording` is set it lists the components that rendered, each named by the test
 * id of the nearest element around or inside it (names are minified in the build), and whether
 * it lies inside one of `GUIDANCE_PARTS`.
 */
function reactCommitHook(parts) {
  const seen = new WeakMap();
  const hostOf = (fiber) => {
    for (let node = fiber; node; node = node.child) if (node.tag === 5) return node.stateNode;
    return null;
  };
  const around = (fiber) => {
    for (let node = fiber.return; node; node = node.return) if (node.tag === 5) return node.stateNode;
    return null;
  };
  const label = (fiber) => {
    const host = hostOf(fiber);
    // A component that draws no element of its own (a map layer) counts where it sits.
    const element = host ?? around(fiber);
    // Covered pages stay mounted and keep their own timers (the home's carousel): not the fix's doing.
    if (!element?.closest?.('[data-testid="cb-navigation-screen"]')) return { name: 'covered page', inside: null };
    const inside = element.closest(parts.map((part) => `[data-testid="${part}"]`).join(','));
    if (inside) return { name: inside.getAttribute('data-testid'), inside: true };
    const name = (node) => node?.dataset?.testid ?? node?.tagName?.toLowerCase() ?? '?';
    const part = element?.closest?.('[data-testid]');
    return { name: part && part !== host ? `${name(part)} > ${name(host)}` : name(host), inside: false };
  };
  const walk = (fiber, out) => {
    for (let node = fiber; node; node = node.sibling) {
      // Function, class, forward-ref and memo components that ran in this commit; a subtree React skipped keeps its old props and state.
      if ([0, 1, 11, 14, 15].includes(node.tag) && node.flags & 1) {
        const before = seen.get(node);
        if (!before || before[0] !== node.memoizedProps || before[1] !== node.memoizedState) out.push(label(node));
        seen.set(node, [node.memoizedProps, node.memoizedState]);
      }
      if (node.child) walk(node.child, out);
    }
  };
  window.benchCommits = [];
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(this.renderers.size + 1, renderer);
      return this.renderers.size;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const out = [];
      walk(root.current.child, out);
      if (window.benchRecording) window.benchCommits.push(out);
    },
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** Scrolls the order list to its end until all the orders are loaded, then back to the top. */
async function loadAll(page) {
  for (let step = 0; step < 40; step++) {
    const loaded = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="cb-order-list"]');
      list?.scrollTo({ top: list.scrollHeight });
      return list ? Number(list.querySelector('[data-list-index]:last-of-type')?.getAttribute('data-list-index') ?? -1) : -1;
    });
    if (loaded >= ORDER_COUNT - 1) break;
    await page.waitForTimeout(300);
  }
  await page.evaluate(() => document.querySelector('[data-testid="cb-order-list"]')?.scrollTo({ top: 0 }));
}

/** The long tasks while a finger-sized wheel scrolls the list from its top to its end. */
async function scrollThrough(page) {
  const box = await visible(page, 'cb-order-list').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await startLongTasks(page);
  for (let step = 0; step < 400; step++) {
    await page.mouse.wheel(0, 600);
    const atEnd = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="cb-order-list"]');
      return list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    });
    if (atEnd) break;
  }
  await page.waitForTimeout(300);
  return stopLongTasks(page);
}

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);

const scrollLongest = { new: [], first: [] };
const guidanceLongest = [];
const strayDraws = [];
try {
  const { context, page } = await openSignedInPhone(browser, backend.origin, { position: START, initScript: [reactCommitHook.toString(), `reactCommitHook(${JSON.stringify(GUIDANCE_PARTS)});`].join('\n') });
  await page.route('**/CollectionBox/GetRequestsByUser', async (route) => {
    const { pageNumber } = route.request().postDataJSON();
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(ordersPage(pageNumber)) });
  });
  const cdp = await context.newCDPSession(page);
  const useDesign = async (isNewDesign) => {
    await fetch(`${backend.origin}/__local/appConfig`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ isNewDesign }) });
    await page.reload();
    await visible(page, 'collection-box-card').waitFor({ timeout: 30_000 });
  };
  for (let run = 1; run <= RUNS; run++) {
    const line = [];
    for (const generation of ['new', 'first']) {
      await useDesign(generation === 'new');
      await visible(page, 'collection-box-card').click();
      await visible(page, generation === 'new' ? 'cb-home-orders-card' : 'cb-menu-orders').click();
      await visible(page, 'cb-order-card').first().waitFor({ timeout: 30_000 });
      await loadAll(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const tasks = await scrollThrough(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      scrollLongest[generation].push(Math.max(0, ...tasks));
      line.push(`${generation === 'new' ? 'new design' : 'first generation'}: ${ORDER_COUNT} orders scrolled, ${describeLongTasks(tasks)}`);
    }

    await useDesign(true);
    await visible(page, 'collection-box-card').click();
    await page.locator('[data-marker-id="BoxOlaya01"]:visible').click({ timeout: 30_000 });
    await visible(page, 'cb-start-navigation').getByRole('button').click();
    await visible(page, 'guidance-distance').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1_500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await startLongTasks(page);
    await page.evaluate(() => {
      window.benchCommits = [];
      window.benchRecording = true;
    });
    for (let fix = 1; fix <= FIXES; fix++) {
      await context.setGeolocation({ latitude: START.latitude - fix * 0.0004, longitude: BOX.longitude });
      await page.waitForTimeout(1_000);
    }
    const commits = await page.evaluate(() => {
      window.benchRecording = false;
      return window.benchCommits;
    });
    const tasks = await stopLongTasks(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    guidanceLongest.push(Math.max(0, ...tasks));
    const drawn = commits.flat();
    const stray = [...new Set(drawn.filter((entry) => entry.inside === false).map((entry) => entry.name))];
    strayDraws.push(stray.length);
    const byPart = {};
    for (const entry of drawn.filter((item) => item.inside)) byPart[entry.name] = (byPart[entry.name] ?? 0) + 1;
    line.push(`guidance, ${FIXES} fixes: ${describeLongTasks(tasks)}, ${commits.length} commits, components drawn by part ${JSON.stringify(byPart)}, elsewhere ${stray.length ? stray.join(', ') : 'none'}`);
    console.log(`run ${run}: ${line.join('; ')}`);
  }
  await context.close();
} finally {
  await browser.close();
  backend.child.kill('SIGTERM');
}

const newMedian = median(scrollLongest.new);
const firstMedian = median(scrollLongest.first);
const guidanceMedian = median(guidanceLongest);
console.log(`median of the longest tasks: scroll new design ${Math.round(newMedian)} ms, first generation ${Math.round(firstMedian)} ms, guidance ${Math.round(guidanceMedian)} ms`);
console.log(
  `goals (${CPU_SLOWDOWN}x CPU slowdown): no main-thread task over ${TASK_GOAL_MS} ms while scrolling: new design ${newMedian <= TASK_GOAL_MS ? 'met' : 'NOT met'}, first generation ${firstMedian <= TASK_GOAL_MS ? 'met' : 'NOT met'}; a fix draws only the map, banner and panel: ${median(strayDraws) === 0 ? 'met' : 'NOT met'}`,
);
