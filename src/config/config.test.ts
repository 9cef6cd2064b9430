/*
 * Checks how a fresh configuration derives its addresses from a site, and what it holds before one
 * is chosen. The address method returns the service address and sets the file base as a side
 * effect, so the tests call it before reading `fileBaseUrl`.
 */
import { describe, expect, it } from 'vitest';
import { parseLocation } from '@/router/query';
import { SiteInfo } from '@/utils/siteInfo';
import { Config } from './config';
import { Settings } from './settings';

const sites = new SiteInfo().siteListInfo;

describe('Config', () => {
  it.each(sites.map((s) => [s.siteName, s] as const))('gives the addresses of %s', (_name, site) => {
    // The expectation goes by site name while the code goes by `serverIdentifying`, so a site
    // listed with the wrong server set fails here.
    const root = site.siteName === '重庆市' ? Settings.siteRootS500000 : Settings.siteRootS510100;
    const config = new Config();
    expect(config._modifyEnvSiteInfoNetworkAddress('production', site)).toBe(`${root}/api`);
    expect(config.fileBaseUrl).toBe(`${root}/`);
  });

  it('without a site gives an empty service address and keeps the last file base', () => {
    const config = new Config();
    expect(config._modifyEnvSiteInfoNetworkAddress('production', null)).toBe('');
    expect(config.fileBaseUrl).toBe('');
    config._modifyEnvSiteInfoNetworkAddress('production', sites[1]);
    // With no site the method returns before it assigns `fileBaseUrl`, so the base of `sites[1]`
    // stays.
    expect(config._modifyEnvSiteInfoNetworkAddress('production', null)).toBe('');
    expect(config.fileBaseUrl).toBe(`${Settings.siteRootS500000}/`);
  });

  it('starts with no environment name and an empty service address; init names "production"', () => {
    const config = new Config();
    expect([config.env, config.baseUrl]).toEqual(['', '']);
    config.init();
    // Readable without awaiting: the async method that `init` starts contains no `await`, so it
    // has finished by now.
    expect([config.env, config.baseUrl]).toEqual(['production', '']);
  });

  it('keeps the privacy page encoded, so it follows "/webview?url=" unchanged', () => {
    const config = new Config();
    const { params } = parseLocation(`/webview?url=${config.privacyAgreementUrl}`);
    expect(params.url).toEqual([`${Settings.webHost}/document/TARNO-PrivacyAgreement.html`]);
    // A raw "&" or "?" could split the outer query.
    expect(config.privacyAgreementUrl).not.toMatch(/[/:?&=]/);
  });

  it('maps each of the six storage keys to itself', () => {
    const keys = new Config().storageKeys;
    const names = ['userInfo', 'agreeStatus', 'governanceArchivingAuto', 'governanceArchivingItem'];
    names.push('gtRegistrationId', 'siteInfo');
    // Entries are compared as an array, so the keys' order counts too.
    expect(Object.entries(keys)).toEqual(names.map((n) => [n, n]));
  });
});
