import type { Database } from 'better-sqlite3';

// Place names for address suggestions; some carry blanks and "&" as real ones do.
const PLACES: [cityId: number, name: string, district: string, lng: number, lat: number][] = [
  [110100, '国贸大厦', '朝阳区', 116.4594, 39.9092],
  [110100, '国家会议中心', '朝阳区', 116.3917, 40.0011],
  [110100, '望京SOHO', '朝阳区', 116.4811, 39.9963],
  [110100, '三里屯太古里', '朝阳区', 116.4551, 39.9372],
  [110100, 'A&B Coffee 国贸店', '朝阳区', 116.4602, 39.9089],
  [110100, '中关村软件园', '海淀区', 116.2986, 40.0458],
  [110100, '北京大学', '海淀区', 116.3105, 39.9928],
  [110100, '天安门广场', '东城区', 116.3975, 39.9087],
  [110100, '王府井步行街', '东城区', 116.4110, 39.9139],
  [110100, '北京西站', '丰台区', 116.3220, 39.8949],
  [110100, '北京南站', '丰台区', 116.3786, 39.8652],
  [110100, '首都国际机场T3航站楼', '顺义区', 116.6145, 40.0522],
  [310100, '东方明珠', '浦东新区', 121.4998, 31.2397],
  [310100, '陆家嘴金融中心', '浦东新区', 121.5055, 31.2363],
  [310100, '人民广场', '黄浦区', 121.4752, 31.2317],
  [310100, '南京东路步行街', '黄浦区', 121.4844, 31.2383],
  [310100, '静安寺', '静安区', 121.4454, 31.2231],
  [310100, '徐家汇 港汇恒隆广场', '徐汇区', 121.4372, 31.1957],
  [310100, '上海虹桥站', '闵行区', 121.3201, 31.1940],
  [310100, 'M&M\'s 巧克力世界', '黄浦区', 121.4812, 31.2378],
  [440100, '广州塔', '海珠区', 113.3245, 23.1064],
  [440100, '天河城', '天河区', 113.3233, 23.1322],
  [440100, '珠江新城', '天河区', 113.3268, 23.1199],
  [440300, '深圳湾公园', '南山区', 113.9466, 22.5081],
  [440300, '华强北', '福田区', 114.0856, 22.5466],
  [440300, '腾讯滨海大厦', '南山区', 113.9375, 22.5225],
  [330100, '西湖断桥', '西湖区', 120.1516, 30.2592],
  [330100, '杭州东站', '上城区', 120.2126, 30.2906],
  [330100, '阿里巴巴西溪园区', '余杭区', 120.0262, 30.2798],
  [510100, '春熙路', '锦江区', 104.0818, 30.6571],
  [510100, '天府广场', '青羊区', 104.0657, 30.6574],
  [510100, '宽窄巷子', '青羊区', 104.0556, 30.6701],
  [320100, '新街口', '秦淮区', 118.7842, 32.0416],
  [320100, '夫子庙', '秦淮区', 118.7889, 32.0209],
  [610100, '钟楼', '碑林区', 108.9472, 34.2611],
  [610100, '大雁塔', '雁塔区', 108.9642, 34.2196],
  [420100, '黄鹤楼', '武昌区', 114.3051, 30.5446],
  [420100, '江汉路步行街', '江汉区', 114.2877, 30.5817],
  [460200, '亚龙湾', '吉阳区', 109.6383, 18.2306],
  [460200, '三亚湾 椰梦长廊', '天涯区', 109.4755, 18.2743],
];

// Flight legs, dated at query time on the requested day; arrival may fall on the next day.
const FLIGHTS = [
  { fno: 'CA1501', company: '中国国际航空', leg: 1, from_port: 101, to_port: 103, dep_time: '08:00', arr_time: '10:15', arr_day_offset: 0, dep_terminal: 'T3', arr_terminal: 'T2' },
  { fno: 'MU5138', company: '东方航空', leg: 1, from_port: 103, to_port: 101, dep_time: '14:00', arr_time: '16:20', arr_day_offset: 0, dep_terminal: 'T2', arr_terminal: 'T2' },
  { fno: 'CZ3099', company: '南方航空', leg: 1, from_port: 105, to_port: 102, dep_time: '21:30', arr_time: '00:45', arr_day_offset: 1, dep_terminal: 'T2', arr_terminal: '' },
  { fno: '3U8881', company: '四川航空', leg: 1, from_port: 107, to_port: 110, dep_time: '13:10', arr_time: '14:40', arr_day_offset: 0, dep_terminal: 'T1', arr_terminal: 'T3' },
  { fno: '3U8881', company: '四川航空', leg: 2, from_port: 110, to_port: 101, dep_time: '15:30', arr_time: '17:20', arr_day_offset: 0, dep_terminal: 'T3', arr_terminal: 'T3' },
  { fno: 'HU7281', company: '海南航空', leg: 1, from_port: 101, to_port: 109, dep_time: '12:30', arr_time: '16:35', arr_day_offset: 0, dep_terminal: 'T1', arr_terminal: '' },
  { fno: 'MU2325', company: '东方航空', leg: 1, from_port: 104, to_port: 108, dep_time: '18:20', arr_time: '21:35', arr_day_offset: 0, dep_terminal: 'T1', arr_terminal: 'T2' },
  { fno: 'ZH9105', company: '深圳航空', leg: 1, from_port: 106, to_port: 104, dep_time: '09:40', arr_time: '12:05', arr_day_offset: 0, dep_terminal: 'T3', arr_terminal: 'T2' },
];

export function seedLookups(db: Database): void {
  const place = db.prepare('INSERT INTO places (city_id, name, district, lng, lat) VALUES (?, ?, ?, ?, ?)');
  for (const p of PLACES) place.run(...p);
  const flight = db.prepare(`INSERT INTO flights (fno, company, leg, from_port, to_port, dep_time, arr_time, arr_day_offset, dep_terminal, arr_terminal)
    VALUES (@fno, @company, @leg, @from_port, @to_port, @dep_time, @arr_time, @arr_day_offset, @dep_terminal, @arr_terminal)`);
  for (const f of FLIGHTS) flight.run(f);
}
