// Legal-service institutions for the AMap text search, per kind and region. AMap answers an empty
// field as [], and so do these where a field is empty; "鉴定所" has none anywhere.
type Poi = Record<string, unknown>;

const SICHUAN = { pname: '四川省', cityname: '成都市' };
const CHONGQING = { pname: '重庆市', cityname: '重庆市' };

let seq = 0;
function place(
  region: { pname: string; cityname: string },
  name: string,
  adname: string,
  address: string | [],
  location: string | [],
  tel: string | string[],
): Poi {
  seq += 1;
  return {
    id: `B0FFK${String(seq).padStart(3, '0')}`,
    name,
    type: '政府机构及社会团体;政府机关;政府机关相关',
    ...region,
    adname,
    address,
    location,
    tel,
    distance: [],
  };
}

export const KIND_PLACES: Poi[] = [
  // 救援中心
  place(SICHUAN, '成都市法律援助救援中心', '锦江区', '红星路二段 70 号', '104.0700,30.6650', '028-12348'),
  place(CHONGQING, '渝中区法律援助救援中心', '渝中区', '民族路 101 号', '106.5800,29.5600', '023-12348'),
  // 公证处: two numbers
  place(SICHUAN, '成都市蜀都公证处', '青羊区', '顺城大街 8 号', '104.0560,30.6620', ['028-1', '028-2']),
  // 调解委员会 and 司法局 at once; no address, no telephone
  place(SICHUAN, '锦江区司法局人民调解委员会', '锦江区', [], '104.0830,30.6570', []),
  // 律师事务所: a name holding "&", a location without a comma
  place(SICHUAN, '张&李律师事务所', '武侯区', '人民南路四段 1 号', '104.0640,30.6480', '028-85550000'),
  place(SICHUAN, '锦城律师事务所', '成华区', '建设路 9 号', '104.0620', '028-84440000'),
  place(CHONGQING, '渝中律师事务所', '渝中区', '解放碑步行街 6 号', '106.5770,29.5570', '023-63700000'),
  // 法院: the province is the city in Chongqing
  place(SICHUAN, '成都市中级人民法院', '青羊区', '金沙路 1 号', '104.0450,30.6700', '028-87300000'),
  place(SICHUAN, '锦江区人民法院', '锦江区', '东大街 100 号', '104.0900,30.6500', '028-84700000'),
  place(CHONGQING, '渝中区人民法院', '渝中区', '中山一路 12 号', '106.5700,29.5560', '023-63800000'),
  // 派出所
  place(SICHUAN, '春熙路派出所', '锦江区', '总府路 15 号', '104.0780,30.6560', '028-86650000'),
  // 检察院
  place(SICHUAN, '成都市人民检察院', '青羊区', '西御街 9 号', '104.0600,30.6700', '028-86110000'),
  // 司法局
  place(SICHUAN, '成都市司法局', '青羊区', '府南街 6 号', '104.0580,30.6640', '028-86260000'),
  // 司法所
  place(SICHUAN, '督院街司法所', '锦江区', '督院街 30 号', '104.0680,30.6580', []),
  // Not an institution: a place for the free-text search
  {
    ...place(SICHUAN, '天府广场', '青羊区', '人民南路一段', '104.06,30.66', []),
    type: '地名地址信息;热点地名;热点地名',
  },
];
