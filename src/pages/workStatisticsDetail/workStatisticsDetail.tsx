import { Placeholder } from '@/components/placeholder/placeholder';
import { rotaConvertUtil } from '@/utils/rotaConvertUtil';

export interface WorkStatisticsDetailProps {
  typeId: string | null;
  typeName: string | null;
  startTime: string | null;
  endTime: string | null;
  villagesId: string | null;
  isConsulting: string | null;
}

/** The statistics detail list (to come). */
export default function WorkStatisticsDetail(props: WorkStatisticsDetailProps) {
  let typeName: string | null = null;
  try {
    typeName = props.typeName === null ? null : rotaConvertUtil.rotaUtf8Transformation(props.typeName);
  } catch {
    typeName = null;
  }
  return (
    <Placeholder
      name={typeName ?? '统计详情'}
      variant="WorkStatisticsDetail"
      params={{ ...props, typeName }}
    />
  );
}
