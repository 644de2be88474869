/*
 * Fills the tables behind the app's banners, help pages and version offer with fixed content.
 * Every value comes from constants here, so each run on an empty schema writes the same rows. The
 * banners refer to a supplier by id, which is why the reference data goes in first. Article bodies
 * are stored as HTML, partly built by a small paragraph helper and partly written out as lists and
 * tables.
 */
import type { Database } from 'better-sqlite3';

export const BANNER_PATHS = ['data/upload/banner1.svg', 'data/upload/banner2.svg'];
/**
 * Stored as type_id on every seeded banner row; a query that filters banners by type has to use
 * the same value to find them.
 */
const BANNER_TYPE_APP = 2;

/** Download address relative to the server root; replies make it absolute. */
export const LATEST_VERSION = {
  ver: '1.0.4',
  filename: 'download/app-release-1.0.4.apk',
  content: '1. 新增航班号查询接机\n2. 优化订单列表加载速度\n3. 修复部分机型无法定位的问题',
};

/**
 * Wraps each argument in its own paragraph and joins them without separators, so para('a', 'b')
 * gives <p>a</p><p>b</p>. Nothing is escaped: inline tags such as <strong> in the arguments reach
 * the database as markup, and a literal < would have to be written as an entity.
 */
const para = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('');

// 26 articles: three pages of ten, so page 4 comes back empty.
const ARTICLES: [cat: string, title: string, content: string][] = [
  ['账户与登录', '如何登录企业用车账户？', para('请使用企业管理员为您开通的手机号作为账号登录。', '初始密码由管理员告知，首次登录后请及时修改密码。')],
  ['账户与登录', '忘记密码怎么办？', para('在登录页点击<strong>忘记密码</strong>，输入注册手机号获取验证码，', '验证码10分钟内有效，验证通过后即可设置新密码。')],
  ['账户与登录', '账号被停用如何处理？', para('账号停用后无法登录和接收验证码，请联系贵公司的用车管理员。', '管理员在企业后台重新启用账号后，即可用原密码登录。')],
  ['账户与登录', '如何修改登录密码？', para('进入“我的”页面，点击<em>修改密码</em>，输入旧密码和新密码。', '新密码须为6至30位，且同时包含字母和数字。')],
  ['账户与登录', '一个手机号可以绑定多个企业吗？', para('不可以。每个手机号只能属于一家企业客户。')],
  ['账户与登录', '管理员与普通员工有什么区别？', para('管理员可以为本公司的其他员工预订用车，并查看全公司的订单；', '普通员工只能为自己预订并查看本人订单。')],
  ['预订与用车', '如何预订接机服务？', '<h3>预订步骤</h3><ol><li>首页选择“接送机”</li><li>输入航班号或选择机场</li><li>填写目的地和乘车人</li><li>确认订单</li></ol>'],
  ['预订与用车', '航班延误了怎么办？', para('我们会实时跟踪您的航班动态，司机将根据实际到达时间安排接机，延误不额外收费。')],
  ['预订与用车', '最早可以预订多久以后的用车？', para('本市用车一般需提前1小时预订，异地用车需提前4小时，夜间时段请提前一天预订。')],
  ['预订与用车', '如何为同事预订用车？', para('管理员在填写订单时点击乘车人，可从公司员工列表中选择乘车人。')],
  ['预订与用车', '接火车服务如何填写车次？', para('请填写准确的火车车次，例如 G101，司机会在出站口等候。')],
  ['预订与用车', '代驾日租和时租有什么区别？', '<table border="1"><tr><th>类型</th><th>计费方式</th></tr><tr><td>日租</td><td>按天计费，每天含10小时100公里</td></tr><tr><td>时租</td><td>按小时计费，最少1小时</td></tr></table>'],
  ['预订与用车', '自驾租车需要什么证件？', para('驾驶员需携带本人有效身份证和驾驶证原件，驾龄须满一年。')],
  ['预订与用车', '可以指定车型吗？', para('可以。下单时选择的车型即为派车车型，如遇特殊情况会安排同级或升级车型。')],
  ['订单与取消', '如何查看我的订单？', para('进入“我的”页面，点击“我的订单”，可查看未完成和已完成的订单。')],
  ['订单与取消', '如何取消订单？', para('在订单详情页点击“取消订单”。请在用车时间前至少<b>2个小时</b>取消。')],
  ['订单与取消', '为什么我的订单无法取消？', para('司机已发车或订单已开始执行时无法在线取消，请致电客服处理。')],
  ['订单与取消', '订单状态分别代表什么？', '<ul><li>待调度：订单已提交，等待派车</li><li>已发车：司机已出发</li><li>执行中：服务进行中</li><li>已完成：服务已结束</li><li>已取消：订单已取消</li></ul>'],
  ['订单与取消', '如何查看用车信息和签单？', para('已完成订单可在详情页点击“查看用车信息”，查看里程、费用和客户签单。')],
  ['订单与取消', '订单提交后可以修改吗？', para('订单提交后暂不支持在线修改，请取消后重新预订或联系客服。')],
  ['费用与发票', '协议价是什么意思？', para('协议价是贵公司与我们签订的企业协议价格，App内不显示具体金额。')],
  ['费用与发票', '超时超公里如何收费？', para('超出套餐的时长和里程按协议约定单价计费，详见用车信息中的费用明细。')],
  ['费用与发票', '费用如何结算？', para('企业客户统一月结，由贵公司财务与我们对账结算。')],
  ['费用与发票', '如何开具发票？', para('发票由企业管理员统一申请，按月开具增值税专用发票。')],
  ['费用与发票', '停车费和过路费由谁承担？', para('服务过程中产生的停车费、过路费计入其他费用，随月结一并结算。')],
  ['费用与发票', '取消订单会收费吗？', para('在规定时间内取消不收取费用；司机已发车后取消可能产生空驶费。')],
];

/**
 * Plain inserts with no check for existing rows, so a second call on the same database would try
 * to add everything again.
 */
export function seedContent(db: Database): void {
  const banner = db.prepare('INSERT INTO banners (suppliers_id, type_id, path) VALUES (?, ?, ?)');
  // The 1 is the id of the first supplier that seedReference writes.
  for (const path of BANNER_PATHS) banner.run(1, BANNER_TYPE_APP, path);

  const article = db.prepare('INSERT INTO help_articles (cat_name, sort, title, content) VALUES (?, ?, ?, ?)');
  // The sort value is the index in the whole list, not within a category: the first category holds
  // 0 to 5 and the second starts at 6. Moving an entry therefore changes both its place and the
  // order in which categories first appear.
  ARTICLES.forEach(([cat, title, content], i) => article.run(cat, i, title, content));

  db.prepare('INSERT INTO app_versions (ver, filename, content) VALUES (@ver, @filename, @content)').run(LATEST_VERSION);
}
