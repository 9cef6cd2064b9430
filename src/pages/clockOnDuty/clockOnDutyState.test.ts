/*
 * Drives the page state without any view: mocked ports answer its requests and sheets, and the
 * tests read its fields, the port calls and the number of notifications. Most of the weight lies
 * on timing, such as answers that arrive in the wrong order, after the page was left or while a
 * sheet or a punch is still open. For these a test holds a promise from later() and settles it at
 * the chosen moment, then lets settle() run the follow-up work. Mocks are built anew by fakePorts
 * for each state, so call counts start at zero.
 */
import { describe, expect, it, vi, type Mock } from 'vitest';
import { ResponseBaseModel } from '@/model/responseBaseModel';
import { ResponseListDataModel } from '@/model/responseListDataModel';
import { ResponseStringDataModel } from '@/model/responseStringDataModel';
import { GdApiParametersModel } from '@/model/gdApiModel';
import type { PickedFile } from '@/platform/filePlatform';
import { Toast } from '@/utils/toast';
import { CclockOnDutyState } from './clockOnDutyState';
import type { ClockOnDutyPorts } from './clockOnDutyPorts';

/** A promise the test settles by hand. */
function later<T>() {
  // The executor of a Promise runs at once, so both functions are set before later() returns. The
  // compiler cannot see that, hence the "!".
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The answers go through the real fromJson, so the state meets model objects and not plain
 * literals that could drift from them.
 */
const base = (Data: unknown) => ResponseBaseModel.fromJson({ Code: 200, Success: 1, Message: '', Data });
const list = (Data: unknown[]) =>
  ResponseListDataModel.fromJson({ Code: 200, Success: 1, Message: '', Data });
const text = (Data: string) => ResponseStringDataModel.fromJson({ Code: 200, Success: 1, Message: '', Data });
const places = (pois: unknown[]) => GdApiParametersModel.fromJson({ status: '1', info: 'OK', pois });
/**
 * A zero timeout runs after the promise callbacks already queued, including those they queue in
 * turn. One call therefore carries a chain of resolved mocks to its end; a promise held by later()
 * stays pending.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

const FILE: PickedFile = { name: 'a.png', path: 'blob:a', size: 1 } as PickedFile;

/** The ports as mocks: the test reads their calls. */
type FakePorts = { [K in keyof ClockOnDutyPorts]: Mock<ClockOnDutyPorts[K]> };

/**
 * The defaults let a page load and punch succeed, with no places found and the place sheet closed.
 * The overrides are spread last, so a test names just the ports it cares about.
 */
function fakePorts(over: Partial<FakePorts> = {}): FakePorts {
  return {
    getServiceCommunityList: vi.fn(async () =>
      base({
        List: [
          { VillagesId: 12, VillagesName: '甲' },
          { VillagesId: 5, VillagesName: '乙' },
          { VillagesId: 7, VillagesName: '丙' },
        ],
      }),
    ),
    getClockInStatus: vi.fn(async () => base({ status: 1 })),
    getClockInRecordList: vi.fn(async () => list([])),
    saveClockIn: vi.fn(async () => list([])),
    perimeterSearch: vi.fn(async () => places([])),
    uploadFile: vi.fn(async () => text('upload/p.png')),
    pickPhoto: vi.fn(async () => FILE),
    pickPlace: vi.fn(async () => null),
    toast: vi.fn(),
    ...over,
  };
}

/**
 * Leaves the state with its three loads already requested. A count of 1 in a later expectation is
 * thus the opening load, and 2 means one reload.
 */
async function started(ports: ClockOnDutyPorts): Promise<CclockOnDutyState> {
  const s = new CclockOnDutyState(ports);
  s.start();
  await settle();
  return s;
}

/** How often the state told its views. */
function redraws(s: CclockOnDutyState): () => number {
  // Counts from the moment of the call. Taken after started(), it leaves out the redraws of the
  // opening loads.
  let n = 0;
  s.subscribe(() => n++);
  return () => n;
}

const FIX = { latitude: 30.5, longitude: 104.06, address: '测试路1号' };

describe('the three loads', () => {
  it('start side by side and each draws on its own answer', async () => {
    // Held back while the other two loads answer, which shows that none of them waits for the
    // status.
    const status = later<ResponseBaseModel>();
    const ports = fakePorts({ getClockInStatus: vi.fn(() => status.promise) });
    const s = new CclockOnDutyState(ports);
    const count = redraws(s);
    s.start();
    expect(ports.getServiceCommunityList).toHaveBeenCalledTimes(1);
    expect(ports.getClockInStatus).toHaveBeenCalledTimes(1);
    expect(ports.getClockInRecordList).toHaveBeenCalledTimes(1);
    await settle();
    // The server rows carry no selectStatus; the state adds 0, so a community starts unticked.
    expect(s.communityList.map((r) => [r.VillagesId, r.selectStatus])).toEqual([
      [12, 0],
      [5, 0],
      [7, 0],
    ]);
    expect(s.clockStatus).toBe(1);
    // Two loads have answered but one redraw is counted: the communities changed the page, while
    // the empty record list left it as it was.
    expect(count()).toBe(1);
    status.resolve(base({ status: 2 }));
    await settle();
    expect(s.clockStatus).toBe(2);
    expect(count()).toBe(2);
  });

  // The replies are functions so that a rejected promise comes into being when the port is called.
  // Created in the table, it would be rejected with nobody listening. The status starts at 1,
  // which is why the rows that keep the last value expect 1.
  it.each([
    { name: '2 is the clock-off text', reply: () => base({ status: 2 }), status: 2 },
    { name: 'a numeric text counts', reply: () => base({ status: '2' }), status: 2 },
    { name: 'no status keeps the last', reply: () => base({ count: 3 }), status: 1 },
    { name: 'no Data keeps the last', reply: () => base(null), status: 1 },
    { name: 'a status that is no integer keeps the last', reply: () => base({ status: 'x' }), status: 1 },
    { name: 'a failure keeps the last', reply: () => Promise.reject(new Error('x')), status: 1 },
  ])('"/ClockStatus": $name', async ({ reply, status }) => {
    const s = await started(fakePorts({ getClockInStatus: vi.fn(async () => reply()) }));
    expect(s.clockStatus).toBe(status);
  });

  it.each([
    { name: 'an empty list', reply: () => list([]) },
    { name: 'a first row that is no map', reply: () => list(['x']) },
    { name: 'a failure', reply: () => Promise.reject(new Error('x')) },
  ])('"/ShowClock" with $name keeps the record shown', async ({ reply }) => {
    // The opening load takes the first answer, the explicit reload takes the reply under test. Of
    // two rows the first is the record shown, so ClockInId 1 wins over 0.
    const answers: (() => Promise<ResponseListDataModel>)[] = [
      async () => list([{ ClockInId: 1 }, { ClockInId: 0 }]),
      async () => reply(),
    ];
    const s = await started(fakePorts({ getClockInRecordList: vi.fn(() => answers.shift()!()) }));
    expect(s.clockRecord).toEqual({ ClockInId: 1 });
    await s.getClockInRecordList();
    expect(s.clockRecord).toEqual({ ClockInId: 1 });
  });

  it.each([
    { name: 'an empty list', reply: () => base({ List: [] }) },
    { name: 'no list', reply: () => base({ count: 0 }) },
    { name: 'a failure', reply: () => Promise.reject(new Error('x')) },
  ])('"/LawyerVillagesList" with $name leaves no communities', async ({ reply }) => {
    // The mock wraps the reply in an async function, so a rejection reaches the state as a failed
    // request. The load has to absorb it, as nothing here catches it.
    const s = await started(fakePorts({ getServiceCommunityList: vi.fn(async () => reply()) }));
    expect(s.communityList).toEqual([]);
  });

  it('an older status or record answer does not overwrite a newer one', async () => {
    // The opening load takes entry 0 and stays pending; the calls below take entry 1 and are the
    // newer requests.
    const statuses = [later<ResponseBaseModel>(), later<ResponseBaseModel>()];
    const records = [later<ResponseListDataModel>(), later<ResponseListDataModel>()];
    let st = 0;
    let rec = 0;
    const s = await started(
      fakePorts({
        getClockInStatus: vi.fn(() => statuses[st++].promise),
        getClockInRecordList: vi.fn(() => records[rec++].promise),
      }),
    );
    void s.getClockStatus();
    void s.getClockInRecordList();
    statuses[1].resolve(base({ status: 2 }));
    records[1].resolve(list([{ ClockInId: 'new' }]));
    await settle();
    // The older answers come last. If arrival order decided, the status would fall back from 2 to
    // 1 and the record to "old".
    statuses[0].resolve(base({ status: 1 }));
    records[0].resolve(list([{ ClockInId: 'old' }]));
    await settle();
    expect(s.clockStatus).toBe(2);
    expect(s.clockRecord).toEqual({ ClockInId: 'new' });
  });

  it('answers after the page was left update nothing and tell no view', async () => {
    const communities = later<ResponseBaseModel>();
    const status = later<ResponseBaseModel>();
    const record = later<ResponseListDataModel>();
    const s = new CclockOnDutyState(
      fakePorts({
        getServiceCommunityList: vi.fn(() => communities.promise),
        getClockInStatus: vi.fn(() => status.promise),
        getClockInRecordList: vi.fn(() => record.promise),
      }),
    );
    const told = vi.fn();
    s.subscribe(told);
    s.start();
    // Disposed with all three requests in flight, so the answers below reach a state that no view
    // uses.
    s.dispose();
    communities.resolve(base({ List: [{ VillagesId: 1 }] }));
    status.resolve(base({ status: 2 }));
    record.resolve(list([{ ClockInId: 1 }]));
    await settle();
    // These are the starting values: no communities, status 1 and an empty record.
    expect([s.communityList, s.clockStatus, s.clockRecord]).toEqual([[], 1, {}]);
    expect(told).not.toHaveBeenCalled();
  });
});

describe('the position and its places', () => {
  it('a fix copies its three values and searches around longitude first', async () => {
    const ports = fakePorts();
    const s = await started(ports);
    // The extra accuracy must not reach the location. toEqual would report it as an unexpected
    // key.
    s.onLocation({ ...FIX, accuracy: 5 });
    expect(s.location).toEqual(FIX);
    expect(s.addressText).toBe('测试路1号');
    expect(ports.perimeterSearch).toHaveBeenCalledWith('104.06,30.5');
    // Without an address the field becomes null instead of keeping the previous text, and the page
    // shows the failure text. The coordinates are taken all the same.
    s.onLocation({ latitude: 1, longitude: 2 });
    expect(s.location).toEqual({ latitude: 1, longitude: 2, address: null });
    expect(s.addressText).toBe('位置信息获取失败');
  });

  it('only the last search sets the places; an empty or failed answer keeps them', async () => {
    // Answer 1 arrives before answer 0, so the late "旧" must be dropped. Answer 2 belongs to the
    // latest search but is empty, and an empty answer does not clear the places.
    const answers = [
      later<GdApiParametersModel>(),
      later<GdApiParametersModel>(),
      later<GdApiParametersModel>(),
    ];
    let n = 0;
    const s = await started(fakePorts({ perimeterSearch: vi.fn(() => answers[n++].promise) }));
    s.onLocation(FIX);
    s.onLocation({ ...FIX, latitude: 31 });
    answers[1].resolve(places([{ name: '新' }]));
    await settle();
    answers[0].resolve(places([{ name: '旧' }]));
    await settle();
    expect(s.poiList).toEqual([{ name: '新' }]);
    s.onLocation(FIX);
    answers[2].resolve(places([]));
    await settle();
    expect(s.poiList).toEqual([{ name: '新' }]);
  });

  // Only the first place has usable coordinates. The others fail in different ways: words instead
  // of numbers, no location at all, and one part instead of two.
  const PLACES = [
    { name: '甲', location: '104.0855,30.6538', address: '东大街199号' },
    { name: '乙', location: 'null,null', address: '无坐标' },
    { name: '丙', address: '无位置' },
    { name: '丁', location: '104.1', address: '一半' },
  ];

  // The fix both sets the location and starts the search. The settle() after it brings the places
  // in before the sheet is opened.
  async function withPlaces(pick: number | null) {
    const ports = fakePorts({
      perimeterSearch: vi.fn(async () => places(PLACES)),
      pickPlace: vi.fn(async () => pick),
    });
    const s = await started(ports);
    s.onLocation(FIX);
    await settle();
    return { s, ports };
  }

  it('a chosen place gives both coordinates as texts and its address; a later fix overwrites it', async () => {
    const { s, ports } = await withPlaces(0);
    await s.choosePlace();
    expect(ports.pickPlace).toHaveBeenCalledWith(['甲', '乙', '丙', '丁']);
    expect(s.location).toEqual({ longitude: '104.0855', latitude: '30.6538', address: '东大街199号' });
    // A fix puts numbers back where the chosen place had left texts; the choice does not hold
    // against later fixes.
    s.onLocation(FIX);
    expect(s.location).toEqual(FIX);
  });

  it.each([
    { name: '"null,null"', pick: 1 },
    { name: 'no location', pick: 2 },
    { name: 'one part', pick: 3 },
    { name: 'a closed picker', pick: null },
  ])('a place with $name changes nothing', async ({ pick }) => {
    const { s } = await withPlaces(pick);
    // Counting begins after the fix, so a count of 0 speaks for choosePlace alone.
    const count = redraws(s);
    await s.choosePlace();
    expect(s.location).toEqual(FIX);
    expect(count()).toBe(0);
  });

  it('without places the picker offers "-" and confirming it changes nothing', async () => {
    // The sheet answers position 0, which is valid for the single "-" entry but has no place
    // behind it.
    const ports = fakePorts({ pickPlace: vi.fn(async () => 0) });
    const s = await started(ports);
    s.onLocation(FIX);
    await settle();
    await s.choosePlace();
    expect(ports.pickPlace).toHaveBeenCalledWith(['-']);
    expect(s.location).toEqual(FIX);
  });

  it('the entry confirmed is taken from the places the picker showed, not from a newer search', async () => {
    // Keeps the sheet open while a second fix brings a different list.
    const open = later<number | null>();
    const answers = [
      async () => places([PLACES[0]]),
      async () => places([{ name: '别处', location: '1,2', address: 'x' }]),
    ];
    const s = await started(
      fakePorts({ perimeterSearch: vi.fn(() => answers.shift()!()), pickPlace: vi.fn(() => open.promise) }),
    );
    s.onLocation(FIX);
    await settle();
    const choosing = s.choosePlace();
    s.onLocation(FIX);
    await settle();
    // Position 0 has to mean the first name the lawyer saw. Looked up in the newer list it would
    // give "别处" with the address "x".
    open.resolve(0);
    await choosing;
    expect(s.location.address).toBe('东大街199号');
  });
});

describe('the photo', () => {
  it('one sheet at a time; a cancel keeps the photo; a failed upload keeps it', async () => {
    // Three sheets for four calls: the second call comes while the first sheet is open and must
    // not open another.
    const picks = [later<PickedFile | null>(), later<PickedFile | null>(), later<PickedFile | null>()];
    let n = 0;
    const uploads = [async () => text('upload/1.png'), async () => Promise.reject(new Error('x'))];
    const ports = fakePorts({
      pickPhoto: vi.fn(() => picks[n++].promise),
      uploadFile: vi.fn(() => uploads.shift()!()),
    });
    const s = await started(ports);
    const first = s.choosePhoto();
    void s.choosePhoto();
    expect(ports.pickPhoto).toHaveBeenCalledTimes(1);
    picks[0].resolve(FILE);
    await first;
    expect(s.clockForm.photo).toBe('upload/1.png');

    const cancelled = s.choosePhoto();
    picks[1].resolve(null);
    await cancelled;
    const failed = s.choosePhoto();
    picks[2].resolve(FILE);
    await failed;
    // Two uploads for three sheets, because the cancelled one sends nothing. The second upload
    // fails and the photo of the first remains.
    expect(ports.uploadFile).toHaveBeenCalledTimes(2);
    expect(s.clockForm.photo).toBe('upload/1.png');
  });

  it('an upload older than the latest chosen photo does not replace it', async () => {
    const uploads = [later<ResponseStringDataModel>(), later<ResponseStringDataModel>()];
    let n = 0;
    const s = await started(fakePorts({ uploadFile: vi.fn(() => uploads[n++].promise) }));
    const older = s.choosePhoto();
    // Lets the first choice get past its sheet, so its upload is in flight when the next sheet
    // opens. The one-at-a-time rule covers the sheet, not the upload.
    await settle();
    const newer = s.choosePhoto();
    await settle();
    uploads[1].resolve(text('upload/new.png'));
    await newer;
    // The first upload answers last; without a check for the latest choice it would put the old
    // photo back.
    uploads[0].resolve(text('upload/old.png'));
    await older;
    expect(s.clockForm.photo).toBe('upload/new.png');
  });

  it('the cancel mark removes the photo', async () => {
    const s = await started(fakePorts());
    await s.choosePhoto();
    s.removePhoto();
    expect(s.clockForm.photo).toBeNull();
  });
});

describe('communities and the scroll lock', () => {
  // Only 0 turns into 1; any other value, a missing one included, turns into 0. A row without a
  // status would therefore need two taps to be ticked.
  it.each([
    { from: 0, to: 1 },
    { from: 1, to: 0 },
    { from: 2, to: 0 },
    { from: undefined, to: 0 },
  ])('a tap turns $from into $to', async ({ from, to }) => {
    const s = await started(fakePorts());
    const row = { VillagesId: 1, selectStatus: from };
    s.toggleCommunity(row);
    expect(row.selectStatus).toBe(to);
  });

  // Both ends of the band, 250 and 445, belong to it. Scrolling starts enabled, so a touch outside
  // changes nothing and causes no redraw.
  it.each([
    { y: 249.9, enabled: true, redraw: 0 },
    { y: 250, enabled: false, redraw: 1 },
    { y: 300, enabled: false, redraw: 1 },
    { y: 445, enabled: false, redraw: 1 },
    { y: 445.1, enabled: true, redraw: 0 },
  ])('a touch going down at $y: scrolling $enabled', async ({ y, enabled, redraw }) => {
    const s = await started(fakePorts());
    const count = redraws(s);
    s.touchDown(y);
    expect(s.scrollEnabled).toBe(enabled);
    expect(count()).toBe(redraw);
  });

  it('a lock holds until a touch outside the band or a lifted tap', async () => {
    const s = await started(fakePorts());
    s.touchDown(300);
    // A second touch inside the band leaves the lock on; it does not toggle.
    s.touchDown(400);
    expect(s.scrollEnabled).toBe(false);
    s.touchDown(100);
    expect(s.scrollEnabled).toBe(true);
    s.touchDown(300);
    s.tapUp();
    expect(s.scrollEnabled).toBe(true);
  });
});

describe('the punch', () => {
  // Two toasts are in play: this spy catches those of the form check, while ports.toast receives
  // the success text.
  async function ready(over: Partial<FakePorts> = {}) {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const ports = fakePorts(over);
    const s = await started(ports);
    s.onLocation(FIX);
    await s.choosePhoto();
    // The last row is ticked before the first on purpose: the expected "12,7" then proves that
    // list order counts, not the order of taps.
    s.toggleCommunity(s.communityList[2]);
    s.toggleCommunity(s.communityList[0]);
    return { s, ports, toast };
  }

  it('sends the body, says "已打卡", loads status and record again and keeps the form', async () => {
    const { s, ports } = await ready();
    s.setRemark('值班');
    await s.punch();
    expect(ports.saveClockIn).toHaveBeenCalledWith({
      ClockRemark: '值班',
      ClockUrl: 'upload/p.png',
      VillagesArrId: '12,7',
      address: '测试路1号',
      addressL: '{"point":{"latitude":30.5,"longitude":104.06}}',
    });
    expect(ports.toast).toHaveBeenCalledWith('已打卡');
    // One call from the opening load and one after the punch. The same holds for the record list.
    expect(ports.getClockInStatus).toHaveBeenCalledTimes(2);
    expect(ports.getClockInRecordList).toHaveBeenCalledTimes(2);
    expect(s.clockForm).toEqual({ photo: 'upload/p.png', remark: '值班' });
    expect(s.location).toEqual(FIX);
    expect(s.communityList.map((r) => r.selectStatus)).toEqual([1, 0, 1]);
  });

  it('a failed check sends nothing; a failed punch reloads nothing and says nothing', async () => {
    const ports = fakePorts({ saveClockIn: vi.fn(async () => Promise.reject(new Error('x'))) });
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const s = await started(ports);
    // Nothing is filled in yet, so the position check fails first and the request is not sent.
    await s.punch();
    expect(toast).toHaveBeenCalledWith('请先获取打卡位置再进行打卡!');
    expect(ports.saveClockIn).not.toHaveBeenCalled();

    s.onLocation(FIX);
    await s.choosePhoto();
    s.toggleCommunity(s.communityList[0]);
    await s.punch();
    expect(ports.saveClockIn).toHaveBeenCalledTimes(1);
    expect(ports.toast).not.toHaveBeenCalled();
    expect(ports.getClockInStatus).toHaveBeenCalledTimes(1);
    // Not stuck: the next tap punches again.
    await s.punch();
    expect(ports.saveClockIn).toHaveBeenCalledTimes(2);
  });

  // The guard has to come before the form check; otherwise an impatient second tap could show a
  // toast about a form already sent.
  it('taps while a punch is on its way do nothing, checks and toasts included', async () => {
    const pending = later<ResponseListDataModel>();
    const { s, ports, toast } = await ready({ saveClockIn: vi.fn(() => pending.promise) });
    const first = s.punch();
    await s.punch();
    // Gives the first punch time to pass its check and reach saveClockIn, so the next tap meets a
    // request in flight.
    await settle();
    await s.punch();
    expect(ports.saveClockIn).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
    pending.resolve(list([]));
    await first;
    // The guard is released once the first punch ends. The shared promise is already settled, so
    // this punch completes without further help.
    await s.punch();
    expect(ports.saveClockIn).toHaveBeenCalledTimes(2);
  });

  it('a punch answered after the page was left still says "已打卡" and loads nothing', async () => {
    const pending = later<ResponseListDataModel>();
    const { s, ports } = await ready({ saveClockIn: vi.fn(() => pending.promise) });
    const punching = s.punch();
    // The request must be out before dispose(), or the test would cover a punch that was not yet
    // sent.
    await settle();
    s.dispose();
    pending.resolve(list([]));
    await punching;
    // The punch did succeed, so the lawyer is told even after leaving. The count of 1 below shows
    // that the reload is skipped, as there is no page left to fill.
    expect(ports.toast).toHaveBeenCalledWith('已打卡');
    expect(ports.getClockInStatus).toHaveBeenCalledTimes(1);
  });
});
