// The members of a tax base the server takes, in the order it is sent.
export const TAX_BASE_KEYS = [
  'month',
  'output',
  'input',
  'carried',
  'revenue',
  'cost',
  'expense',
  'profit',
  'stamp_base',
  'rates',
] as const;
