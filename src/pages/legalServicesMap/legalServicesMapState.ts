import { CustomMapMarkerUtils, ModifyCameraCenterUtils } from '@/components/map/customMapUtils';
import { TARGET_MARKER_DELAY_MS } from '@/config/homeTiming';
import type { GdApiParametersModel } from '@/model/gdApiModel';
import { RequestError } from '@/network/request/requestError';
import type { LocationResult } from '@/platform/location';
import type { LatLng, MapMarker } from '@/platform/mapView';
import { isMap, textOrEmpty, type JsonMap } from '@/utils/json';
import { debugLog } from '@/utils/logger';
import { ScreenState } from '@/utils/screenState';
import { Toast } from '@/utils/toast';
import { appPicture } from '@/utils/pictures';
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

export const GREEN_ICON = appPicture('icon/locationGreen.png');
export const RED_ICON = appPicture('icon/locationRed.png');

/** What the map screen needs from outside; the screen builds them over the app. */
export interface LegalServicesMapPorts {
  /** The AMap text search. */
  search(query: JsonMap): Promise<GdApiParametersModel>;
  showInfoDialog(place: Place): void;
}

/** What the screen draws, taken at each change. */
export interface LegalServicesMapView {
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
export class LegalServicesMapState extends ScreenState {
  searchText = '';
  city = '';
  selectedTab = 0;
  searchResults: Place[] = [];
  greenMarkers: MapMarker[] = [];
  showResults = false;
  target: MapMarker | null = null;
  view: LegalServicesMapView;

  private markerSeq = 0;

  constructor(private readonly ports: LegalServicesMapPorts) {
    super();
    this.view = this.take();
  }

  private take(): LegalServicesMapView {
    return {
      selectedTab: this.selectedTab,
      searchResults: this.searchResults,
      showResults: this.showResults,
      greenMarkers: this.greenMarkers,
    };
  }

  // Nothing is drawn before the screen is on the page or after it went.
  protected override notify(): void {
    if (!this.started || this.disposed) return;
    this.view = this.take();
    super.notify();
  }

  protected override onStart(): void {
    this.startTabSearch();
  }

  private marker(position: LatLng, icon: string, place: Place): MapMarker {
    this.markerSeq += 1;
    return {
      // One id per marker: a place found under two kinds gets two markers.
      id: `${icon === RED_ICON ? 'target' : 'place'}-${this.markerSeq}`,
      position,
      icon,
      infoWindow: { title: placeText(place, 'name') },
      onTap: () => this.ports.showInfoDialog(place),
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
    const reply = await this.ports.search(query);
    return Array.isArray(reply.pois) ? reply.pois.filter(isMap) : [];
  }

  /** The selected tab's search; null when a newer tab search superseded it. */
  async selectMenukeywordSearch(city?: string): Promise<Place[] | null> {
    const search = this.newLoad('tab');
    const tab = this.selectedTab;
    const kinds = tab === 0 ? TABS.slice(1) : [TABS[tab]];
    const places: Place[] = [];
    for (const kind of kinds) {
      const found = await this.keywordSearch(city ?? '', kind);
      if (!search.current()) return null;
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
    this.notify();
  }

  tapTab(index: number): void {
    if (index === this.selectedTab) return;
    this.selectedTab = index;
    this.notify();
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
    const search = this.newLoad('text');
    this.searchResults = [];
    this.showResults = text !== '';
    if (text !== '') {
      try {
        const found = await this.keywordSearch('', text);
        if (!search.current()) return;
        this.searchResults = found;
      } catch (e) {
        if (!search.current()) return;
        reportFailure(e);
      }
    } else {
      this.target = null;
      this.dropLoads('target');
      this.startTabSearch();
    }
    this.notify();
  }

  /** A result row: the panel goes, the tab is searched in the place's city, the place becomes the target. */
  tapResult(place: Place): void {
    this.showResults = false;
    this.notify();
    this.searchAddressGenerateMarkerList(place).catch(reportFailure);
  }

  async searchAddressGenerateMarkerList(place: Place): Promise<void> {
    const choice = this.newLoad('target');
    const cityname = placeText(place, 'cityname');
    await this.selectMenukeywordSearch(cityname !== '' ? cityname : undefined);
    // A cleared search or a newer result drops this one; a tab tapped meanwhile does not.
    if (!choice.current()) return;
    const position = placePosition(place);
    if (position) this.target = this.marker(position, RED_ICON, place);
    this.setTimeout(() => {
      const target = this.target;
      if (!choice.current() || !target) return;
      CustomMapMarkerUtils.addMarker([...this.greenMarkers, target]);
      ModifyCameraCenterUtils.target = target.position;
      ModifyCameraCenterUtils.notice();
    }, TARGET_MARKER_DELAY_MS);
  }
}
