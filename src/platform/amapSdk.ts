// The AMap JS API's loader, behind a module of its own: imported only dynamically, so it is a chunk
// of its own ("amapSdk-…"), loaded when a map is first shown. The loader fetches the JS API itself.
export { load } from '@amap/amap-jsapi-loader';
