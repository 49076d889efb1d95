// Time to show the service map for 1,000 organisations against 10: every organisation handed to
// the map at once (the markers near the view drawn, the rest kept), and the list's first page
// of rows as the paged list shows it; and the longest main-thread task of the 1,000 case.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { ServiceOrganItemModel } from '../src/model/find/map/service_organ_item_model';
import { OrganAdapter } from '../src/page/find/map/service_organ_page';
import { LeafletMapController } from '../src/platform/map_view';
import { MAP_ZOOM, OrganMap } from '../src/view_model/find/map/organ_map';

interface Sample {
  count: number;
  /** From the data's arrival to every marker and row on screen. */
  shownMs: number;
  /** The longest task while it ran (longtask entries, or the heartbeat's longest pause). */
  longestMs: number;
}

interface BenchState {
  done: boolean;
  error?: string;
  samples: Record<string, Sample[]>;
}

declare global {
  interface Window {
    __serviceMapBench: BenchState;
  }
}

const COUNTS = [10, 1000];
/** The list binding's page: a first load shows this many rows, whatever the server holds. */
const PAGE_SIZE = 20;
const REPEATS = 5;
const CENTRE = { latitude: 30.2741, longitude: 120.1551 };
const state: BenchState = { done: false, samples: {} };
window.__serviceMapBench = state;

function organs(count: number): ServiceOrganItemModel[] {
  return Array.from({ length: count }, (_, i) =>
    ServiceOrganItemModel.fromJson({
      id: i + 1,
      institutionName: `杭州市特殊教育资源中心（第${i + 1}分部）`,
      address: `杭州市文三路${i + 1}号`,
      contact: '0571-88888888',
      description: '提供言语康复、感觉统合训练等服务。',
      latitude: CENTRE.latitude + ((i % 40) - 20) / 400,
      longitude: CENTRE.longitude + (Math.floor(i / 40) - 12) / 400,
      photoUrl: '',
    }),
  );
}

function heartbeat() {
  const channel = new MessageChannel();
  let running = true;
  let last = performance.now();
  let longest = 0;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  return () => {
    running = false;
    channel.port1.close();
    return longest;
  };
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function measure(count: number): Promise<Sample> {
  const host = document.createElement('div');
  host.style.cssText = 'width:360px;height:640px;position:relative';
  const mapBox = document.createElement('div');
  mapBox.style.cssText = 'width:360px;height:320px';
  const listBox = document.createElement('div');
  listBox.style.cssText = 'height:320px;overflow:auto';
  host.append(mapBox, listBox);
  document.body.append(host);
  const records = organs(count);
  await frame();

  const tasks: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
  const longtasks = PerformanceObserver.supportedEntryTypes.includes('longtask');
  if (longtasks) observer.observe({ type: 'longtask' });
  const stop = heartbeat();
  const start = performance.now();

  const controller = new LeafletMapController(mapBox, { center: CENTRE, ...MAP_ZOOM });
  const map = new OrganMap(CENTRE, () => undefined);
  map.attach(controller);
  map.onDataBack(records);
  const root = createRoot(listBox);
  flushSync(() =>
    root.render(
      <>
        {records.slice(0, PAGE_SIZE).map((record) => (
          <OrganAdapter key={record.id} record={record} onTap={() => map.onMarkerClick(record)} />
        ))}
      </>,
    ),
  );
  // the markers are drawn a batch per task: done once a turn adds none
  const drawn = () => mapBox.querySelectorAll('.leaflet-marker-icon').length;
  let seen = -1;
  while (drawn() === 0 || drawn() !== seen) {
    seen = drawn();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  await frame();
  const shownMs = performance.now() - start;
  const gap = stop();
  observer.disconnect();
  const longest = longtasks ? Math.max(0, ...tasks.map((task) => task.duration)) : gap;

  root.unmount();
  controller.destroy();
  host.remove();
  return { count, shownMs, longestMs: longtasks && tasks.length === 0 ? 0 : longest };
}

async function run(): Promise<void> {
  for (let repeat = 0; repeat < REPEATS; repeat++) {
    for (const count of COUNTS) {
      (state.samples[count] ??= []).push(await measure(count));
    }
  }
}

run()
  .catch((error: unknown) => {
    state.error = String(error);
  })
  .finally(() => {
    state.done = true;
    document.getElementById('out')!.textContent = JSON.stringify(state, null, 2);
  });
