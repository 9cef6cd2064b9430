import { Settings } from '@/config/settings';

/** A picture of the screens' picture folder on the image host. */
export const chatPicture = (name: string): string => `${Settings.pictureFolder}${name}`;
