/** Text cut after `n` lines with an ellipsis; spreads into `sx` or an inline style. */
export const lineClamp = (n: number) =>
  ({ display: '-webkit-box', WebkitLineClamp: n, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;
