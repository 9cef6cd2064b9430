import { CustomMapMarkerUtils, ModifyCameraCenterUtils } from '@/components/map/customMapUtils';
import { TARGET_MARKER_DELAY_MS } from '@/config/homeTiming';
import type { GdApiParametersModel } from '@/model/gdApiModel';
import { RequestError } from '@/network/request/requestError';
import type { LocationResult } from '@/platform/location';
import type { LatLng, MapMarker } from '@/platform/mapView';
import { isMap, textOrEmpty, type JsonMap } from '@/utils/json';
import { debugLog } from '@/utils/logger';
import { Toast } from '@/utils/toast';
import { placePosition, placeText, type Place } from './places';

export const TABS = [
  '全部',
  '救援中心',
  '公证处',
  '鉴定所',
  '调解委员会',
  '律师事务所',
  '法院',
  '派出所',
  '检察院',
  '司法局',
  '司法所',
] as const;

export const GREEN_ICON = 'assets/icon/locationGreen.png';
export const RED_ICON = 'assets/icon/locationRed.png';

export interface LegalServicesMapDeps {
  /** The AMap text search. */
  search(query: JsonMap): Promise<GdApiParametersModel>;
  showInfoDialog(place: Place): void;
}

export interface LegalServicesMapSnapshot {
  selectedTab: number;
  searchResults: Place[];
  showResults: boolean;
  greenMarkers: MapMarker[];
}

function reportFailure(e: unknown): void {
  // The request layer has shown a failed request's message already.
  if (!(e instanceof RequestError)) debugLog('pages/legalServicesMap 文件提醒你： 搜索失败 ', e);
}

/**
 * The legal-services map's state. Searches are not cancelled, but one that a newer search of its
 * kind has superseded changes nothing when it ends: a tab search (a tab, a chosen result, a
 * cleared search) hands no markers on and stops its remaining kinds; a free-text search leaves
 * the newer results alone.
 */
export class LegalServicesMapState {
  searchText = '';
  city = '';
  selectedTab = 0;
  searchResults: Place[] = [];
  greenMarkers: MapMarker[] = [];
  showResults = false;
  target: MapMarker | null = null;

  private alive = false;
  private tabSearch = 0;
  private textSearch = 0;
  private targetChoice = 0;
  private markerSeq = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private listeners = new Set<() => void>();
  private snapshot: LegalServicesMapSnapshot;

  constructor(private readonly deps: LegalServicesMapDeps) {
    this.snapshot = this.take();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): LegalServicesMapSnapshot => this.snapshot;

  private take(): LegalServicesMapSnapshot {
    return {
      selectedTab: this.selectedTab,
      searchResults: this.searchResults,
      showResults: this.showResults,
      greenMarkers: this.greenMarkers,
    };
  }

  private redraw(): void {
    if (!this.alive) return;
    this.snapshot = this.take();
    for (const l of [...this.listeners]) l();
  }

  start(): void {
    this.alive = true;
    this.startTabSearch();
  }

  dispose(): void {
    this.alive = false;
    // Whatever is still on its way finds itself superseded.
    this.tabSearch += 1;
    this.textSearch += 1;
    this.targetChoice += 1;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private marker(position: LatLng, icon: string, place: Place): MapMarker {
    this.markerSeq += 1;
    return {
      // One id per marker: a place found under two kinds gets two markers.
      id: `${icon === RED_ICON ? 'target' : 'place'}-${this.markerSeq}`,
      position,
      icon,
      infoWindow: { title: placeText(place, 'name') },
      onTap: () => this.deps.showInfoDialog(place),
    };
  }

  /** The map's fix: a fix with a city limits the later searches to it. */
  onLocation(result: LocationResult): void {
    const city = result.city;
    if (city !== undefined && city !== null) this.city = textOrEmpty(city);
  }

  async keywordSearch(city: string, keyword: string): Promise<Place[]> {
    const query: JsonMap = { keywords: keyword };
    const inCity = city !== '' ? city : this.city;
    if (inCity !== '') query.city = inCity;
    const reply = await this.deps.search(query);
    return Array.isArray(reply.pois) ? reply.pois.filter(isMap) : [];
  }

  /** The selected tab's search; null when a newer tab search superseded it. */
  async selectMenukeywordSearch(city?: string): Promise<Place[] | null> {
    this.tabSearch += 1;
    const search = this.tabSearch;
    const tab = this.selectedTab;
    const kinds = tab === 0 ? TABS.slice(1) : [TABS[tab]];
    const places: Place[] = [];
    for (const kind of kinds) {
      const found = await this.keywordSearch(city ?? '', kind);
      if (search !== this.tabSearch) return null;
      places.push(...found);
    }
    this.poiHandlerData(places);
    return places;
  }

  private startTabSearch(city?: string): void {
    this.selectMenukeywordSearch(city).catch(reportFailure);
  }

  poiHandlerData(places: Place[]): void {
    const green: MapMarker[] = [];
    for (const place of places) {
      const position = placePosition(place);
      if (position) green.push(this.marker(position, GREEN_ICON, place));
    }
    this.greenMarkers = green;
    CustomMapMarkerUtils.addMarker(this.target ? [...green, this.target] : green);
    this.redraw();
  }

  tapTab(index: number): void {
    if (index === this.selectedTab) return;
    this.selectedTab = index;
    this.redraw();
    this.startTabSearch();
  }

  /** Typing: only the search bar redraws. */
  typed(text: string): void {
    this.searchText = text;
  }

  /** The keyboard's submit and "搜索". */
  submit(text: string = this.searchText): void {
    this.searchText = text;
    if (text === '') {
      Toast.show('请输入需要搜索的关键字');
      return;
    }
    void this.searchKeywordContent(text);
  }

  /** The clear icon. */
  clearSearch(): void {
    this.searchText = '';
    void this.searchKeywordContent('');
  }

  async searchKeywordContent(text: string): Promise<void> {
    this.textSearch += 1;
    const search = this.textSearch;
    this.searchResults = [];
    this.showResults = text !== '';
    if (text !== '') {
      try {
        const found = await this.keywordSearch('', text);
        if (search !== this.textSearch) return;
        this.searchResults = found;
      } catch (e) {
        if (search !== this.textSearch) return;
        reportFailure(e);
      }
    } else {
      this.target = null;
      this.targetChoice += 1;
      this.startTabSearch();
    }
    this.redraw();
  }

  /** A result row: the panel goes, the tab is searched in the place's city, the place becomes the target. */
  tapResult(place: Place): void {
    this.showResults = false;
    this.redraw();
    this.searchAddressGenerateMarkerList(place).catch(reportFailure);
  }

  async searchAddressGenerateMarkerList(place: Place): Promise<void> {
    this.targetChoice += 1;
    const choice = this.targetChoice;
    const cityname = placeText(place, 'cityname');
    await this.selectMenukeywordSearch(cityname !== '' ? cityname : undefined);
    // A cleared search or a newer result drops this one; a tab tapped meanwhile does not.
    if (choice !== this.targetChoice || !this.alive) return;
    const position = placePosition(place);
    if (position) this.target = this.marker(position, RED_ICON, place);
    const t = setTimeout(() => {
      this.timers.delete(t);
      const target = this.target;
      if (choice !== this.targetChoice || !target) return;
      CustomMapMarkerUtils.addMarker([...this.greenMarkers, target]);
      ModifyCameraCenterUtils.target = target.position;
      ModifyCameraCenterUtils.notice();
    }, TARGET_MARKER_DELAY_MS);
    this.timers.add(t);
  }
}
