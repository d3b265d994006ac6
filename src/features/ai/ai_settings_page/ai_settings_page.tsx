/*
 * Lays out the settings screen: a tab strip, the chosen tab's content, and a bottom bar with the
 * connectivity test and save buttons. Form state and prompt state are both created at page level,
 * so switching tabs keeps unsaved edits. The first three tabs edit one shared form, which the
 * bottom bar saves as a whole whichever tab is open. The prompt tab works on its own state and has
 * its own buttons.
 */
import CableRounded from '@mui/icons-material/CableRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, Button, CircularProgress, IconButton, Tooltip } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { ReadView } from '../../../shared/data/read_view';
import { PageScaffold } from '../../../shared/ui/page_scaffold';
import { aiAdminRepoProvider } from '../ai_admin_repo';
import { AiPageTabs } from '../ai_page_tabs';
import { LimitsTab, LlmTab, PromptTab, SpeechTab } from './ai_settings_tabs';
import { usePromptEditor } from './use_prompt_editor';
import { useSettingsForm } from './use_settings_form';
import { bottomBar } from '../../../shared/ui/looks';

/**
 * The position in this list is the tab index, so it must stay in step with the order of the pages
 * array: index 1 shows the label 语音 and picks SpeechTab.
 */
const TABS = ['文本模型', '语音', '用量限额', '端人设'] as const;

/** The administrators' settings of the assistant: models, speech, limits and per-channel prompts. */
export function AiSettingsPage() {
  const repo = useAtomValue(aiAdminRepoProvider);
  const x = useAppThemeX();
  const [tab, setTab] = useState(0);
  // Both hooks run here and not inside the tabs, because a tab unmounts when another is picked and
  // would take its edits with it.
  const s = useSettingsForm(repo);
  const prompt = usePromptEditor(repo);
  const { read, saving, testing } = s;

  // All four elements are created on each render, but only the one at the current index is
  // mounted.
  const pages = [
    <LlmTab key="llm" s={s} />,
    <SpeechTab key="speech" s={s} />,
    <LimitsTab key="limits" s={s} />,
    <PromptTab key="prompt" prompt={prompt} />,
  ];

  // Reload is disabled during a read or a save, since a finished read overwrites the form. The
  // span around the button is needed because a disabled button fires no pointer events, and the
  // tooltip would then have nothing to listen to.
  return (
    <PageScaffold
      title="AI 助手设置"
      actions={
        <Tooltip title="重新读取">
          <span>
            <IconButton
              aria-label="重新读取"
              disabled={read.status === 'loading' || saving}
              onClick={() => void read.reload()}
            >
              <RefreshRounded />
            </IconButton>
          </span>
        </Tooltip>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <AiPageTabs value={tab} onChange={setTab} labels={TABS} label="设置分类" />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <ReadView
            read={read}
            failedTitle="设置没取到"
            failedIcon={CloudOffRounded}
            skeleton={{ itemCount: 4, itemHeight: 88 }}
          >
            {() => (
              <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
                <Box
                  role="tabpanel"
                  aria-label={TABS[tab]}
                  sx={{
                    flex: 1,
                    minHeight: 0,
                    overflow: 'auto',
                    padding: '12px 16px 16px',
                    display: 'flex',
                    flexDirection: 'column',
                    gap: '12px',
                  }}
                >
                  {pages[tab]}
                </Box>
                <Box
                  sx={{
                    display: 'flex',
                    gap: 1,
                    ...bottomBar(x, '10px 16px', 10),
                  }}
                >
                  <Button
                    variant="outlined"
                    fullWidth
                    disabled={testing}
                    onClick={() => void s.test()}
                    startIcon={testing ? <CircularProgress size={16} /> : <CableRounded />}
                  >
                    连通性测试
                  </Button>
                  <Button
                    variant="contained"
                    fullWidth
                    disabled={saving}
                    onClick={() => void s.save()}
                    startIcon={saving ? <CircularProgress size={16} color="inherit" /> : <CheckRounded />}
                  >
                    保存设置
                  </Button>
                </Box>
              </Box>
            )}
          </ReadView>
        </Box>
      </Box>
    </PageScaffold>
  );
}
