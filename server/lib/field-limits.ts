// Longest text each form field may hold, in characters, as its column is sized; other fields get DEFAULT_LIMIT.
// Fields with checks of their own (the remark's 50 characters, the password rule) get room above them so
// that their own, more precise text is what the user sees.
const LIMITS: Record<string, [max: number, label: string]> = {
  username: [30, '用户名'],
  password: [64, '密码'],
  oldpassword: [64, '旧密码'],
  password01: [64, '新密码'],
  check_password: [64, '确认密码'],
  mobile: [20, '手机号码'],
  mobile_verify: [10, '验证码'],
  phone_sdx: [20, '接收短信手机号码'],
  consignee: [30, '乘车人姓名'],
  consignee_id: [30, '身份证号码'],
  aboard: [120, '上车地点'],
  aboard2: [120, '下车地点'],
  flight: [60, '机场或火车站'],
  flight_num: [20, '航班号或车次'],
  carModel: [60, '车型'],
  remark: [200, '备注'],
  region_name: [40, '城市或机场名称'],
  start_at: [19, '用车时间'],
  end_at: [19, '结束时间'],
  days_need: [10, '租车天数'],
  referer: [20, '订单来源'],
};
const DEFAULT_LIMIT = 64;

/** The message for the first field longer than its limit, or undefined. */
export function overlongField(fields: URLSearchParams): string | undefined {
  for (const [name, value] of fields) {
    const [max, label] = LIMITS[name] ?? [DEFAULT_LIMIT, '提交的内容'];
    if (value.length > max && [...value].length > max) return `${label}过长，请修改后重试！`;
  }
  return undefined;
}
