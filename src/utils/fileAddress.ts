import { Application } from '@/application/application';
import { appPicture } from '@/utils/pictures';

export const DEFAULT_AVATAR = appPicture('defaultAvator.jpeg');

const isWebAddress = (path: string): boolean => /^https?:\/\//i.test(path);

/** The address of a stored file: http(s) addresses as they are, a relative path after the site's file base. */
export function fileAddress(path: unknown): string {
  if (typeof path !== 'string' || path === '') return '';
  if (isWebAddress(path)) return path;
  return Application.config.fileBaseUrl + path.replace(/^\/+/, '');
}

/** A person's picture: the stored file, or the default avatar when there is none. */
export function avatarAddress(path: unknown): string {
  return fileAddress(path) || DEFAULT_AVATAR;
}
