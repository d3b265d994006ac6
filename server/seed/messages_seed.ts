/*
 * Generates the demo's notices once, when the module loads, and hands them out as the rows of a
 * table marked not writable. The word lists must stay above the table definition, because the
 * generator reads them while that definition is being evaluated. One seeded source supplies the
 * random draws, so adding or reordering a draw changes the rows after it.
 */
import { isoDate, pad, pick, seededRandom, type SeedRow, type SeedTable } from './seed_kit';

// Every waybill step and settlement sends a notice, so the message centre is the long table of the
// demo: more than a thousand records to page through.
export const MESSAGE_ROWS = 1200;

const KINDS: ReadonlyArray<[string, string, string]> = [
  ['运单', '运单已接单', '司机已接单，正在前往装货地。'],
  ['运单', '装货完成', '已装货并上传磅单，预计明日到达卸货地。'],
  ['运单', '卸货完成', '已卸货并上传回单，请尽快审核。'],
  ['运单', '运单待审核', '回单已上传，等待调度审核。'],
  ['预警', '轨迹异常', '车辆连续两小时未上传轨迹，请联系司机。'],
  ['预警', '到达超时', '运单超过预计到达时间 6 小时，仍未卸货。'],
  ['结算', '结算单已生成', '本周结算单已生成，请核对运费与扣款。'],
  ['结算', '运费已支付', '运费已支付到司机银行卡。'],
  ['司机', '司机资料待审核', '新司机提交了驾驶证与行驶证，等待审核。'],
  ['系统', '系统维护通知', '今晚 23:00 至 23:30 进行系统维护，期间暂停下单。'],
];

const RECEIVERS = ['调度中心', '财务部', '运营部', '管理员'];
const PLATES = [
  '皖A·52371',
  '苏E·8K926',
  '沪D·31657',
  '浙B·6Y803',
  '苏A·D2768',
  '皖B·77215',
  '鲁Q·5M361',
  '豫A·9F523',
];

function messageRows(): SeedRow[] {
  const rnd = seededRandom(1201);
  const rows: SeedRow[] = [];
  for (let i = 0; i < MESSAGE_ROWS; i++) {
    // About twenty a day from the start of the year; the newest are unread.
    const day = Math.floor(i / 20);
    // Months are cut to 28 days so that February cannot overflow: i = 1199 gives day 59, which
    // becomes 4 March.
    const date = isoDate(2027, 1 + Math.floor(day / 28), 1 + (day % 28));
    // Slots are 36 minutes apart and the random part stays below 30, so times rise within a day.
    // The latest is 19 * 36 + 29 = 713 minutes, written as 17:53 after the 6-hour shift.
    const minute = (i % 20) * 36 + Math.floor(rnd() * 30);
    const [category, title, content] = pick(rnd, KINDS);
    rows.push({
      owner: 1,
      values: {
        id: i + 1,
        title: `${title} · ${pick(rnd, PLATES)}`,
        category,
        content,
        receiver: pick(rnd, RECEIVERS),
        is_read: i < MESSAGE_ROWS - 40 ? 1 : 0,
        created_at: `${date} ${pad(6 + Math.floor(minute / 60))}:${pad(minute % 60)}:00`,
      },
    });
  }
  return rows;
}

export const MESSAGES_TABLE: SeedTable = {
  key: 'freight_messages',
  label: '消息中心',
  titleField: 'title',
  writable: false,
  scope: 'org',
  fields: [
    { key: 'id', label: '编号', type: 'number', pk: true, readonly: true },
    { key: 'title', label: '标题' },
    { key: 'category', label: '类别' },
    { key: 'content', label: '内容', type: 'textarea' },
    { key: 'receiver', label: '接收部门' },
    { key: 'is_read', label: '已读', type: 'bool' },
    { key: 'created_at', label: '发送时间', readonly: true },
  ],
  rows: messageRows(),
};
