import type { JsonMap } from '@/utils/json';

/**
 * The assessment columns of "/EvaluationTypeList" in the upload page's tests: "法治宣传" with two
 * sub-columns (one title of 7 characters, one of 9), "人民调解" with none. Fresh maps on every call.
 */
export const assessmentColumns = (): JsonMap[] => [
  {
    EvaluationTypeId: 3,
    EvaluationTitle: '法治宣传',
    Unit: '场',
    list: [
      { EvaluationTypeId: 31, EvaluationTitle: '法治宣传进社区', Unit: '场' },
      { EvaluationTypeId: 32, EvaluationTitle: '村规民约起草与审查', Unit: '份' },
    ],
  },
  { EvaluationTypeId: 2, EvaluationTitle: '人民调解', Unit: '件', list: [] },
];
