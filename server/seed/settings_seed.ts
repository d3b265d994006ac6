/**
 * Supplies the settings rows the demo server starts with, together with the note text that goes
 * with them. Each row says by its kind how its text value is to be read.
 */
export interface SettingRow {
  key: string;
  label: string;
  /** "bool", "text", another kind the app shows only, or "secret" (never sent back). */
  kind: string;
  /**
   * Text whatever the kind, so a reader has to convert it: "20" for an int row, "Yes" or "off" for
   * a bool one. A plain truthiness test would take "off" as on.
   */
  value: string;
  updated_at: string;
}

// Driver switches in the spellings the legacy admin pages left behind ("1", "true", "Yes", "off").
export const SEED_SETTINGS: readonly SettingRow[] = [
  {
    key: 'driver_login_unreviewed',
    label: '未审核司机可登录',
    kind: 'bool',
    value: '1',
    updated_at: '2026-12-28 10:12:05',
  },
  {
    key: 'driver_order_unreviewed',
    label: '未审核司机可接单',
    kind: 'bool',
    value: 'off',
    updated_at: '2026-12-28 10:12:40',
  },
  {
    key: 'driver_gps_required',
    label: '接单前必须开启定位',
    kind: 'bool',
    value: 'Yes',
    updated_at: '2026-11-03 16:20:00',
  },
  {
    key: 'driver_photo_on_unload',
    label: '卸货必须拍照回单',
    kind: 'bool',
    value: 'true',
    updated_at: '2026-10-19 09:00:31',
  },
  {
    key: 'app_notice',
    label: '首页公告',
    kind: 'text',
    value: '欢迎使用演示服务器：数据每次启动时重置。',
    updated_at: '2026-12-30 18:45:00',
  },
  {
    key: 'app_watermark',
    label: '页面水印',
    kind: 'text',
    value: '内部资料',
    updated_at: '2026-12-01 08:30:00',
  },
  { key: 'app_landing', label: '登录后落地页', kind: 'text', value: '', updated_at: '2026-12-01 08:30:00' },
  {
    key: 'app_page_size',
    label: '列表每页条数',
    kind: 'text',
    value: '20',
    updated_at: '2026-12-01 08:30:00',
  },
  {
    key: 'app_upload_limit_mb',
    label: '附件上传上限（MB）',
    kind: 'int',
    value: '20',
    updated_at: '2026-09-15 11:00:00',
  },
  {
    key: 'sms_api_token',
    label: '短信通道密钥',
    kind: 'secret',
    value: 'demo-sms-7f3a91',
    updated_at: '2026-09-15 11:02:10',
  },
];

/**
 * Wording only; it names groups of the rows above, so a setting added or renamed there may need a
 * change here too.
 */
export const SETTINGS_NOTE =
  '司机相关开关直接作用于司机端登录与接单；公告、水印、落地页和每页条数在各端下次启动时生效。';
