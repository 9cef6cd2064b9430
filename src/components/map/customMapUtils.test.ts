/*
 * Checks the two static helpers by themselves, with plain functions as monitors and no map behind
 * them. Callers fill the monitor lists directly; addMarker stores a list and passes it on at once,
 * while a camera target is set first and sent by a separate notice. What is stored lives on the
 * classes, so each test must leave them empty for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MapMarker } from '@/platform/mapView';
import { CustomMapMarkerUtils, ModifyCameraCenterUtils } from './customMapUtils';

const marker = (id: string): MapMarker => ({
  id,
  position: { latitude: 30, longitude: 104 },
  icon: 'assets/icon/locationGreen.png',
  infoWindow: { title: id },
});

afterEach(() => {
  CustomMapMarkerUtils.clear();
  ModifyCameraCenterUtils.clear();
});

describe('CustomMapMarkerUtils', () => {
  it('an empty list changes nothing; a list replaces the last one and reaches every monitor in order', () => {
    // Both monitors write to one array, so it shows the order across monitors as well as across
    // calls.
    const seen: string[] = [];
    CustomMapMarkerUtils.monitorList.push((l) => seen.push(`a:${l.map((m) => m.id).join()}`));
    CustomMapMarkerUtils.monitorList.push((l) => seen.push(`b:${l.map((m) => m.id).join()}`));
    CustomMapMarkerUtils.addMarker([marker('1'), marker('2')]);
    // Returns before storing or notifying, so seen gets no entry for it and the stored list stays
    // 1,2 until 3 replaces it.
    CustomMapMarkerUtils.addMarker([]);
    CustomMapMarkerUtils.addMarker([marker('3')]);
    expect(seen).toEqual(['a:1,2', 'b:1,2', 'a:3', 'b:3']);
    expect(CustomMapMarkerUtils.markerList.map((m) => m.id)).toEqual(['3']);
  });

  it('a pass runs over a snapshot: monitors added or cleared meanwhile do not change it', () => {
    const late = vi.fn();
    const second = vi.fn();
    // notice copies the markers and the monitors before its loop. The clear and the push below
    // therefore touch only the new static lists: second is still called with marker 1, and late
    // has to wait for another pass.
    CustomMapMarkerUtils.monitorList.push(() => {
      // A map going away during the pass clears everything; another one registers.
      CustomMapMarkerUtils.clear();
      CustomMapMarkerUtils.monitorList.push(late);
    });
    CustomMapMarkerUtils.monitorList.push(second);
    CustomMapMarkerUtils.addMarker([marker('1')]);
    expect(second).toHaveBeenCalledWith([marker('1')]);
    expect(late).not.toHaveBeenCalled();
  });

  it('clear empties both lists', () => {
    CustomMapMarkerUtils.monitorList.push(vi.fn());
    CustomMapMarkerUtils.addMarker([marker('1')]);
    CustomMapMarkerUtils.clear();
    expect(CustomMapMarkerUtils.markerList).toEqual([]);
    expect(CustomMapMarkerUtils.monitorList).toEqual([]);
  });
});

describe('ModifyCameraCenterUtils', () => {
  // The columns are the target, how many monitors are registered and how many calls are expected.
  // The same function is pushed each time, and two entries give two calls because the list does
  // not drop duplicates.
  it.each([
    ['no target', null, 1, 0],
    ['no monitor', { latitude: 1, longitude: 2 }, 0, 0],
    ['a target and monitors', { latitude: 1, longitude: 2 }, 2, 2],
  ])('notice with %s', (_name, target, monitors, calls) => {
    const monitor = vi.fn();
    for (let i = 0; i < monitors; i++) ModifyCameraCenterUtils.monitorList.push(monitor);
    ModifyCameraCenterUtils.target = target;
    ModifyCameraCenterUtils.notice();
    expect(monitor).toHaveBeenCalledTimes(calls);
    if (calls) expect(monitor).toHaveBeenCalledWith(target);
  });

  it('clear forgets the target and the monitors', () => {
    const monitor = vi.fn();
    ModifyCameraCenterUtils.monitorList.push(monitor);
    ModifyCameraCenterUtils.target = { latitude: 1, longitude: 2 };
    ModifyCameraCenterUtils.clear();
    // Registered again after the clear, so a monitor is present and the silence can only come from
    // the forgotten target.
    ModifyCameraCenterUtils.monitorList.push(monitor);
    ModifyCameraCenterUtils.notice();
    expect(monitor).not.toHaveBeenCalled();
  });
});
