/*
 * Tests the map page's state object without a map, a network or a real clock. A fake search puts
 * each request into a queue, and a test takes them out and answers or fails them in the order it
 * chooses, which is how late and superseded replies are played through. Marker lists handed to the
 * map are recorded through the shared CustomMapMarkerUtils, and opened information sheets through
 * a stub. The timers are fake, so the 500 ms wait before a target appears is stepped through
 * exactly. The shared map utilities are cleared after each test, as they would otherwise carry
 * markers and a centre into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomMapMarkerUtils, ModifyCameraCenterUtils } from '@/components/map/customMapUtils';
import { GdApiParametersModel } from '@/model/gdApiModel';
import { RequestError } from '@/network/request/requestError';
import type { MapMarker } from '@/platform/mapView';
import type { JsonMap } from '@/utils/json';
import { Toast } from '@/utils/toast';
import { GREEN_ICON, LegalServicesMapState, RED_ICON, TABS } from './legalServicesMapState';

/**
 * One search that has been sent and not yet answered. Both functions wait until the state object
 * has dealt with the outcome, so a test can check right after awaiting them.
 */
interface Pending {
  query: JsonMap;
  answer(pois: unknown): Promise<void>;
  fail(): Promise<void>;
}

let pending: Pending[];
let handed: MapMarker[][];
let shown: JsonMap[];

/**
 * Runs the promise callbacks that are due without moving the fake clock, so answering a search
 * uses up none of the 500 ms wait.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function newState(): LegalServicesMapState {
  return new LegalServicesMapState({
    search: (query) =>
      new Promise((resolve, reject) =>
        pending.push({
          query,
          answer: async (pois) => {
            // Goes through the real model, so the tests also cover how raw entries are read from a
            // reply, including malformed ones.
            resolve(GdApiParametersModel.fromJson({ status: '1', info: 'OK', pois }));
            await flush();
          },
          fail: async () => {
            reject(new RequestError('rejected', 'INVALID_USER_KEY'));
            await flush();
          },
        }),
      ),
    showInfoDialog: (place) => shown.push(place),
  });
}

/** The next search on its way (there must be one). */
function next(): Pending {
  // Takes the oldest request first. Throwing here makes a missing search fail at once instead of
  // leaving a test waiting.
  const p = pending.shift();
  if (!p) throw new Error('no search on its way');
  return p;
}

/**
 * The location text puts longitude first: 104.06,30.66 is longitude 104.06 and latitude 30.66.
 * Values in extra come last and so replace the defaults, such as another cityname.
 */
const place = (name: string, location: unknown = '104.06,30.66', extra: JsonMap = {}) => ({
  name,
  location,
  cityname: '成都市',
  ...extra,
});

/** Answers every kind of a "全部" search with `byKind` (nothing for the others). */
async function answerKinds(byKind: Record<string, unknown[]> = {}): Promise<void> {
  // The first entry of TABS is 全部 itself and not a kind, so it is skipped. The kinds are sent one
  // by one: the next request is in the queue only after the previous answer, hence the await
  // inside the loop.
  for (const kind of TABS.slice(1)) {
    const p = next();
    expect(p.query.keywords).toBe(kind);
    await p.answer(byKind[kind] ?? []);
  }
}

const titles = (list: MapMarker[] | undefined) => list?.map((m) => m.infoWindow.title);

beforeEach(() => {
  vi.useFakeTimers();
  pending = [];
  handed = [];
  shown = [];
  // The callback reads the variable at each call, so a test may assign a new empty array to handed
  // and go on recording from there.
  CustomMapMarkerUtils.monitorList.push((list) => handed.push(list));
});

afterEach(() => {
  vi.useRealTimers();
  CustomMapMarkerUtils.clear();
  ModifyCameraCenterUtils.clear();
});

describe('the tab search', () => {
  it('"全部" searches the ten kinds one after another, each with the city known when it starts', async () => {
    const s = newState();
    s.start();
    for (const [i, kind] of TABS.slice(1).entries()) {
      expect(pending).toHaveLength(1);
      const p = next();
      // The city becomes known while the third request, index 2, is on its way. That request was
      // built without it; the fourth is the first to carry it.
      expect(p.query).toEqual(i < 3 ? { keywords: kind } : { keywords: kind, city: '成都市' });
      if (i === 2) s.onLocation({ latitude: 30.66, longitude: 104.06, city: '成都市' });
      await p.answer([]);
    }
    expect(pending).toEqual([]);
  });

  it('one marker per place with a location text; a place under two kinds gets two with their own ids', async () => {
    const s = newState();
    s.start();
    await answerKinds({
      调解委员会: [place('锦江区司法局人民调解委员会', '104.08,30.65')],
      司法局: [place('锦江区司法局人民调解委员会', '104.08,30.65'), place('无坐标', []), place('空', '')],
      法院: ['not a place', place('法院', '104.05')],
    });
    // Six entries go in and three come out. The one with a list as location, the one with an empty
    // location and the plain string are dropped. The order is that of the kinds in TABS, not that
    // of the object above.
    expect(titles(handed.at(-1))).toEqual([
      '锦江区司法局人民调解委员会',
      '法院',
      '锦江区司法局人民调解委员会',
    ]);
    const ids = handed.at(-1)!.map((m) => m.id);
    // The same institution is there twice, so ids made from its name or position alone would
    // collide.
    expect(new Set(ids).size).toBe(3);
    // A location with no second number still gives a marker, with latitude 0.
    expect(handed.at(-1)![1]).toMatchObject({
      position: { latitude: 0, longitude: 104.05 },
      icon: GREEN_ICON,
    });
    // The tap must lead back to the full place record, not just to the marker's title.
    handed.at(-1)![0].onTap?.(ids[0]);
    expect(shown).toEqual([place('锦江区司法局人民调解委员会', '104.08,30.65')]);
  });

  it('an empty result hands nothing on, so the map keeps its markers; a target is then shown alone', async () => {
    const s = newState();
    s.start();
    await answerKinds({ 法院: [place('法院')] });
    s.tapTab(3);
    await next().answer([]);
    // The single list is the one from the first search; the empty answer added none.
    expect(handed).toHaveLength(1);
    expect(CustomMapMarkerUtils.markerList).toHaveLength(1);

    s.target = {
      id: 't',
      position: { latitude: 1, longitude: 2 },
      icon: RED_ICON,
      infoWindow: { title: 'T' },
    };
    s.tapTab(4);
    await next().answer([]);
    // With a target set, the list is no longer empty, so it is handed on and replaces the old
    // markers.
    expect(titles(handed.at(-1))).toEqual(['T']);
  });

  it('a tab tapped again does nothing', async () => {
    const s = newState();
    s.start();
    await answerKinds();
    s.tapTab(6);
    await next().answer([place('法院')]);
    s.tapTab(6);
    expect(pending).toEqual([]);
  });

  it('a search superseded by a newer one stops its kinds and hands no markers, whenever it ends', async () => {
    const s = newState();
    s.start();
    await next().answer([place('救援中心')]);
    // The second kind of the first search is left unanswered while the tab search overtakes it.
    const allSecond = next();
    s.tapTab(6);
    const courts = next();
    await courts.answer([place('法院')]);
    await allSecond.answer([place('公证处')]);
    // Its late answer must not make the old search ask for a third kind.
    expect(pending).toEqual([]);
    expect(handed.map(titles)).toEqual([['法院']]);
  });

  it('a failed kind abandons the rest: no further kinds, no markers changed', async () => {
    const s = newState();
    s.start();
    await next().answer([place('救援中心')]);
    // The first kind had already found a place; it is not shown, because markers are handed on
    // once the whole search has succeeded.
    await next().fail();
    expect(pending).toEqual([]);
    expect(handed).toEqual([]);
  });
});

describe('the free-text search', () => {
  it('an empty text is refused with the toast and nothing is searched', () => {
    const s = newState();
    s.submit('');
    expect(Toast.texts()).toContain('请输入需要搜索的关键字');
    expect(pending).toEqual([]);
  });

  it('searches with the known city; a superseded search leaves the newer results alone', async () => {
    const s = newState();
    s.start();
    await answerKinds();
    s.onLocation({ city: '成都市' });
    s.submit('广场');
    const first = next();
    expect(first.query).toEqual({ keywords: '广场', city: '成都市' });
    s.submit('天府');
    await next().answer([place('天府广场')]);
    // The older search is answered last, so taking whichever reply arrives last would show the
    // wrong place.
    await first.answer([place('人民广场')]);
    expect(s.view).toMatchObject({ showResults: true, searchResults: [place('天府广场')] });
  });

  it('a failed search shows the panel empty', async () => {
    const s = newState();
    s.start();
    await answerKinds();
    s.submit('广场');
    await next().fail();
    expect(s.view).toMatchObject({ showResults: true, searchResults: [] });
  });
});

describe('a chosen result', () => {
  // Brings the state to the moment just after a result was tapped: the court tab is selected, the
  // target is chosen, and the tab search in the target's city is still unanswered. Each test below
  // goes on from there.
  async function chosen() {
    const s = newState();
    s.start();
    await answerKinds();
    s.tapTab(6);
    await next().answer([place('成都市中级人民法院', '104.045,30.67')]);
    s.submit('天府广场');
    await next().answer([place('天府广场')]);
    s.tapResult(place('天府广场', '104.06,30.66', { cityname: '重庆市' }));
    return s;
  }

  it('hides the panel, searches the tab in its city, and 500 ms later shows the red target, centred', async () => {
    const s = await chosen();
    expect(s.view.showResults).toBe(false);
    const tab = next();
    // The city comes from the tapped place, whose cityname was set to differ from the other
    // places.
    expect(tab.query).toEqual({ keywords: '法院', city: '重庆市' });
    await tab.answer([place('渝中区人民法院', '106.57,29.556')]);
    handed = [];
    // The wait starts when the tab search has been answered. At 499 ms nothing may have been
    // handed on; one more millisecond brings the list with the target at its end.
    await vi.advanceTimersByTimeAsync(499);
    expect(handed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(titles(handed.at(-1))).toEqual(['渝中区人民法院', '天府广场']);
    expect(handed.at(-1)![1]).toMatchObject({
      icon: RED_ICON,
      position: { latitude: 30.66, longitude: 104.06 },
    });
    expect(ModifyCameraCenterUtils.target).toEqual({ latitude: 30.66, longitude: 104.06 });

    // The target stays with later tab searches until the search is cleared.
    s.tapTab(7);
    await next().answer([place('春熙路派出所')]);
    expect(titles(handed.at(-1))).toEqual(['春熙路派出所', '天府广场']);
    s.clearSearch();
    await next().answer([place('春熙路派出所')]);
    expect(titles(handed.at(-1))).toEqual(['春熙路派出所']);
  });

  it.each([
    ['cleared before its tab search ends: no target', 'during'],
    ['cleared within the 500 ms: no target', 'after'],
  ])('%s', async (_name, when) => {
    const s = await chosen();
    const tab = next();
    if (when === 'during') s.clearSearch();
    await tab.answer([place('渝中区人民法院')]);
    if (when === 'after') s.clearSearch();
    // Goes well past the 500 ms, so a timer that was not cancelled would have fired by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.target).toBeNull();
    expect(ModifyCameraCenterUtils.target).toBeNull();
    expect(handed.flat().some((m) => m.icon === RED_ICON)).toBe(false);
  });

  it.each([
    ['before its tab search ends', 'during'],
    ['within the 500 ms', 'after'],
  ])('a screen that went %s hands no markers, no target, and redraws nothing', async (_name, when) => {
    const s = await chosen();
    const redraws = vi.fn();
    s.subscribe(redraws);
    const tab = next();
    handed = [];
    if (when === 'during') s.dispose();
    // In the second case this answer comes before the disposal, which accounts for the one marker
    // list and the one redraw expected below; in the first case it meets a disposed state and both
    // stay at zero.
    await tab.answer([place('渝中区人民法院')]);
    if (when === 'after') s.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(handed).toHaveLength(when === 'during' ? 0 : 1);
    expect(handed.flat().some((m) => m.icon === RED_ICON)).toBe(false);
    expect(ModifyCameraCenterUtils.target).toBeNull();
    expect(redraws).toHaveBeenCalledTimes(when === 'during' ? 0 : 1);
  });
});
