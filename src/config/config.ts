import { Application } from '@/application/application';
import type { SiteItemInfo } from '@/utils/siteInfo';
import { Settings } from './settings';
import { STORAGE_KEYS, type StorageKey } from './storageKeys';
import { REQUEST_TIMEOUT_MS } from './timing';

/** The compiled-in configuration; `baseUrl` and `fileBaseUrl` follow the chosen site. */
export class Config {
  env = '';
  baseUrl = '';
  readonly nodeBaseUrl = Settings.nodeBaseUrl;
  readonly socketUrl = Settings.socketUrl;
  readonly amapBaseUrl = Settings.amapBaseUrl;
  readonly appTitle = 'Ardenvale';
  readonly connectTimeout = REQUEST_TIMEOUT_MS;
  readonly receiveTimeout = REQUEST_TIMEOUT_MS;
  readonly sendTimeout = REQUEST_TIMEOUT_MS;
  /** Kept encoded as one URI component so it can follow "/webview?url=" unchanged. */
  readonly privacyAgreementUrl = encodeURIComponent(
    `${Settings.webHost}/document/TARNO-PrivacyAgreement.html`,
  );
  fileBaseUrl = '';
  /** The app's stored keys; code reads them from `STORAGE_KEYS` directly. */
  readonly storageKeys: Readonly<Record<StorageKey, StorageKey>> = STORAGE_KEYS;

  init(): void {
    this.env = 'production';
    void this.modifyEnvNetworkAddress();
  }

  async modifyEnvNetworkAddress(): Promise<void> {
    const site = Application.siteInfo.currentSite;
    this.baseUrl = this._modifyEnvSiteInfoNetworkAddress(this.env, site);
    if (site) {
      Application.wire.defaults.baseURL = this.baseUrl;
      Application.documentTemplateWire.defaults.baseURL = this.baseUrl;
    }
  }

  /** The service address of a site; also sets the file base address when the site is known. */
  _modifyEnvSiteInfoNetworkAddress(_env: string, site: SiteItemInfo | null): string {
    const root =
      site?.serverIdentifying === 's500000'
        ? Settings.siteRootS500000
        : site?.serverIdentifying === 's510100'
          ? Settings.siteRootS510100
          : null;
    if (root === null) return '';
    this.fileBaseUrl = `${root}/`;
    return `${root}/api`;
  }
}
