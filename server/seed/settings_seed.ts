export interface SettingRow {
  key: string;
  value: string;
}

export const SEED_SETTINGS: readonly SettingRow[] = [
  { key: 'app_page_size', value: '20' },
  { key: 'app_notice', value: '欢迎使用演示服务器：数据每次启动时重置。' },
];
