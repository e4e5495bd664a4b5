// Reference data and the demo account that a new sandbox database starts with.

export const DEMO_ACCOUNT = {
  tel: '13800138000',
  password: 'lorvana2026',
  groupCode: 'LV00000001',
  balanceCents: 128050,
} as const

export interface RegionSeed {
  id: number
  name: string
  level: 1 | 2 | 3
  parent_id: number
}

function districts(cityId: number, firstId: number, names: string[]): RegionSeed[] {
  return names.map((name, i) => ({ id: firstId + i, name, level: 3, parent_id: cityId }))
}

// Shanghai is what the app books in; the other provinces are there so that region filters are
// exercised against records that must be left out.
export const REGIONS: RegionSeed[] = [
  { id: 1, name: '北京', level: 1, parent_id: 0 },
  { id: 9, name: '上海', level: 1, parent_id: 0 },
  { id: 10, name: '江苏', level: 1, parent_id: 0 },
  { id: 11, name: '浙江', level: 1, parent_id: 0 },
  { id: 45001, name: '北京市', level: 2, parent_id: 1 },
  { id: 45054, name: '上海市', level: 2, parent_id: 9 },
  { id: 45100, name: '南京市', level: 2, parent_id: 10 },
  { id: 45120, name: '苏州市', level: 2, parent_id: 10 },
  { id: 45200, name: '杭州市', level: 2, parent_id: 11 },
  ...districts(45001, 45002, ['东城区', '西城区', '朝阳区', '海淀区']),
  ...districts(45054, 45055, [
    '黄浦区',
    '徐汇区',
    '长宁区',
    '静安区',
    '普陀区',
    '虹口区',
    '杨浦区',
    '闵行区',
    '宝山区',
    '嘉定区',
    '浦东新区',
    '金山区',
    '松江区',
    '青浦区',
    '奉贤区',
    '崇明区',
  ]),
  ...districts(45100, 45101, ['玄武区', '秦淮区', '鼓楼区', '建邺区']),
  ...districts(45120, 45121, ['姑苏区', '吴中区', '虎丘区']),
  ...districts(45200, 45201, ['上城区', '西湖区', '滨江区']),
]

export interface VehicleTypeSeed {
  self_id: string
  parame_name: string
  /** Under the static-image location. */
  img: string
  dimensions: string
  allweight: string
  allvolume: string
}

export const VEHICLE_TYPES: VehicleTypeSeed[] = [
  {
    self_id: '1',
    parame_name: '小面包车',
    img: 'car/car1.png',
    dimensions: '1.8*1.2*1.1米',
    allweight: '0.5吨',
    allvolume: '2.4方',
  },
  {
    self_id: '2',
    parame_name: '中面包车',
    img: 'car/car2.png',
    dimensions: '2.7*1.4*1.2米',
    allweight: '1吨',
    allvolume: '4.5方',
  },
  {
    self_id: '3',
    parame_name: '小货车',
    img: 'car/car3.png',
    dimensions: '2.7*1.5*1.7米',
    allweight: '1.5吨',
    allvolume: '6.9方',
  },
  {
    self_id: '4',
    parame_name: '4.2米厢货',
    img: 'car/car4.png',
    dimensions: '4.2*1.8*1.8米',
    allweight: '3吨',
    allvolume: '13.6方',
  },
  {
    self_id: '5',
    parame_name: '6.8米厢货',
    img: 'car/car5.png',
    dimensions: '6.8*2.4*2.5米',
    allweight: '10吨',
    allvolume: '40.8方',
  },
  {
    self_id: '6',
    parame_name: '9.6米厢货',
    img: 'car/car6.png',
    dimensions: '9.6*2.4*2.6米',
    allweight: '18吨',
    allvolume: '59.9方',
  },
]

/** Latest app versions per platform; "2" is a version that does not force an update. */
export const APP_VERSIONS = [
  { app: 'user', os: 'ios', app_version: '1.0.0', version_state: '2' },
  { app: 'user', os: 'android', app_version: '1.0.0', version_state: '2' },
]
