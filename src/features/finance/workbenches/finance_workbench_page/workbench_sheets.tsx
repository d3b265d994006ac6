/*
 * Opens bottom-level choices for period and scheme and returns the pick as a promise. Each opener
 * hands the sheet a builder, which receives a close function; tapping an entry calls it with that
 * entry's value, and this value is what the caller awaits. The lists mark the current choice but
 * change nothing themselves, so applying the result is up to the caller.
 */
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import { Box, Button, ButtonBase, Chip } from '@mui/material';
import { useAppThemeX } from '../../../../foundation/theme/app_theme';
import { AppFontSize } from '../../../../foundation/theme/tokens';
import { showAppSheet } from '../../../../shared/ui/app_sheet';
import { _ellipsis } from '../../workbench_parts';
import { periodChoices, schemeTitle, type WorkbenchScheme } from '../workbench_payload';

// The period and scheme sheets of the finance module workbench; each yields the choice or null.

function PeriodChoices({ current, close }: { current: string; close: (month: string) => void }) {
  const x = useAppThemeX();
  // Worked out from the clock at render time, so the choices move on with the date. The return
  // button closes with the first entry, which means the helper's order matters: a different first
  // month would change what that button picks.
  const months = periodChoices(new Date());
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, fontSize: AppFontSize.caption, color: x.ink3 }}>
          切换后 KPI、流程、待办和单据会按该期间重新取数。
        </Box>
        <Button size="small" onClick={() => close(months[0])}>
          回到本期
        </Button>
      </Box>
      <Box
        role="group"
        aria-label="期间"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', marginTop: '12px' }}
      >
        {months.map((m) => {
          // A plain string comparison, so the current period must be written in the same format as
          // the choices. A period outside the list leaves every chip unpressed. The month is also
          // the React key, so the choices must be distinct.
          const on = m === current;
          return (
            <Chip
              key={m}
              label={m}
              clickable
              aria-pressed={on}
              color={on ? 'primary' : 'default'}
              variant={on ? 'filled' : 'outlined'}
              onClick={() => close(m)}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Tapping the month already selected closes the sheet with that same month, so a non-null result
 * does not by itself mean a change.
 */
export function pickPeriod(current: string): Promise<string | null> {
  return showAppSheet<string>({
    title: '选择期间',
    // The string type given to the sheet fixes what close accepts, which keeps the chips and the
    // promise in agreement.
    builder: (close) => <PeriodChoices current={current} close={close} />,
  });
}

function SchemeRows({
  schemes,
  current,
  close,
}: {
  schemes: readonly WorkbenchScheme[];
  /**
   * Null means no scheme is chosen yet; no numeric id equals it, so no row is marked.
   */
  current: number | null;
  close: (id: number) => void;
}) {
  const x = useAppThemeX();
  return (
    <Box>
      <Box
        sx={{ textAlign: 'right', fontSize: AppFontSize.caption, color: x.ink3 }}
      >{`${schemes.length} 个`}</Box>
      <Box role="list" aria-label="合并方案">
        {schemes.map((s, i) => {
          // Matched by id and not by title or position, so schemes with equal titles stay apart.
          // The result drives the radio icon, its colour, the aria-current mark and the trailing
          // label together.
          const on = s.id === current;
          // Held under a capitalised name because JSX treats a lower-case tag as an HTML element.
          const Mark = on ? RadioButtonCheckedRounded : RadioButtonUncheckedRounded;
          return (
            <Box role="listitem" key={i} sx={{ borderTop: i === 0 ? 'none' : `1px solid ${x.hairline}` }}>
              <ButtonBase
                onClick={() => close(s.id)}
                aria-current={on ? 'true' : undefined}
                sx={{
                  width: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  gap: '10px',
                  padding: '10px 2px',
                  textAlign: 'left',
                }}
              >
                <Mark sx={{ fontSize: 20, color: on ? x.c.primary : x.ink3 }} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box sx={{ ..._ellipsis, fontSize: AppFontSize.body, fontWeight: 600, color: x.ink }}>
                    {schemeTitle(s)}
                  </Box>
                  <Box sx={{ ..._ellipsis, fontSize: AppFontSize.caption, color: x.ink3 }}>
                    {`${s.period} · ${s.status} · ${s.orgCount} 家`}
                  </Box>
                </Box>
                {on && (
                  <Box
                    component="span"
                    sx={{ fontSize: AppFontSize.caption, fontWeight: 600, color: x.c.primary }}
                  >
                    当前
                  </Box>
                )}
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

export function pickScheme(
  schemes: readonly WorkbenchScheme[],
  current: number | null,
): Promise<number | null> {
  // Resolves to the scheme's id, not the scheme object. Callers should compare the result with
  // null instead of testing truthiness, since an id of 0 would count as false.
  return showAppSheet<number>({
    title: '选择合并方案',
    builder: (close) => <SchemeRows schemes={schemes} current={current} close={close} />,
  });
}
