import { createElement, type ComponentType } from 'react';
import { loadable } from './loadable';
import { StackNavigator, type RouteHandler } from './navigator';
import { param } from './query';

/** What a parameter falls back to when absent: a text prop takes a text, a nullable one may take null. */
type Fallback<T> = null extends T ? string | null : string;

/** How one prop comes from the query: its default, or the query name it is read under and its default. */
type ParamRule<T> = Fallback<T> | { query: string; fallback: Fallback<T> };

/** One rule per prop of the screen: a missing, extra or misspelt name fails the typecheck. */
export type ParamTable<P> = { [K in keyof P]-?: ParamRule<P[K]> };

/** A screen's props as a route can give them: every one a text or null. */
type QueryProps<P> = { [K in keyof P]: string | null };

type ScreenModule<P> = Promise<{ default: ComponentType<P> }>;

export interface Route {
  path: string;
  handler: RouteHandler;
}

/**
 * A route to a screen loaded as its own chunk. Without a table the screen takes no parameters and
 * the query is ignored; with one, each prop is the first value of its name or its default.
 */
export function route(path: string, load: () => ScreenModule<Record<string, never>>): Route;
export function route<P extends QueryProps<P>>(
  path: string,
  load: () => ScreenModule<P>,
  // A screen without props takes no table.
  params: keyof P extends never ? never : NoInfer<ParamTable<P>>,
): Route;
export function route<P extends QueryProps<P>>(
  path: string,
  load: () => ScreenModule<P>,
  params?: ParamTable<P>,
): Route {
  const { Screen, preload } = loadable(load);
  const rules: [string, ParamRule<string | null>][] = params ? Object.entries(params) : [];
  return {
    path,
    handler: {
      preload,
      build(query) {
        const props: Record<string, string | null> = {};
        for (const [name, rule] of rules) {
          const { query: from, fallback } =
            rule !== null && typeof rule === 'object' ? rule : { query: name, fallback: rule };
          props[name] = param(query, from, fallback);
        }
        return createElement(Screen, props as P);
      },
    },
  };
}

const nulls = <K extends string>(...names: K[]) =>
  Object.fromEntries(names.map((n) => [n, null])) as Record<K, null>;

// Each screen is its own chunk; the entry route (splash, site selection, login) stays small.
const TABLE: Route[] = [
  route('/', () => import('@/pages/splashPage/splashPage')),
  // The tab shell draws together with its home page.
  route('/appPage', () =>
    import('@/pages/appPage').then(async (m) => {
      await m.shellReady();
      return m;
    }),
  ),
  route('/home', () => import('@/pages/home/home')),
  route('/login', () => import('@/pages/login/login')),
  // A missing "url" shows the bar and an empty page rather than failing the navigator.
  route('/webview', () => import('@/pages/webview/webview'), { url: null }),
  route('/mine', () => import('@/pages/mine/mine')),
  route('/workLog', () => import('@/pages/workLog/workLog')),
  route('/workLogMistake', () => import('@/pages/workLog/workLogMistake')),
  route('/feedback', () => import('@/pages/feedback/feedback')),
  route('/clockOnDuty', () => import('@/pages/clockOnDuty/clockOnDuty')),
  route('/mailList', () => import('@/pages/mailList/mailList')),
  route('/workStatistics', () => import('@/pages/workStatistics/workStatistics')),
  route('/legalInstrument', () => import('@/pages/legalInstrument/legalInstrument')),
  route('/judicialCases', () => import('@/pages/judicialCases/judicialCases')),
  route('/judicialCasesDetail', () => import('@/pages/judicialCasesDetail/judicialCasesDetail'), {
    externalArticleId: null,
  }),
  route(
    '/governanceArchiving',
    () => import('@/pages/governanceArchiving/governanceArchiving'),
    nulls(
      'archiveId',
      'archiveType',
      'draftsStatus',
      'evaluationTypeId',
      'fileId',
      'lookStatus',
      'modifyStatus',
      'serviceTypeId',
      'serviceTypeName',
    ),
  ),
  route(
    '/governanceArchivingMistake',
    () => import('@/pages/governanceArchiving/governanceArchivingMistake'),
    nulls('fileId', 'lookStatus', 'chatAndHomeInStatus'),
  ),
  route('/workStatisticsDetail', () => import('@/pages/workStatisticsDetail/workStatisticsDetail'), {
    ...nulls('typeName', 'startTime', 'endTime', 'villagesId', 'isConsulting'),
    typeId: { query: 'orderTypeId', fallback: null },
  }),
  route('/legalServicesMap', () => import('@/pages/legalServicesMap/legalServicesMap')),
  route('/consultingServiceChat', () => import('@/pages/consultingServiceChat/consultingServiceChat'), {
    orderId: '',
    userId: '',
    contactId: '',
    stopContact: '0',
  }),
  route('/conversation', () => import('@/pages/conversation/conversation'), { callStatus: '' }),
  route('/selectSitePage', () => import('@/pages/selectSitePage/selectSitePage')),
];

export class Routes {
  private static info: Map<string, RouteHandler> | null = null;

  /** The 22 paths in their order. */
  static get routesInfo(): Map<string, RouteHandler> {
    Routes.info ??= new Map(TABLE.map((r) => [r.path, r.handler]));
    return Routes.info;
  }

  static defineRoutes(router: StackNavigator): void {
    for (const [path, handler] of Routes.routesInfo) router.define(path, handler);
  }
}

/** The entry builds the router; the registry only keeps it. */
export class Routers {
  static init(): StackNavigator {
    const router = new StackNavigator();
    Routes.defineRoutes(router);
    return router;
  }
}
