/*
 * Checks how one shared NetworkHelper merges two sources, queries it makes and change events it is
 * sent, into a single last known result, and how it stores the user's mobile-data choice. The fake
 * platform answers queries from `current` and sends events through `emit`. Adding the first
 * listener subscribes and also starts a query whose answer comes later, so tests wait with
 * nextTask before they emit. Platform, helper and preference store are replaced before each test
 * because all three are shared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkHelper } from '../../src/helper/network_helper';
import { FakeConnectivity } from '../../src/platform/fake_connectivity';
import {
  setConnectivityPlatform,
  toConnectivity,
  type ConnectivityResult,
} from '../../src/platform/network';
import { MemoryBackend, preferences } from '../../src/platform/preferences';
import { LogUtil } from '../../src/util/log_util';
import { nextTask } from '../support/flush';

let platform: FakeConnectivity;
let backend: MemoryBackend;

/** A listener that also notes what the helper knew when it was called. */
function recorder(helper: NetworkHelper) {
  const heard: { result: ConnectivityResult; known: ConnectivityResult | null }[] = [];
  // Reading lastResult inside the call reveals the order: had the helper called its listeners
  // before storing, `known` would still hold the previous result.
  const listener = (result: ConnectivityResult) => heard.push({ result, known: helper.lastResult });
  // A function rather than an array, so that each call maps whatever has been heard by then.
  return { heard, listener, results: () => heard.map((h) => h.result) };
}

beforeEach(async () => {
  platform = new FakeConnectivity();
  setConnectivityPlatform(platform);
  NetworkHelper.resetForTests();
  backend = new MemoryBackend();
  preferences.reset(backend);
  // getNotWifiEnable answers without waiting, so the store is loaded before a test reads from it.
  await preferences.load();
});

afterEach(() => {
  LogUtil.init({ verbose: false });
  NetworkHelper.resetForTests();
  setConnectivityPlatform(null);
});

describe('NetworkHelper connectivity', () => {
  it('is idle and not on Wi-Fi before the first listener', async () => {
    const lines: string[] = [];
    LogUtil.init({ verbose: true });
    LogUtil.setSink((level, _tag, message) => lines.push(`${level} ${message}`));
    const helper = NetworkHelper.getInstance();
    expect(helper.isWifi()).toBe(false);
    // The null in the log line shows that nothing is known yet. An unknown state counts as not
    // Wi-Fi, and asking for it starts neither a query nor a subscription.
    expect(lines).toEqual(['V isWifi:null']);
    expect(platform.subscriptions).toBe(0);
    expect(platform.checks).toBe(0);
    expect(NetworkHelper.getInstance()).toBe(helper);
  });

  it('a first listener added while offline hears "none" once the query answers', async () => {
    // Set before the listener is added, because adding it is what starts the query that reads this
    // state.
    platform.current = 'none';
    const helper = NetworkHelper.getInstance();
    const { heard, listener } = recorder(helper);
    helper.addNetworkChangerListener(listener);
    // The subscription exists as soon as the call returns; only the query's answer needs the wait
    // below.
    expect(platform.subscriptions).toBe(1);
    await nextTask();
    expect(heard).toEqual([{ result: 'none', known: 'none' }]);
    expect(helper.isWifi()).toBe(false);
  });

  it('every change event is stored before listeners hear it, repeated events included', async () => {
    const helper = NetworkHelper.getInstance();
    const { heard, listener } = recorder(helper);
    helper.addNetworkChangerListener(listener);
    // Lets the first query deliver its "wifi", which is the first entry expected below. The two
    // equal "mobile" events then count separately, since events are not compared with the known
    // state.
    await nextTask();
    platform.emit('mobile');
    platform.emit('mobile');
    platform.emit('wifi');
    expect(heard).toEqual([
      { result: 'wifi', known: 'wifi' },
      { result: 'mobile', known: 'mobile' },
      { result: 'mobile', known: 'mobile' },
      { result: 'wifi', known: 'wifi' },
    ]);
  });

  it('a query that answers the known state calls no listener; a changed one does', async () => {
    const helper = NetworkHelper.getInstance();
    const { results, listener } = recorder(helper);
    helper.addNetworkChangerListener(listener);
    await nextTask();
    expect(await helper.checkConnectivity()).toBe('wifi');
    expect(results()).toEqual(['wifi']);
    // Changes only what a query will answer and sends no event, so the listener hears "mobile"
    // through checkConnectivity alone.
    platform.current = 'mobile';
    expect(await helper.checkConnectivity()).toBe('mobile');
    expect(results()).toEqual(['wifi', 'mobile']);
  });

  it('ignores null and a listener added twice; removing keeps the subscription', async () => {
    const helper = NetworkHelper.getInstance();
    const { results, listener } = recorder(helper);
    helper.addNetworkChangerListener(null).addNetworkChangerListener(listener);
    helper.addNetworkChangerListener(listener);
    await nextTask();
    platform.emit('mobile');
    expect(results()).toEqual(['wifi', 'mobile']);
    // Removing a listener that is already gone is harmless.
    helper.removeNetworkChangerListener(listener).removeNetworkChangerListener(listener);
    platform.emit('none');
    expect(results()).toEqual(['wifi', 'mobile']);
    expect(platform.subscriptions).toBe(1);
    // With no listener left, the "none" event is still stored, because the platform subscription
    // outlives the listeners.
    expect(helper.lastResult).toBe('none');
  });

  it('a failing query rejects and leaves the known state as it was', async () => {
    const helper = NetworkHelper.getInstance();
    helper.addNetworkChangerListener(() => undefined);
    await nextTask();
    // Set after the first query has answered, so there is a known "wifi" for the failure to leave
    // untouched.
    platform.error = new Error('no network service');
    await expect(helper.checkConnectivity()).rejects.toThrow('no network service');
    expect(helper.lastResult).toBe('wifi');
  });

  it('a query answered after a newer change event does not bring the old state back', async () => {
    const helper = NetworkHelper.getInstance();
    const { results, listener } = recorder(helper);
    helper.addNetworkChangerListener(listener);
    await nextTask();
    // Holds back the answer so that the "mobile" event overtakes a query already under way. The
    // late answer must then give way: the query itself yields "mobile", and the listener hears no
    // second "wifi".
    const release = platform.hold();
    const query = helper.checkConnectivity();
    platform.emit('mobile');
    release();
    expect(await query).toBe('mobile');
    expect(helper.lastResult).toBe('mobile');
    expect(results()).toEqual(['wifi', 'mobile']);
  });

  it('a listener that throws does not keep the next one from hearing', async () => {
    const helper = NetworkHelper.getInstance();
    const { results, listener } = recorder(helper);
    // Added first, so that it throws before the next listener's turn, both for the query's answer
    // and for the event.
    helper.addNetworkChangerListener(() => {
      throw new Error('broken page');
    });
    helper.addNetworkChangerListener(listener);
    await nextTask();
    platform.emit('mobile');
    expect(results()).toEqual(['wifi', 'mobile']);
  });

  // Being disconnected outweighs the reported type, so { connected: false, connectionType: 'wifi'
  // } reads as "none". A connected device of unknown type counts as Wi-Fi.
  it.each([
    { status: { connected: true, connectionType: 'wifi' as const }, result: 'wifi' },
    { status: { connected: true, connectionType: 'cellular' as const }, result: 'mobile' },
    { status: { connected: true, connectionType: 'unknown' as const }, result: 'wifi' },
    { status: { connected: false, connectionType: 'wifi' as const }, result: 'none' },
    { status: { connected: true, connectionType: 'none' as const }, result: 'none' },
  ])('the platform status $status reads as $result', ({ status, result }) => {
    expect(toConnectivity(status)).toBe(result);
  });
});

describe('NetworkHelper mobile-data permission', () => {
  it('is off when never set and keeps a choice in the preference store', async () => {
    const helper = NetworkHelper.getInstance();
    expect(helper.getNotWifiEnable()).toBe(false);
    expect(await helper.setNotWifiEnable(true)).toBe(true);
    expect(backend.data.get('NotWifiEnable')).toBe('true');
    expect(helper.getNotWifiEnable()).toBe(true);
    // The returned true reports that the write succeeded, not which value was stored.
    expect(await helper.setNotWifiEnable(false)).toBe(true);
    expect(helper.getNotWifiEnable()).toBe(false);
  });

  it('a read right after the call, before the store has finished, sees the new choice', async () => {
    const helper = NetworkHelper.getInstance();
    // Deliberately not awaited: the getter must show the new choice while the write is still
    // running.
    const stored = helper.setNotWifiEnable(true);
    expect(helper.getNotWifiEnable()).toBe(true);
    expect(await stored).toBe(true);
  });

  it('reads a choice made in an earlier run', async () => {
    backend.data.set('NotWifiEnable', 'true');
    // The store was already loaded in beforeEach, so a value put straight into the backend is seen
    // only after another load.
    await preferences.load();
    expect(NetworkHelper.getInstance().getNotWifiEnable()).toBe(true);
  });

  it('a refused write yields false and the earlier choice stays', async () => {
    const helper = NetworkHelper.getInstance();
    await helper.setNotWifiEnable(true);
    // A refused write must leave the getter at the last stored choice. Here true was stored, false
    // is refused, and true is read again.
    backend.failWrites = true;
    expect(await helper.setNotWifiEnable(false)).toBe(false);
    expect(helper.getNotWifiEnable()).toBe(true);
  });

  it('on mobile data a download waits until the user allows mobile data', async () => {
    platform.current = 'mobile';
    const helper = NetworkHelper.getInstance();
    helper.addNetworkChangerListener(() => undefined);
    await nextTask();
    // Either condition is enough. Mobile data with no permission gives false, mobile data with
    // permission gives true, and Wi-Fi gives true even after the permission is withdrawn.
    const mayDownload = () => helper.isWifi() || helper.getNotWifiEnable();
    expect(mayDownload()).toBe(false);
    await helper.setNotWifiEnable(true);
    expect(mayDownload()).toBe(true);
    platform.emit('wifi');
    await helper.setNotWifiEnable(false);
    expect(mayDownload()).toBe(true);
  });
});
