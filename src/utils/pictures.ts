import { Settings } from '@/config/settings';

/**
 * A picture packed with the app, by its path under `public/assets/` ("icon/search.png"). The
 * build's base comes first, so the address holds wherever the app is served from.
 */
export function appPicture(name: string): string {
  return `${import.meta.env.BASE_URL}assets/${name.replace(/^\/+/, '')}`;
}

/** A picture of the screens' folder on the image host ("caseBanner.png"). */
export function hostPicture(name: string): string {
  return `${Settings.pictureFolder}${name.replace(/^\/+/, '')}`;
}
