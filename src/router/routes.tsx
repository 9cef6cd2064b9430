import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { StackNavigator, type RouteHandler } from './navigator';
import { param, type RouteParams } from './query';

// Each screen is its own chunk; the entry route (splash, site selection, login) stays small.
const SplashPage = lazy(() => import('../pages/splashPage/splashPage'));
const AppPage = lazy(() => import('../pages/appPage'));
const Home = lazy(() => import('../pages/home/home'));
const Login = lazy(() => import('../pages/login/login'));
const Webview = lazy(() => import('../pages/webview/webview'));
const Mine = lazy(() => import('../pages/mine/mine'));
const WorkLog = lazy(() => import('../pages/workLog/workLog'));
const WorkLogMistake = lazy(() => import('../pages/workLog/workLogMistake'));
const Feedback = lazy(() => import('../pages/feedback/feedback'));
const ClockOnDuty = lazy(() => import('../pages/clockOnDuty/clockOnDuty'));
const MailList = lazy(() => import('../pages/mailList/mailList'));
const WorkStatistics = lazy(() => import('../pages/workStatistics/workStatistics'));
const LegalInstrument = lazy(() => import('../pages/legalInstrument/legalInstrument'));
const JudicialCases = lazy(() => import('../pages/judicialCases/judicialCases'));
const JudicialCasesDetail = lazy(() => import('../pages/judicialCasesDetail/judicialCasesDetail'));
const GovernanceArchiving = lazy(() => import('../pages/governanceArchiving/governanceArchiving'));
const GovernanceArchivingMistake = lazy(
  () => import('../pages/governanceArchiving/governanceArchivingMistake'),
);
const WorkStatisticsDetail = lazy(() => import('../pages/workStatisticsDetail/workStatisticsDetail'));
const LegalServicesMap = lazy(() => import('../pages/legalServicesMap/legalServicesMap'));
const ConsultingServiceChat = lazy(() => import('../pages/consultingServiceChat/consultingServiceChat'));
const Conversation = lazy(() => import('../pages/conversation/conversation'));
const SelectSitePage = lazy(() => import('../pages/selectSitePage/selectSitePage'));

type Screen = LazyExoticComponent<ComponentType<any>>;

/** A screen without parameters: the query is ignored. */
const plain = (S: Screen): RouteHandler => ({ build: () => <S /> });

/** A screen built from named parameters, each the first value of its name or its default. */
function withParams(
  S: Screen,
  defaults: Record<string, string | null>,
  rename: Record<string, string> = {},
): RouteHandler {
  return {
    build(params: RouteParams) {
      const props: Record<string, string | null> = {};
      for (const [name, fallback] of Object.entries(defaults))
        props[rename[name] ?? name] = param(params, name, fallback);
      return <S {...props} />;
    },
  };
}

const none = (...names: string[]) => Object.fromEntries(names.map((n) => [n, null]));

export class Routes {
  private static info: Map<string, RouteHandler> | null = null;

  /** The 22 paths in their order. */
  static get routesInfo(): Map<string, RouteHandler> {
    Routes.info ??= new Map<string, RouteHandler>([
      ['/', plain(SplashPage)],
      ['/appPage', plain(AppPage)],
      ['/home', plain(Home)],
      ['/login', plain(Login)],
      // A missing "url" shows the bar and an empty page rather than failing the navigator.
      ['/webview', withParams(Webview, { url: null })],
      ['/mine', plain(Mine)],
      ['/workLog', plain(WorkLog)],
      ['/workLogMistake', plain(WorkLogMistake)],
      ['/feedback', plain(Feedback)],
      ['/clockOnDuty', plain(ClockOnDuty)],
      ['/mailList', plain(MailList)],
      ['/workStatistics', plain(WorkStatistics)],
      ['/legalInstrument', plain(LegalInstrument)],
      ['/judicialCases', plain(JudicialCases)],
      ['/judicialCasesDetail', withParams(JudicialCasesDetail, { externalArticleId: null })],
      [
        '/governanceArchiving',
        withParams(
          GovernanceArchiving,
          none(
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
      ],
      [
        '/governanceArchivingMistake',
        withParams(GovernanceArchivingMistake, none('fileId', 'lookStatus', 'chatAndHomeInStatus')),
      ],
      [
        '/workStatisticsDetail',
        withParams(
          WorkStatisticsDetail,
          none('orderTypeId', 'typeName', 'startTime', 'endTime', 'villagesId', 'isConsulting'),
          { orderTypeId: 'typeId' },
        ),
      ],
      ['/legalServicesMap', plain(LegalServicesMap)],
      [
        '/consultingServiceChat',
        withParams(ConsultingServiceChat, { orderId: '', userId: '', contactId: '', stopContact: '0' }),
      ],
      ['/conversation', withParams(Conversation, { callStatus: '' })],
      ['/selectSitePage', plain(SelectSitePage)],
    ]);
    return Routes.info;
  }

  static defineRoutes(router: StackNavigator): void {
    for (const [path, handler] of Routes.routesInfo) router.define(path, handler);
  }
}

export class Routers {
  static init(): StackNavigator {
    const router = new StackNavigator();
    Routes.defineRoutes(router);
    return router;
  }
}
