import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import type { ReactNode } from 'react';
import type { AppIcon } from '../ui/app_icon';
import { SkeletonList } from '../ui/skeleton_list';
import { StateView } from '../ui/state_view';
import type { Read } from './use_read';

/** The texts of a screen's empty state; an action shows only with both a label and a handler. */
export interface EmptyTexts {
  readonly title: string;
  readonly message?: string | null;
  readonly actionLabel?: string | null;
  readonly onAction?: () => void;
  readonly icon?: AppIcon;
}

/**
 * A read as the screen shows it: the skeleton while it loads, the error with "重试" after a
 * failure, `empty` when the screen says there is nothing, else `children` with the data.
 * With `keepData`, data at hand (the initial value or an older reply) stays shown while a reload
 * runs or after it failed.
 */
export function ReadView<T>({
  read,
  failedTitle,
  failedIcon = CloudOffRounded,
  retry = true,
  retryLabel = '重试',
  skeleton,
  loading,
  empty = null,
  keepData = false,
  children,
}: {
  read: Read<T>;
  failedTitle: string;
  failedIcon?: AppIcon;
  /** Whether the error view offers "重试". */
  retry?: boolean;
  /** The retry button's text, where a screen names it otherwise. */
  retryLabel?: string;
  skeleton?: { readonly itemCount?: number; readonly itemHeight?: number };
  /** What shows while it loads instead of the skeleton (a spinner inside a panel). */
  loading?: ReactNode;
  empty?: EmptyTexts | null;
  keepData?: boolean;
  children: (data: T) => ReactNode;
}) {
  const { status, data } = read;
  const showData = status === 'done' || (keepData && data != null);
  if (!showData && status === 'loading') {
    if (loading !== undefined) return <>{loading}</>;
    return <SkeletonList itemCount={skeleton?.itemCount ?? 4} itemHeight={skeleton?.itemHeight ?? 78} />;
  }
  if (!showData) {
    return (
      <StateView
        title={failedTitle}
        message={read.error}
        actionLabel={retry ? retryLabel : null}
        onAction={retry ? () => void read.reload() : undefined}
        icon={failedIcon}
        tone="rose"
      />
    );
  }
  if (empty !== null) {
    return (
      <StateView
        title={empty.title}
        message={empty.message}
        actionLabel={empty.actionLabel}
        onAction={empty.onAction}
        icon={empty.icon ?? InboxRounded}
        tone="blue"
      />
    );
  }
  return <>{children(data as T)}</>;
}
