/*
 * Pins down what each API wrapper sends: path, method, parameters, and the exact keys and their
 * order. A fixed user is logged in and the transport is replaced by one that records every request
 * and answers by client and path. Most wrappers are covered by a table of cases run through one
 * test body; GET queries, uploads and the state with no user have tests of their own. A wrapper
 * that gains, loses or reorders a key therefore fails here, and its expected body has to be
 * changed along with it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Application } from '@/application/application';
import { Settings } from '@/config/settings';
import { mockTransport, setupApp, siteOk, type SentRequest } from '@/test/standinApp';
import { DETAIL_LIST_PATHS } from './workStatisticsApi';

/**
 * The live record of requests, filled by the mocked transport as calls are made and replaced
 * before each test, so index 0 is the first request of the current test.
 */
let sent: SentRequest[];

beforeEach(async () => {
  await setupApp('http://standin.test', 's510100');
  // Awaited because the model sets the user in a queued job; a wrapper called earlier would not
  // find these credentials. The refresh token is needed as well, since `updateUserToken` sends
  // that one and not Token.
  await Application.store.userModel.modifyUserInfo({ LawyerId: 12, Token: 'tk', RefreshToken: 'rt' });
  // The reply has to fit the envelope that reads it, or the conversion throws and the case fails
  // although the request was right. The client is looked at first, then the path.
  sent = mockTransport((r) => {
    if (r.client === 'node') return { body: { status: 200, msg: '请求成功', content: {} } };
    if (r.client === 'amap') return { body: { status: '1', info: 'OK', pois: [] } };
    // These replies carry a text as Data. The match on "Word" takes in the three document exports,
    // such as /FileLawyerListWord and /lawyerClockWord.
    if (r.url === '/UseRefreshToken' || r.url === '/compress_upload_file' || r.url.includes('Word'))
      return { body: siteOk('upload/a.docx') };
    if (r.url === '/sendLawyerEmail' || r.url === '/SendWxMessage' || r.url === '/getUnlimited')
      return { body: siteOk('ok') };
    // An empty list suits the remaining wrappers whichever envelope they use:
    // `ResponseListDataModel` keeps it as a list and `ResponseBaseModel` wraps it as { data: [] }.
    return { body: siteOk([]) };
  });
});

/**
 * A function, not a constant: the table of cases is built while the module loads, before
 * `beforeEach` has set up the app, so the lookup has to wait until a case runs.
 */
const api = () => Application.api;
const T = 'tk';
/**
 * Must equal the LawyerId logged in above. It also appears inside a text: the expected scene
 * "12p34p3" holds this 12 and the 34 passed to `getSunCodeImageSrc`.
 */
const L = 12;
/**
 * Shared by the statistics wrappers that pass their argument on as it is. The expected bodies
 * spread it after Token and LawyerId, so its key order is part of what is checked.
 */
const detail = { page: 1, pageSize: 10, VillagesId: 3101, start_time: '', end_time: '', typeId: '1' };

/**
 * `call` is a function so the request is made inside the test. `body` lists its keys in the order
 * they must be sent. Where a caller's key replaces a default it keeps the default's place:
 * `saveClockIn` with LawyerId 99 still sends LawyerId first, then Token, then address. Wrappers
 * that pick keys drop the rest, as `getServiceCommunityList` does with `other`.
 */
type Case = [name: string, call: () => Promise<unknown>, path: string, body: Record<string, unknown>];

// Every wrapper's body, key order included, from the fixed current user above.
const cases: Case[] = [
  [
    'login',
    () => api().login({ tel: '13800138000', code: '123456', Cid: 'c1' }),
    '/PhoneLogin',
    { PhoneNum: '13800138000', AuthCode: '123456', Cid: 'c1' },
  ],
  [
    'login without Cid',
    () => api().login({ tel: '1', code: '2' }),
    '/PhoneLogin',
    { PhoneNum: '1', AuthCode: '2', Cid: null },
  ],
  ['getCode', () => api().getCode('13800138000'), '/LoginGetAuthCode', { PhoneNum: '13800138000' }],
  [
    'getJudicialCasesList',
    () => api().getJudicialCasesList({ AreaKey: '', Key: '土地', Type: 1, page: 1, pageSize: 10 }),
    '/CaseArticleList',
    { Token: T, AreaKey: '', Key: '土地', Type: 1, page: 1, pageSize: 10 },
  ],
  [
    'getJudicialCasesType',
    () => api().getJudicialCasesType({ AreaKey: '' }),
    '/CaseArticleType',
    { Token: T, AreaKey: '' },
  ],
  [
    'getJudicialCasesDetail with own Token',
    () => api().getJudicialCasesDetail({ Token: 'mine', ExternalArticleId: 601 }),
    '/CaseArticleById',
    { Token: 'mine', ExternalArticleId: 601 },
  ],
  [
    'getDocumentTemplate',
    () => api().getDocumentTemplate({ kind: '1', type: 'qisu' }),
    '/doc_template',
    { Token: T, kind: '1', type: 'qisu' },
  ],
  [
    'getFeedbackList',
    () => api().getFeedbackList(),
    '/FeedbackByUser',
    { LawyerId: L, Token: T, UserId: '' },
  ],
  [
    'sendFileEmail',
    () => api().sendFileEmail({ emails: 'a@b.cn', path: 'upload/x.docx' }),
    '/sendLawyerEmail',
    { Token: T, LawyerId: L, type: '', emails: 'a@b.cn', path: 'upload/x.docx' },
  ],
  ['lawyerCallback', () => api().lawyerCallback('9001'), '/LawyerCallback', { Token: T, CallId: '9001' }],
  [
    'statisticsClickCount',
    () => api().statisticsClickCount(7),
    '/ThirdPartyClick',
    { Token: T, ClickTypeId: 7, LawyerId: L },
  ],
  [
    'setConversationState',
    () => api().setConversationState({ status: 'videoCalling', id: '199' }),
    '/socket/setConversation',
    { client: 'nuvo27', id: '199', Token: T, status: 'videoCalling' },
  ],

  ['updateUserToken', () => api().userApi.updateUserToken(), '/UseRefreshToken', { RefreshToken: 'rt' }],
  ['lastLogin', () => api().userApi.lastLogin(), '/LastLogin', { Token: T, id: L, type: 'lawyer' }],
  [
    'getServiceCommunityList without data',
    () => api().userApi.getServiceCommunityList(),
    '/LawyerVillagesList',
    { LawyerId: L, Token: T, page: 1, pageSize: 999, key: '' },
  ],
  [
    'getServiceCommunityList picks',
    () => api().userApi.getServiceCommunityList({ data: { key: null, page: 2, other: 1 } }),
    '/LawyerVillagesList',
    { LawyerId: L, Token: T, page: 2, pageSize: 999, key: '' },
  ],
  [
    'getMessageConsultationList',
    () => api().userApi.getMessageConsultationList({ OrderTypeId: '1', page: 2, pageSize: 3 }),
    '/LawyerOrderList',
    { LawyerId: L, Token: T, page: 2, pageSize: 3, OrderTypeId: '1' },
  ],
  [
    'getTelephoneConsultationList without page',
    () => api().userApi.getTelephoneConsultationList({ OrderTypeId: '2' }),
    '/lawyerCallList',
    { LawyerId: L, Token: T, page: null, pageSize: null, OrderTypeId: '2' },
  ],
  [
    'getServeAndscoreInfo',
    () => api().userApi.getServeAndscoreInfo(),
    '/lawyerOrderCount',
    { LawyerId: L, Token: T },
  ],
  [
    'getMailListCommunityContactsInfo keeps key empty',
    () => api().userApi.getMailListCommunityContactsInfo({ key: '张', VillagesId: 3101 }),
    '/LawyerUsersList',
    { LawyerId: L, Token: T, page: 1, pageSize: 999, key: '', VillagesId: 3101 },
  ],
  [
    'getMailListHistoryContactList',
    () => api().userApi.getMailListHistoryContactList({ page: 1, pageSize: 50, UserId: 2001 }),
    '/HistoryContactList',
    { LawyerId: L, Token: T, page: 1, pageSize: 50, key: '', UserId: 2001 },
  ],
  [
    'getSunCodeImageSrc',
    () => api().userApi.getSunCodeImageSrc(34),
    '/getUnlimited',
    {
      LawyerId: L,
      Token: T,
      VillagesId: 34,
      appId: Settings.siteAppIds.A,
      jpg: 'jpg',
      page: 'pages/login/login',
      scene: '12p34p3',
      userType: 1,
      width: 430,
    },
  ],
  [
    'getClockInRecordList',
    () => api().userApi.getClockInRecordList(),
    '/ShowClock',
    { LawyerId: L, Token: T },
  ],
  ['getClockInStatus', () => api().userApi.getClockInStatus(), '/ClockStatus', { LawyerId: L, Token: T }],
  [
    'saveClockIn',
    () => api().userApi.saveClockIn({ address: '成都市', LawyerId: 99 }),
    '/ClockIn',
    { LawyerId: 99, Token: T, address: '成都市' },
  ],

  [
    'getConsultingServiceChatRecord',
    () =>
      api().consultingServiceChatApi.getConsultingServiceChatRecord({
        Type: 1,
        UserId: 2001,
        ContactId: 8001,
      }),
    '/FindOrder',
    { Token: T, LawyerId: L, Type: 1, UserId: 2001, ContactId: 8001 },
  ],
  [
    'addContact',
    () =>
      api().consultingServiceChatApi.addContact({
        ContactId: 8001,
        Content: '{}',
        OrderId: 7001,
        Type: 1,
        UserId: 2001,
        VillagesId: '',
      }),
    '/AddContact',
    {
      Token: T,
      LawyerId: L,
      ContactId: 8001,
      Content: '{}',
      OrderId: 7001,
      Type: 1,
      UserId: 2001,
      VillagesId: '',
    },
  ],
  [
    'sendWxMessage',
    () => api().consultingServiceChatApi.sendWxMessage({ UserId: 2001, from: '自助咨询' }),
    '/SendWxMessage',
    { Token: T, LawyerId: L, UserId: 2001, from: '自助咨询' },
  ],
  [
    'checkOnline',
    () => api().consultingServiceChatApi.checkOnline('22001'),
    '/socket/checkOnline',
    { Token: T, appId: Settings.siteAppIds.A, id: '22001', client: 'nuvo27' },
  ],
  [
    'stopContact',
    () => api().consultingServiceChatApi.stopContact(7001),
    '/StopContact',
    { OrderId: 7001, IsSolution: '1', type: 'Lawyer', Token: T },
  ],

  ...(
    [
      '/ConsultHumanType',
      '/ManageSerType',
      '/DealType',
      '/MediateType',
      '/ConsultType',
      '/serviceObjType',
    ] as const
  ).map((path): Case => {
    // Maps each path to the method that must call it. The lookup's type is a plain string, so the
    // cast to one method name lets the call below type-check; at run time `fn` is still the name
    // belonging to the path.
    const fn = {
      '/ConsultHumanType': 'getConsultingPersonTypeListInfo',
      '/ManageSerType': 'getServiceMattersTypeListInfo',
      '/DealType': 'getPetitionLetterHandlerTypeListInfo',
      '/MediateType': 'getDisputeTypeListInfo',
      '/ConsultType': 'getKnowledgeTypeListInfo',
      '/serviceObjType': 'getServiceObjectTypeInfo',
    }[path] as 'getDisputeTypeListInfo';
    // These type lists are asked for with the token alone: a LawyerId in the body would fail the
    // case.
    return [fn, () => api().workLogApi[fn](), path, { Token: T }];
  }),
  [
    'getServiceMattersListInfo',
    () => api().workLogApi.getServiceMattersListInfo(),
    '/serviceCaseType',
    { Token: T },
  ],
  ['getServiceWay', () => api().workLogApi.getServiceWay(), '/FileServiceType', { Token: T, type: 2 }],
  [
    'getAssessmentColumnInfo',
    () => api().workLogApi.getAssessmentColumnInfo({ VillagesId: '1,2' }),
    '/EvaluationTypeList',
    { Token: T, VillagesId: '1,2' },
  ],
  [
    'getIdWorkLogDetail',
    () => api().workLogApi.getIdWorkLogDetail({ FileId: 5 }),
    '/lawyerWorkLogDetail',
    { Token: T, LawyerId: L, FileId: 5 },
  ],
  [
    'saveWorkLogArchiving',
    () => api().workLogApi.saveWorkLogArchiving({ FileName: '调解', ServiceCount: 3 }),
    '/UploadfFile',
    { Token: T, LawyerId: L, FileName: '调解', ServiceCount: 3 },
  ],
  [
    'uplaodGovernanceArchivingMistakeInfo',
    () => api().workLogApi.uplaodGovernanceArchivingMistakeInfo({ FileName: '宣传' }),
    '/CD_UploadfFile',
    { Token: T, LawyerId: L, FileName: '宣传' },
  ],
  [
    'getWorkLogTypeList',
    () => api().workLogApi.getWorkLogTypeList(),
    '/ServiceSerType',
    { LawyerId: L, Token: T },
  ],
  [
    'getWorkLogInfo empty',
    () => api().workLogApi.getWorkLogInfo({}),
    '/lawyerWorkLog',
    { LawyerId: L, Token: T, EvaluationTypeId: '', FileTypeId: '', page: 1, pageSize: 999 },
  ],
  [
    'getWorkLogInfo picks',
    () =>
      api().workLogApi.getWorkLogInfo({
        evaluationTypeId: 2,
        fileTypeId: null,
        page: 3,
        pageSize: 30,
        EvaluationTypeId: 9,
      }),
    '/lawyerWorkLog',
    { LawyerId: L, Token: T, EvaluationTypeId: 2, FileTypeId: '', page: 3, pageSize: 30 },
  ],
  [
    'getWorkLogListInfo',
    () =>
      api().workLogApi.getWorkLogListInfo({ EvaluationTypeId: '1', FileTypeId: '1', page: 1, pageSize: 10 }),
    '/CD_LawyerActiveNewList',
    { Token: T, LawyerId: L, EvaluationTypeId: '1', FileTypeId: '1', page: 1, pageSize: 10 },
  ],
  [
    'deleteArchiving',
    () => api().workLogApi.deleteArchiving({ FileId: 5 }),
    '/LawyerActiveDelete',
    { Token: T, LawyerId: L, FileId: 5 },
  ],
  [
    'downloadArchivingContent',
    () => api().workLogApi.downloadArchivingContent({ FileArr: 5 }),
    '/FileLawyerListWord',
    { Token: T, LawyerId: L, villagesArr: '', FileArr: 5 },
  ],
  [
    'downloadArchivingContent villagesArr replaced',
    () => api().workLogApi.downloadArchivingContent({ FileArr: 5, villagesArr: '1' }),
    '/FileLawyerListWord',
    { Token: T, LawyerId: L, villagesArr: '1', FileArr: 5 },
  ],
  [
    'exportGovernanceArchivingMistakeInfo',
    () => api().workLogApi.exportGovernanceArchivingMistakeInfo({ FileArr: 5, villagesArr: '' }),
    '/CD_FileLawyerListWord',
    { Token: T, LawyerId: L, FileArr: 5, villagesArr: '' },
  ],

  [
    'getWorkStatisticsMenuCountInfo',
    () => api().workStatisticsApi.getWorkStatisticsMenuCountInfo({ startTime: '2024-01-01', villagesid: 1 }),
    '/GetLawyerCount',
    { LawyerId: L, Token: T, start_time: '2024-01-01', end_time: '' },
  ],
  [
    'getWorkStatisticsShareInfo',
    () => api().workStatisticsApi.getWorkStatisticsShareInfo({ endTime: '2024-12-31' }),
    '/GetShareUserCount',
    { LawyerId: L, Token: T, start_time: '', end_time: '2024-12-31' },
  ],
  [
    'getWorkStatisticsMenuInfo reads only villagesid',
    () => api().workStatisticsApi.getWorkStatisticsMenuInfo({ VillagesId: 3 }),
    '/LawyerOrderTypeCount',
    { LawyerId: L, Token: T, VillagesId: '', start_time: '', end_time: '' },
  ],
  [
    'getWorkStatisticsMenuInfo',
    () => api().workStatisticsApi.getWorkStatisticsMenuInfo({ villagesid: 3, startTime: 'a', endTime: 'b' }),
    '/LawyerOrderTypeCount',
    { LawyerId: L, Token: T, VillagesId: 3, start_time: 'a', end_time: 'b' },
  ],
  [
    'getClockInRecordListInfo',
    () => api().workStatisticsApi.getClockInRecordListInfo(detail),
    '/LawyerClockInRecord',
    { Token: T, LawyerId: L, ...detail },
  ],
  [
    'getSelfServiceConsultationInfo',
    () => api().workStatisticsApi.getSelfServiceConsultationInfo(detail),
    '/Lawyer_keyword_click',
    { Token: T, LawyerId: L, ...detail },
  ],
  [
    'getClockInRecordFilePath',
    () => api().workStatisticsApi.getClockInRecordFilePath({ clockArr: '1,2', start_time: '', end_time: '' }),
    '/lawyerClockWord',
    { Token: T, LawyerId: L, clockArr: '1,2', start_time: '', end_time: '' },
  ],
  ...Object.entries(DETAIL_LIST_PATHS).map(([fn, path]): Case => [
    fn,
    () => api().workStatisticsApi[fn as keyof typeof DETAIL_LIST_PATHS](detail),
    path,
    { Token: T, LawyerId: L, ...detail },
  ]),
];

describe('wrapper bodies', () => {
  // One body serves the whole table; the name fills %s, so a failure points at its case.
  it.each(cases)('%s', async (_name, call, path, body) => {
    await call();
    // A wrapper makes exactly one request, with no retry and no side call such as a token refresh.
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(path);
    // Holds for the whole table, so a wrapper that uses GET cannot be added to it and needs a test
    // in the group below.
    expect(sent[0].method).toBe('POST');
    expect(sent[0].body).toEqual(body);
    // `toEqual` ignores key order and treats a key set to undefined like a missing one. Comparing
    // the key lists catches both: { Token, LawyerId } does not pass for { LawyerId, Token }.
    expect(Object.keys(sent[0].body as object)).toEqual(Object.keys(body));
  });

  it('with no user loaded sends the credentials as null', async () => {
    // Set directly, past the model's queue and the store, which is enough because the wrappers
    // read the current user at the moment of the call.
    Application.store.userModel.currentUser = null;
    await api().userApi.getServeAndscoreInfo();
    // The keys must be present with null. If the wrapper let them become undefined, this
    // comparison would fail, and JSON would leave them out of the request altogether.
    expect(sent[0].body).toEqual({ LawyerId: null, Token: null });
  });
});

describe('queries and forms', () => {
  // Both calls go into one record, so the two expected rows stand in call order. Without a target
  // the id is the lawyer's own, "112" for the user logged in here; with one, the target's id takes
  // its place and the own id is not sent.
  it('getConversationState asks for the own state, or only the target, its token in a header', async () => {
    await api().getConversationState();
    await api().getConversationState({ targetId: '22001' });
    expect(sent.map((s) => [s.method, s.url, s.params, s.headers.Token])).toEqual([
      ['GET', '/socket/getConversation', { client: 'nuvo27', id: '112' }, T],
      ['GET', '/socket/getConversation', { client: 'nuvo27', id: '22001' }, T],
    ]);
    // Looks at the finished query strings of both requests, so the token cannot slip into the
    // address by a way that `params` does not show.
    expect(sent.map((s) => s.query).join()).not.toContain('Token');
  });

  it('the AMap query keeps its order, numbers and empty-named parameter; caller keys replace', async () => {
    // An offset of 10 is given to replace the default, which the second call leaves at 25. The
    // keywords and the city have no default and so come after the fixed parameters.
    await api().gdApi.keywordSearch({ keywords: '法律援助', city: '成都', offset: 10 });
    await api().gdApi.perimeterSearch({ location: '104.06,30.67' });
    expect(sent.map((s) => [s.method, s.url])).toEqual([
      ['GET', '/v3/place/text'],
      ['GET', '/v3/place/around'],
    ]);
    // The replaced offset stays third: assigning to a key an object already has does not move it,
    // so defaults spread first fix the order.
    expect(Object.keys(sent[0].params ?? {})).toEqual([
      'key',
      'radius',
      'offset',
      '',
      'extensions',
      'keywords',
      'city',
    ]);
    // Compares by kind as well as by value, so 1000 and 10 must still be numbers at this point and
    // not texts.
    expect(sent[0].params).toMatchObject({ radius: 1000, offset: 10, '': 1, extensions: 'all' });
    // Compares the query as one exact text. The comma in the location has to stay a comma; the
    // usual escaping would turn it into %2C.
    expect(sent[1].query).toBe(
      `key=${Settings.amapKey}&radius=1000&offset=25&=1&extensions=all&location=104.06,30.67`,
    );
  });

  it('uploadFile posts one "upfile" part named by the last path segment', async () => {
    // A bare Blob has no name, so the part's file name can come only from the path: what follows
    // the last slash, IMG_01.jpg. The text in the reply's Data is handed back as it came.
    const res = await api().uploadFile({ path: '/storage/photos/IMG_01.jpg', file: new Blob(['x']) });
    expect(res.Data).toBe('upload/a.docx');
    const form = sent[0].body as FormData;
    expect(sent[0].url).toBe('/compress_upload_file');
    // `getAll` returns every part under the name, so a list of one also proves that the file was
    // not added twice.
    expect(form.getAll('upfile').map((f) => (f as File).name)).toEqual(['IMG_01.jpg']);
  });

  it('a file picked in the browser (a blob address) keeps its own name', async () => {
    const file = new File(['x'], '现场照片.png', { type: 'image/png' });
    // The last segment of a blob address is an id without an extension, useless as a file name, so
    // here the name has to come from the File itself.
    await api().uploadFile({ path: 'blob:http://127.0.0.1/5b1f0c2e-3a4d', file });
    expect(((sent[0].body as FormData).getAll('upfile') as File[]).map((f) => f.name)).toEqual([
      '现场照片.png',
    ]);
  });

  it('uploadFiles posts one part per file in order, and nothing when a path is missing', async () => {
    // The two paths use different separators: the name is cut after the last backslash in the
    // first and after the last slash in the second. Both parts share the name "upfile", and their
    // order is the order of the list.
    await api().uploadFiles({
      files: [
        { path: 'C:\\docs\\合同.docx', file: new Blob(['a']) },
        { path: '/tmp/b.pdf', file: new Blob(['b']) },
      ],
    });
    expect(((sent[0].body as FormData).getAll('upfile') as File[]).map((f) => f.name)).toEqual([
      '合同.docx',
      'b.pdf',
    ]);
    // The first file is fine and the second has no path. The whole call must reject, not send the
    // good file and leave out the other.
    await expect(
      api().uploadFiles({
        files: [
          { path: '/tmp/a.pdf', file: new Blob(['a']) },
          { path: null, file: new Blob(['b']) },
        ],
      }),
    ).rejects.toThrow();
    // Still the one request from the successful call above, so the missing path was noticed before
    // anything was sent.
    expect(sent).toHaveLength(1);
  });
});
