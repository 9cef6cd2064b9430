// The package's sizes are on the app's design screen of 375 by 750, which the root view already
// scales to; the package takes the same helpers rather than keeping a second copy.
export { sf, sh, sr, sw } from '@/utils/pixmet';
