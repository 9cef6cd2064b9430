/*
 * Runs CustomMapState over the real coreCustomMapPorts, with fakes set beneath it for the location
 * clients, the location service and the permissions. A test builds a state through started or
 * locating, moves the fake clock, pushes fixes into the client, then reads the client's call log,
 * the controller's moves or the dialogs in the page. The marker and camera helpers are static, so
 * states reach each other through them and they have to be emptied between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, within } from '@testing-library/react';
import { Application } from '@/application/application';
import { FakeLocationClients, locationClients, type FakeLocationClient } from '@/platform/location';
import { FakeLocationService, locationService } from '@/platform/locationService';
import { FakeMapController, type MapMarker } from '@/platform/mapView';
import { FakePermissions, permissions } from '@/platform/permissions';
import { ALERT_TAP_GUARD_MS } from '@/config/timing';
import { fakeApplication } from '@/test/fakeApplication';
import { coreCustomMapPorts } from './customMapPorts';
import { CustomMapMarkerUtils, ModifyCameraCenterUtils } from './customMapUtils';
import { CustomMapState, LOCATION_OPTION } from './customMapState';

// Vitest hoists this above the imports, so customMapPorts reads its context from the same fake
// Application that beforeEach fills.
vi.mock('@/application/application', () => import('@/test/fakeApplication'));

let clients: FakeLocationClients;
let service: FakeLocationService;
let perms: FakePermissions;
let mapSection: HTMLElement;
let shellSection: HTMLElement;

/** A screen of its own for each context, so a dialog shows which one it was opened over. */
function section(route: string): HTMLElement {
  const s = document.createElement('section');
  s.dataset.route = route;
  // This inner div is what the tests hand out as the context; dialogs are then looked for in the
  // section around it.
  s.appendChild(document.createElement('div'));
  document.body.appendChild(s);
  return s;
}

beforeEach(() => {
  // The clock has to be fake before a state starts, because the start delay, the alert's 0 ms turn
  // and the 6 s re-check are all timers.
  vi.useFakeTimers();
  clients = new FakeLocationClients();
  locationClients.useFake(clients);
  service = new FakeLocationService(true);
  locationService.useFake(service);
  perms = new FakePermissions({ location: 'granted' });
  permissions.useFake(perms);
  mapSection = section('/legalServicesMap');
  shellSection = section('/appPage');
  fakeApplication({});
  // appContext() returns this element, while the host's context() returns the one in the map
  // section. That difference tells the locate button's alert from the one at creation.
  Application.context = shellSection.firstElementChild as HTMLElement;
});

afterEach(() => {
  vi.useRealTimers();
  locationClients.reset();
  locationService.reset();
  permissions.reset();
  // Most tests leave their state undisposed, so its monitors would stay in the static lists and
  // break the length checks in the start test.
  CustomMapMarkerUtils.clear();
  ModifyCameraCenterUtils.clear();
  document.body.innerHTML = '';
});

/**
 * The async advance also lets promise callbacks run between timers. With 0 ms it settles pending
 * awaits and fires timers set for the next turn, such as the alert's.
 */
const tick = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

const marker = (id: string, title = id): MapMarker => ({
  id,
  position: { latitude: 30, longitude: 104 },
  icon: 'assets/icon/locationGreen.png',
  infoWindow: { title },
});

function started(markers?: MapMarker[]) {
  const onLocation = vi.fn();
  const state = new CustomMapState(coreCustomMapPorts(), {
    onLocation,
    markers: () => markers,
    context: () => mapSection.firstElementChild,
  });
  // The client is created in onStart before any await, so clients.last is ready right after this
  // call. The subscription is not: it waits for the permission answer and needs a tick.
  state.start();
  return { state, onLocation, client: clients.last };
}

/** Started, with its map view created and the first run locating. */
async function locating(markers?: MapMarker[]) {
  const s = started(markers);
  const controller = new FakeMapController('GS(2024)0001号');
  s.state.onMapCreated(controller);
  // Covers the switch and permission checks, which take no clock time, plus the 500 ms start
  // delay, so callers get a client that is already locating.
  await tick(500);
  return { ...s, controller };
}

/**
 * Leaves out the privacy, key and stream entries, so one complete run reads as the pair option,
 * start.
 */
const runCalls = (client: FakeLocationClient) => client.calls.filter((c) => c === 'option' || c === 'start');

describe('start', () => {
  it('tells the SDK the consent, asks for the permission, then gives the key and subscribes once', async () => {
    perms.states.set('location', 'denied');
    const { client } = started();
    await tick();
    // The two privacy calls happen before the permission is awaited, the key and the stream after
    // it. No option or start follows, since a run needs onMapCreated.
    expect(client.calls).toEqual(['privacyShow:true:true', 'privacyAgree:true', 'apiKey', 'stream']);
    expect(perms.requested).toEqual([['location']]);
    expect(client.listenerCount).toBe(1);
    expect(CustomMapMarkerUtils.monitorList).toHaveLength(1);
    expect(ModifyCameraCenterUtils.monitorList).toHaveLength(1);
  });
});

describe('a location run', () => {
  it('starts 500 ms after the options, also without the permission', async () => {
    perms.states.set('location', 'denied');
    const { state, client } = started();
    state.onMapCreated(new FakeMapController());
    // The option is set without any clock time passing, so the delay counts from 0: at 499 ms only
    // the option is there, and one more millisecond brings the start.
    await tick(499);
    expect(runCalls(client)).toEqual(['option']);
    expect(client.lastOption).toEqual(LOCATION_OPTION);
    await tick(1);
    expect(runCalls(client)).toEqual(['option', 'start']);
  });

  // In each row coordinate() gives null for one of the two values; the text row fails because
  // Number turns it into NaN. The listener then returns before it stores the fix, calls onLocation
  // or stops the client.
  it.each([
    ['no longitude', { latitude: 30.66 }],
    ['no latitude', { longitude: 104.06 }],
    ['a null longitude', { latitude: 30.66, longitude: null }],
    ['a longitude that is no number', { latitude: 30.66, longitude: '东经' }],
  ])('ignores a fix with %s and goes on locating', async (_name, fix) => {
    const { client, onLocation, controller } = await locating();
    expect(client.push(fix)).toBe(true);
    expect(onLocation).not.toHaveBeenCalled();
    expect(client.locating).toBe(true);
    expect(controller.moves).toEqual([]);
  });

  it('ends at the first fix with both: onLocation once, the centre, stop, the camera at zoom 14', async () => {
    const { state, client, onLocation, controller } = await locating();
    // The latitude is text on purpose: the centre and the camera get the number 30.66, while
    // onLocation and lastFix keep this very object with its text.
    const fix = { latitude: '30.66', longitude: 104.06, city: '成都市', address: '天府广场' };
    client.push(fix);
    // The first fix already called stopLocation, so this one no longer reaches the listener,
    // although the subscription itself stays in place for later runs.
    client.push({ latitude: 31, longitude: 105 });
    expect(onLocation).toHaveBeenCalledExactlyOnceWith(fix);
    expect(state.lastFix).toBe(fix);
    expect(state.centre).toEqual({ latitude: 30.66, longitude: 104.06 });
    expect(client.locating).toBe(false);
    // The camera callback reads the state's centre, not the raw fix, so the centre must be set
    // before the callback runs.
    expect(controller.moves).toEqual([
      { target: { latitude: 30.66, longitude: 104.06 }, zoom: 14, bearing: 0, tilt: 0 },
    ]);
  });

  it('the locate button starts the next run, which hands over one more fix', async () => {
    const { state, client, onLocation } = await locating();
    client.push({ latitude: 30.66, longitude: 104.06 });
    // Awaiting locate() gets as far as setting the option; the start still hangs on the 500 ms
    // timer. The listener from the first run is reused, as subscribing happens once per state.
    await act(() => state.locate());
    await tick(500);
    expect(runCalls(client)).toEqual(['option', 'start', 'option', 'start']);
    client.push({ latitude: 30.67, longitude: 104.07 });
    expect(onLocation).toHaveBeenCalledTimes(2);
  });
});

describe('the location service off', () => {
  const dialog = (where: HTMLElement) => within(where).queryByRole('dialog', { name: '提示' });

  // onAt is the time in ms, counted from the confirmed alert, at which the service comes on; the
  // single re-check comes at 6000. At 5999 the re-check finds it on and a run starts, at 6001 it
  // has already found it off.
  it.each([
    ['on within 6 s: locating starts', 5999, 1],
    ['on only after 6 s: no run', 6001, 0],
  ])('at creation: the alert over the map on the next turn; %s', async (_name, onAt, runs) => {
    service.enabled = false;
    const { state, client } = started();
    state.onMapCreated(new FakeMapController());
    // Lets promise callbacks run but no timer, so the alert, which waits on a 0 ms timer, cannot
    // be there yet.
    await act(async () => void (await Promise.resolve()));
    expect(dialog(mapSection)).toBeNull();
    await tick();
    const alert = dialog(mapSection);
    expect(alert?.textContent).toContain('开启位置服务');
    await tick(ALERT_TAP_GUARD_MS);
    await act(async () => within(alert!).getByRole('button', { name: '确定' }).click());
    await tick();
    expect(service.settingsOpened).toBe(1);
    await tick(onAt);
    service.enabled = true;
    // Brings both rows to 6500 ms, the re-check plus the start delay: 5999 + 501 or 6001 + 499.
    await tick(6000 - onAt + 500);
    // One re-check only: the service that came on later waits for the locate button.
    await tick(60_000);
    expect(runCalls(client).filter((c) => c === 'start')).toHaveLength(runs);
  });

  it('the locate button: the alert over the shell, the settings, no re-check', async () => {
    const { state, client } = await locating();
    // Ends the run begun at creation, so the log holds exactly one option and start pair before
    // the button is pressed.
    client.push({ latitude: 30.66, longitude: 104.06 });
    service.enabled = false;
    await act(() => state.locate());
    await tick();
    const alert = dialog(shellSection);
    expect(alert?.textContent).toContain('请开启位置服务');
    await tick(ALERT_TAP_GUARD_MS);
    await act(async () => within(alert!).getByRole('button', { name: '确定' }).click());
    await tick();
    expect(service.settingsOpened).toBe(1);
    service.enabled = true;
    await tick(60_000);
    // Confirming this alert only opens the settings and sets no timer, so even a minute with the
    // service on adds no second pair.
    expect(runCalls(client)).toEqual(['option', 'start']);
  });
});

describe('markers and camera from outside', () => {
  it('the initial markers are added when the map view exists; replacements clear them', async () => {
    const { state } = await locating([marker('a'), marker('b')]);
    expect([...state.markers.keys()]).toEqual(['a', 'b']);
    // The monitor passes isClear, so a and b go first. The map is keyed by id: the second c
    // overwrites the value but keeps the first one's place, which gives again, d.
    CustomMapMarkerUtils.addMarker([marker('c'), marker('d'), marker('c', 'again')]);
    expect([...state.markers.values()].map((m) => m.infoWindow.title)).toEqual(['again', 'd']);
    // addMarker returns before it tells the monitors, so the two markers stay; setMarkers called
    // directly with an empty list would remove them.
    CustomMapMarkerUtils.addMarker([]);
    expect(state.view.markers).toHaveLength(2);
  });

  it('setMarkers with an empty list empties the map; without isClear it adds', async () => {
    const { state } = await locating([marker('a')]);
    state.setMarkers([marker('b')]);
    expect([...state.markers.keys()]).toEqual(['a', 'b']);
    state.setMarkers([]);
    expect(state.view.markers).toEqual([]);
  });

  it('the camera moves to the target at zoom 14; before the map view exists nothing moves', async () => {
    const { state } = started();
    ModifyCameraCenterUtils.target = { latitude: 30.66, longitude: 104.06 };
    // The monitor is registered since start, but with no controller the move is dropped, not
    // queued. Only the notice after onMapCreated shows up in the moves.
    ModifyCameraCenterUtils.notice();
    const controller = new FakeMapController();
    state.onMapCreated(controller);
    ModifyCameraCenterUtils.notice();
    expect(controller.moves).toEqual([
      { target: { latitude: 30.66, longitude: 104.06 }, zoom: 14, bearing: 0, tilt: 0 },
    ]);
  });

  it('keeps the approval number the map reports', async () => {
    const { state } = await locating();
    expect(state.view.approvalNumber).toBe('GS(2024)0001号');
  });
});

describe('dispose', () => {
  it('clears both helpers (other maps too), releases map and client, then the subscription', async () => {
    const { state, client, controller } = await locating();
    const other = vi.fn();
    // Stands for another map's monitor. dispose empties the whole static list instead of taking
    // out just its own entry, so this one goes too.
    CustomMapMarkerUtils.monitorList.push(other);
    ModifyCameraCenterUtils.target = { latitude: 1, longitude: 1 };
    // Index 0 is the state's own monitor, registered at start before the other was pushed.
    const monitor = CustomMapMarkerUtils.monitorList[0];
    state.dispose();
    expect(CustomMapMarkerUtils.monitorList).toEqual([]);
    expect(ModifyCameraCenterUtils.monitorList).toEqual([]);
    expect(ModifyCameraCenterUtils.target).toBeNull();
    expect(controller.disposed && controller.diskCleared).toBe(true);
    expect(client.calls.at(-1)).toBe('destroy');
    expect(client.listenerCount).toBe(0);
    // A monitor kept by someone acts no more.
    monitor([marker('x')]);
    // The monitor checks that its state is live before it touches the markers; otherwise x would
    // have been added here.
    expect(state.markers.size).toBe(0);
  });

  it('a failing release prints the debug line and the client is still destroyed', async () => {
    const line = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const s = started();
    // The error given here is thrown while the controller is released. Map and client are released
    // in separate try blocks, so destroy is still reached.
    s.state.onMapCreated(new FakeMapController(null, new Error('view gone')));
    await tick();
    s.state.dispose();
    expect(line).toHaveBeenCalledWith(
      '路径：tarno/lib/components/map/map --> dispose 提示: Error: view gone',
    );
    expect(s.client.destroyed).toBe(true);
  });

  it('nothing started before it runs afterwards: no run, no alert', async () => {
    const a = started();
    a.state.onMapCreated(new FakeMapController());
    // Leaves the run halfway, with the option set and the start timer pending; disposal has to
    // drop that timer.
    await tick();
    a.state.dispose();
    await tick(1000);
    expect(runCalls(a.client)).toEqual(['option']);

    service.enabled = false;
    const b = started();
    b.state.onMapCreated(new FakeMapController());
    await act(async () => void (await Promise.resolve()));
    // Disposed before the clock moves, so the alert's 0 ms timer never gets to open a dialog.
    b.state.dispose();
    await tick(1000);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
