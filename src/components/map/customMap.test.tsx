/*
 * Runs the map component on fake platform parts: location clients, location service, permissions
 * and, in one test, the map view. Tests render the map, advance the fake clock so that its
 * start-up work can finish, then push a fix or hand over markers and read the outcome from the
 * page. The marker and camera utilities keep lists outside the component, so these are inspected
 * for leftovers and cleared after each test.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { FakeLocationClients, locationClients } from '@/platform/location';
import { FakeLocationService, locationService } from '@/platform/locationService';
import { FakeMapController, fakeMapView, mapView } from '@/platform/mapView';
import { FakePermissions, permissions } from '@/platform/permissions';
import { fakeApplication } from '@/test/fakeApplication';
import { sh, sw } from '@/utils/pixmet';
import { CustomMap } from './customMap';
import { CustomMapMarkerUtils, ModifyCameraCenterUtils } from './customMapUtils';

vi.mock('@/application/application', () => import('@/test/fakeApplication'));
fakeApplication({ context: null });

let clients: FakeLocationClients;

beforeEach(() => {
  // Switched on before anything is rendered, so timers started by the map fall under the test's
  // clock.
  vi.useFakeTimers();
  // A new set for each test, so `last` and `made` refer to clients from the current test.
  clients = new FakeLocationClients();
  locationClients.useFake(clients);
  locationService.useFake(new FakeLocationService(true));
  permissions.useFake(new FakePermissions({ location: 'granted' }));
});

// Undoes the fakes and empties the shared lists. A monitor left behind by one test would otherwise
// be counted in the length checks of another.
afterEach(() => {
  vi.useRealTimers();
  locationClients.reset();
  locationService.reset();
  permissions.reset();
  mapView.reset();
  CustomMapMarkerUtils.clear();
  ModifyCameraCenterUtils.clear();
});

/**
 * Advances the fake clock inside act, so state updates caused by timers and promises are rendered
 * before the test goes on. With 0 it runs what is already due and lets pending promises settle.
 */
const tick = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('CustomMap', () => {
  it('the clock-on strip: 375 × 200 without markers gets its fix and shows the locate button', async () => {
    const onLocation = vi.fn();
    const { container } = render(<CustomMap width={sw(375)} height={sh(200)} onLocation={onLocation} />);
    // Gives the start-up work time to create a location client; the later push needs one to exist.
    await tick(500);
    const region = screen.getByRole('region', { name: '地图' });
    // No fix has arrived yet, so the map still stands at its initial camera with zoom 12. Dataset
    // values are strings, hence the quoted numbers.
    expect(region.dataset).toMatchObject({ lat: '39.909187', lng: '116.397451', zoom: '12' });
    expect(container.firstElementChild).toHaveProperty('style.width', `${sw(375)}px`);
    expect(container.firstElementChild).toHaveProperty('style.height', `${sh(200)}px`);

    act(() => void clients.last.push({ latitude: 29.56, longitude: 106.55, address: '解放碑' }));
    // One fix must reach the owner once, with the same three fields that were pushed.
    expect(onLocation).toHaveBeenCalledExactlyOnceWith({
      latitude: 29.56,
      longitude: 106.55,
      address: '解放碑',
    });
    // The same fix also moves the camera to the position and raises the zoom from 12 to 14.
    expect(region.dataset).toMatchObject({ lat: '29.56', lng: '106.55', zoom: '14' });
    expect(screen.getByRole('button', { name: '定位' })).toBeTruthy();
    // Markers are drawn as buttons too, so a count of one shows that the locate button stands
    // alone.
    expect(screen.queryAllByRole('button')).toHaveLength(1);
  });

  it('without a width and a height it takes the space its parent gives', () => {
    const { container } = render(<CustomMap onLocation={vi.fn()} />);
    expect(container.firstElementChild).toHaveProperty('style.width', '100%');
    expect(container.firstElementChild).toHaveProperty('style.height', '100%');
  });

  it('StrictMode leaves one monitor each, one live client and one creation; leaving releases them', async () => {
    // Holds on to the fake view so the test can count creations; its controller supplies the
    // approval number looked for below.
    const fake = fakeMapView(new FakeMapController('GS(2024)0001号'));
    mapView.useFake(fake.FakeMapView);
    const view = render(
      <StrictMode>
        <CustomMap onLocation={vi.fn()} />
      </StrictMode>,
    );
    await tick(500);
    // StrictMode mounts, unmounts and mounts again in development, so a registration without
    // matching cleanup would leave two entries here.
    expect(CustomMapMarkerUtils.monitorList).toHaveLength(1);
    expect(ModifyCameraCenterUtils.monitorList).toHaveLength(1);
    // The state is made and started once: the second mount takes it back.
    expect(clients.made.map((c) => c.destroyed)).toEqual([false]);
    expect(fake.seen.created).toBe(1);
    expect(clients.last.calls.filter((c) => c === 'start')).toHaveLength(1);
    // The approval number the map reported, at the bottom left.
    expect(screen.getByText('GS(2024)0001号')).toBeTruthy();

    view.unmount();
    // The release is checked after a tick, when due timers and pending promises have run, rather
    // than straight after the unmount.
    await tick();
    expect(clients.last.destroyed).toBe(true);
    expect(CustomMapMarkerUtils.monitorList).toEqual([]);
  });

  it('markers handed over from outside are drawn as buttons named by their titles', async () => {
    render(<CustomMap onLocation={vi.fn()} />);
    // Lets the mount finish before markers arrive through the shared utility, which reaches the
    // map without going through its props.
    await tick();
    act(() =>
      CustomMapMarkerUtils.addMarker([
        {
          id: 'p1',
          position: { latitude: 39.91, longitude: 116.4 },
          icon: 'assets/icon/locationGreen.png',
          infoWindow: { title: '成都市司法局' },
        },
      ]),
    );
    // The accessible name comes from the marker's info window title, so the lookup itself proves
    // the title was passed on.
    const m = screen.getByRole('button', { name: '成都市司法局' });
    expect(m.dataset).toMatchObject({ lat: '39.91', lng: '116.4', icon: 'assets/icon/locationGreen.png' });
  });
});
