/*
 * Catches what a screen throws while rendering and draws a crash page in its place, so the views
 * outside the boundary keep working. A caught error becomes state, the state selects the crash
 * page, and its button leads back to `reload`, which either hands over to the owner's callback or
 * mounts the children anew.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { Box, Button, Typography } from '@mui/material';
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { errorText } from '../../core/net/error_text';
import { useAppThemeX } from '../theme/app_theme';
import { AppFontSize } from '../theme/tokens';

/** What a render error shows instead of a blank screen. */
export function CrashPage({ error, onReload }: { error: unknown; onReload: () => void }) {
  const x = useAppThemeX();
  // The box fills at least the height of its frame, padding included, and an error text without
  // spaces can still break inside the 480 px column.
  return (
    <Box
      role="alert"
      sx={{
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '32px 24px',
        textAlign: 'center',
        background: x.pageBg,
      }}
    >
      <ErrorOutlineRounded sx={{ fontSize: 40, color: x.ink3 }} />
      <Typography component="h1" sx={{ margin: '12px 0 0', fontSize: '18px', fontWeight: 600, color: x.ink }}>
        页面出错了
      </Typography>
      <Typography
        component="p"
        sx={{
          margin: '6px 0 0',
          maxWidth: 480,
          fontSize: AppFontSize.note,
          color: x.ink3,
          overflowWrap: 'anywhere',
        }}
      >
        {errorText(error)}
      </Typography>
      <Button
        variant="outlined"
        onClick={onReload}
        sx={{ marginTop: '16px', color: x.ink, paddingX: '20px' }}
      >
        重新加载
      </Button>
    </Box>
  );
}

interface Props {
  children: ReactNode;
  /** What "重新加载" does; by default the screen below is drawn afresh. */
  onReload?: () => void;
}

/** Keeps a render error inside the screen that threw it. */
export class CrashBoundary extends Component<Props, { error: unknown; failed: boolean; round: number }> {
  /**
   * `failed` is separate from `error` because code may throw null or undefined, which the error
   * value alone could not tell from no error.
   */
  override state = { error: null as unknown, failed: false, round: 0 };

  /**
   * React merges this into the state, so `round` keeps its count through a crash.
   */
  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('页面出错了', error, info.componentStack);
  }

  private reload = () => {
    // With a callback the state stays failed: the crash page remains until the owner replaces the
    // screen. Otherwise `round` goes from 0 to 1, say, and the changed key discards the old
    // subtree.
    if (this.props.onReload) this.props.onReload();
    else this.setState((s) => ({ error: null, failed: false, round: s.round + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <CrashPage error={this.state.error} onReload={this.reload} />;
    // A new round remounts the screen, so it starts from its first state.
    return <Fragment key={this.state.round}>{this.props.children}</Fragment>;
  }
}
