/*
 * Keeps the pasted text and the lines parsed from it as separate states. The request is built from
 * the lines alone, so an edit to the text takes effect only after it is parsed again. _commit
 * guards the sending and _send carries it out under the busy key 'import', which disables both
 * buttons meanwhile. Text and lines are cleared only when importMessage marks the result as ok;
 * otherwise both stay for another try.
 */
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import UploadRounded from '@mui/icons-material/UploadRounded';
import { Box, Button, CircularProgress, TextField } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { toastError, toastOk, toastWarn } from '../../../shared/ui/toast';
import { AppCard } from '../../../shared/ui/app_card';
import { Fmt } from '../../../shared/ui/fmt';
import { StatusPill } from '../../../shared/ui/status_pill';
import { useBusyKeys } from '../../../shared/data/use_busy_keys';
import { PageScaffold } from '../../../shared/ui/page_scaffold';
import { errorText } from '../../../core/net/error_text';
import { opsActionRepoProvider } from './ops_action_repo';
import { cashRowOf, importMessage, parseCashText, readImportResult, type _CashLine } from './workbench_rules';

import { _ellipsis, _Sec, WorkbenchBody } from '../workbench_parts';
import { AppFontSize } from '../../../foundation/theme/tokens';
import { endFigure } from '../../../shared/ui/looks';

/**
 * Limits the cards drawn, not the rows sent: with 45 lines the heading says 45 条待导入, 30 cards
 * appear and all 45 go into the request.
 */
const _previewMax = 30;

/** Bank statement lines pasted as text: parsed and previewed on the device, then written in one request. */
export function CashImportPage() {
  const repo = useAtomValue(opsActionRepoProvider);
  const x = useAppThemeX();
  const [input, setInput] = useState('');
  const [lines, setLines] = useState<readonly _CashLine[]>([]);
  // The count from the server's last answer, reset to 0 when sending starts, so the button reads
  // 导入中 0 while the answer is awaited.
  const [imported, setImported] = useState(0);
  const keys = useBusyKeys();
  const busy = keys.has('import');

  const _parse = () => {
    // Trimmed for the check and the parser only; the box keeps the text as it was typed.
    const text = input.trim();
    if (text === '') {
      toastWarn('先把流水粘贴进来');
      return;
    }
    const found = parseCashText(text);
    // Stored even when nothing was found. Otherwise an earlier preview would stay on screen and
    // could be sent although it no longer matches the text.
    setLines(found);
    if (found.length > 0) toastOk(`识别到 ${found.length} 条流水`);
    else toastError('没识别出有效行，格式：日期,金额,方向,摘要');
  };

  const _commit = async () => {
    // busy is the value from the last render, so two taps before a redraw both get past this line.
    // The key passed to keys.run is what keeps the second from sending.
    if (busy) return;
    if (lines.length === 0) {
      toastWarn('先解析出流水再导入');
      return;
    }
    await keys.run('import', (signal) => _send(signal));
  };

  // Handles its own errors, so a failed import ends normally for keys.run and is reported once,
  // here.
  const _send = async (signal: AbortSignal) => {
    setImported(0);
    try {
      const data = await repo.cashImport(lines.map(cashRowOf));
      // cashImport is not given the signal, so its answer can still arrive after an abort; it is
      // then dropped without touching state or showing a toast.
      if (signal.aborted) return;
      // Throws when a field has the wrong type, such as imported as the string '2'. Inside the try
      // this becomes a failure toast, and the lines and the text stay.
      const result = readImportResult(data);
      setImported(result.imported);
      const message = importMessage(result);
      // An answer can succeed without being ok: with 0 imported and 2 duplicates the user gets a
      // warning and keeps the preview. Clearing belongs to the other branch only.
      if (!message.ok) {
        toastWarn(message.text);
      } else {
        toastOk(message.text);
        setLines([]);
        setInput('');
      }
    } catch (e) {
      if (!signal.aborted) toastError(`导入失败：${errorText(e)}`);
    }
  };

  // The preview cards use their position as key, which suits a list that may hold identical lines
  // and is replaced as a whole by each parse. Any direction other than 'in' is drawn as 付款, and an
  // empty summary is shown as 未填摘要.
  return (
    <PageScaffold title="资金导入">
      <WorkbenchBody label="资金导入">
        <_Sec title="粘贴银行流水" hint="每行：日期,金额,方向,摘要" />
        <AppCard>
          <TextField
            value={input}
            onChange={(e) => setInput(e.target.value)}
            multiline
            minRows={5}
            maxRows={10}
            fullWidth
            variant="standard"
            placeholder={'2026-11-01,12800.00,收款,客户A 运费\n2026-11-03,4200.00,支出,油费'}
            slotProps={{
              input: { disableUnderline: true, sx: { fontSize: AppFontSize.detail, lineHeight: 1.6 } },
              htmlInput: { 'aria-label': '银行流水文本' },
            }}
          />
          <Box sx={{ display: 'flex', gap: '10px', marginTop: '12px' }}>
            <Button
              variant="outlined"
              startIcon={<ChecklistRounded />}
              disabled={busy}
              onClick={_parse}
              sx={{ flex: '1 1 0' }}
            >
              解析预览
            </Button>
            <Button
              variant="contained"
              startIcon={
                busy ? (
                  <CircularProgress size={16} sx={{ color: '#FFFFFF' }} aria-hidden />
                ) : (
                  <UploadRounded />
                )
              }
              disabled={busy}
              onClick={() => void _commit()}
              sx={{ flex: '1 1 0' }}
            >
              {busy ? `导入中 ${imported}` : '确认导入'}
            </Button>
          </Box>
        </AppCard>
        {lines.length > 0 ? (
          <>
            <Box sx={{ height: 14 }} />
            <_Sec title="预览" hint={`${lines.length} 条待导入`} />
            <Box role="list" aria-label="预览" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
              {lines.slice(0, _previewMax).map((line, i) => (
                <Box role="listitem" key={i}>
                  <AppCard padding="12px 14px">
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
                      {line.direction === 'in' ? (
                        <StatusPill text="收款" tone="mint" />
                      ) : (
                        <StatusPill text="付款" tone="amber" />
                      )}
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Box
                          sx={{ ..._ellipsis, fontSize: AppFontSize.detail, fontWeight: 600, color: x.ink }}
                        >
                          {line.summary || '未填摘要'}
                        </Box>
                        <Box sx={{ marginTop: '2px', fontSize: AppFontSize.caption, color: x.ink3 }}>
                          {line.txnDate}
                        </Box>
                      </Box>
                      <Box
                        sx={{
                          ...endFigure(AppFontSize.body),
                          color: x.ink,
                        }}
                      >
                        {Fmt.money(line.amount)}
                      </Box>
                    </Box>
                  </AppCard>
                </Box>
              ))}
            </Box>
          </>
        ) : null}
      </WorkbenchBody>
    </PageScaffold>
  );
}
