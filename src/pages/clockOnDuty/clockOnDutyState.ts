import type { LocationResult } from '@/platform/location';
import { isMap, textOrEmpty, type JsonMap } from '@/utils/json';
import { ScreenState } from '@/utils/screenState';
import type { ClockInRecord } from '@/components/clockInRecordBox/clockInRecordLines';
import { clockInCheck, selectedVillageIds } from './clockInCheck';
import type { ClockOnDutyPorts } from './clockOnDutyPorts';
import { placeNames, placePosition, searchLocation, type Place } from './places';

/** The position a punch sends: a fix's values, or the texts of a chosen place. */
export interface ClockLocation {
  latitude: unknown;
  longitude: unknown;
  address: unknown;
}

/** The scroll lock's band, in design units from the top of the screen: the map lies there. */
export const MAP_BAND = { top: 250, bottom: 445 } as const;

const present = (v: unknown): boolean => v !== undefined && v !== null;

/** An integer, or its decimal text; anything else is none. */
function statusOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}

/**
 * The clock-on duty page: the three loads, the position with its nearby places, the photo, the
 * communities, the remark and the punch.
 *
 * Every load is current only while no newer one of its kind started and the page lives: a reply
 * after the page was left updates nothing, an older status or record reply cannot overwrite a newer
 * one, and the places belong to the last fix. A punch in flight takes no second tap.
 */
export class CclockOnDutyState extends ScreenState {
  clockRecord: ClockInRecord = {};
  location: ClockLocation = { latitude: null, longitude: null, address: null };
  poiList: Place[] = [];
  clockForm: { photo: string | null; remark: string | null } = { photo: null, remark: null };
  communityList: JsonMap[] = [];
  clockStatus = 1;
  scrollEnabled = true;

  private punching = false;
  private photoOpen = false;

  constructor(private readonly ports: ClockOnDutyPorts) {
    super();
  }

  protected override onStart(): void {
    void this.getCommunityList();
    void this.getClockStatus();
    void this.getClockInRecordList();
  }

  async getCommunityList(): Promise<void> {
    const load = this.newLoad('communities');
    this.communityList = [];
    let rows: JsonMap[] | null = null;
    try {
      const list = (await this.ports.getServiceCommunityList()).Data.List;
      rows = Array.isArray(list) ? list.filter(isMap) : null;
    } catch {
      return; // the request layer has said why
    }
    if (!load.current() || !rows || rows.length === 0) return;
    for (const row of rows) row.selectStatus = 0;
    this.communityList = rows;
    this.notify();
  }

  async getClockStatus(): Promise<void> {
    const load = this.newLoad('status');
    let status: number | null = null;
    try {
      const res = await this.ports.getClockInStatus();
      status = res.hasData ? statusOf(res.Data.status) : null;
    } catch {
      return;
    }
    if (!load.current() || status === null) return;
    this.clockStatus = status;
    this.notify();
  }

  async getClockInRecordList(): Promise<void> {
    const load = this.newLoad('record');
    let first: unknown;
    try {
      first = (await this.ports.getClockInRecordList()).Data?.[0];
    } catch {
      return;
    }
    if (!load.current() || !isMap(first)) return;
    this.clockRecord = first;
    this.notify();
  }

  /** The places around "longitude,latitude"; only the last search started may set them. */
  async getLocationPerimeterSearch(location: string): Promise<void> {
    const load = this.newLoad('places');
    let pois: unknown[] | null = null;
    try {
      pois = (await this.ports.perimeterSearch(location)).pois;
    } catch {
      return; // the place service's "info" was shown; the places stay
    }
    if (!load.current() || !pois || pois.length === 0) return;
    // Read when the picker opens: no redraw.
    this.poiList = pois.filter(isMap);
  }

  /** Every fix of the map: its values go into the position and the places are searched again. */
  readonly onLocation = (fix: LocationResult): void => {
    if (this.disposed) return;
    this.location = {
      latitude: fix.latitude ?? null,
      longitude: fix.longitude ?? null,
      address: fix.address ?? null,
    };
    void this.getLocationPerimeterSearch(searchLocation(fix.longitude, fix.latitude));
    this.notify();
  };

  /** The address line: the position's address, or the failure text while there is none. */
  get addressText(): string {
    const { address } = this.location;
    return present(address) ? textOrEmpty(address) : '位置信息获取失败';
  }

  /** The nearby-place picker over the places as they are now. */
  async choosePlace(): Promise<void> {
    const places = this.poiList;
    const at = await this.ports.pickPlace(placeNames(places));
    // "-" stands for no places: confirming it changes nothing.
    if (this.disposed || at === null || places.length === 0) return;
    const position = placePosition(places[at]);
    if (!position) return;
    this.location = { longitude: position.longitude, latitude: position.latitude, address: position.address };
    this.notify();
  }

  /** The photo area: one sheet and picker at a time; the upload of the latest choice wins. */
  async choosePhoto(): Promise<void> {
    if (this.photoOpen) return;
    this.photoOpen = true;
    let file;
    try {
      file = await this.ports.pickPhoto();
    } finally {
      this.photoOpen = false;
    }
    if (!file || this.disposed) return;
    const load = this.newLoad('photo');
    let path: string | null;
    try {
      path = (await this.ports.uploadFile(file)).Data;
    } catch {
      return; // the previous photo stays
    }
    if (!load.current() || path === null || path === '') return;
    this.clockForm.photo = path;
    this.notify();
  }

  removePhoto(): void {
    this.clockForm.photo = null;
    this.notify();
  }

  setRemark(text: string): void {
    this.clockForm.remark = text;
  }

  /** Ticks an unticked community and unticks any other. */
  readonly toggleCommunity = (row: JsonMap): void => {
    row.selectStatus = row.selectStatus === 0 ? 1 : 0;
    this.notify();
  };

  /** A touch going down at `y` design units from the top: inside the map band the page holds still. */
  touchDown(y: number): void {
    const enabled = !(y >= MAP_BAND.top && y <= MAP_BAND.bottom);
    if (enabled === this.scrollEnabled && enabled) return;
    this.scrollEnabled = enabled;
    this.notify();
  }

  /** A lifted tap frees the page. */
  tapUp(): void {
    this.scrollEnabled = true;
    this.notify();
  }

  /** The punch: the checks, then "/ClockIn"; taps while one is on its way do nothing. */
  async punch(): Promise<void> {
    if (this.punching) return;
    // Taken before the checks: they are asynchronous, and a second tap must not pass them meanwhile.
    this.punching = true;
    let sent = false;
    try {
      const body = await clockInCheck({
        ClockRemark: this.clockForm.remark,
        ClockUrl: this.clockForm.photo,
        VillagesArrId: selectedVillageIds(this.communityList),
        address: this.location.address,
        location: this.location,
      });
      await this.ports.saveClockIn({ ...body });
      sent = true;
    } catch {
      // A failed check has shown its toast, a failed request the server's message: nothing reloads.
    } finally {
      this.punching = false;
    }
    if (!sent) return;
    // Told even when the page was left meanwhile.
    this.ports.toast('已打卡');
    if (this.disposed) return;
    void this.getClockStatus();
    void this.getClockInRecordList();
  }
}
