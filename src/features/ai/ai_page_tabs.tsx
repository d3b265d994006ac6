/*
 * Draws a controlled, scrollable row of tabs: the caller keeps the selected index and must pass
 * the new one back in `value` after `onChange`.
 */
import { Tab, Tabs } from '@mui/material';
import { useAppThemeX } from '../../foundation/theme/app_theme';

/** The tab row under an assistant administration page's head. */
export function AiPageTabs({
  value,
  onChange,
  labels,
  label,
}: {
  value: number;
  onChange: (tab: number) => void;
  /**
   * Each text is also its tab's React key, so the texts must differ.
   */
  labels: readonly string[];
  label: string;
}) {
  const x = useAppThemeX();
  return (
    <Tabs
      value={value}
      onChange={(_, v: number) => onChange(v)}
      variant="scrollable"
      scrollButtons={false}
      aria-label={label}
      sx={{ borderBottom: `1px solid ${x.hairline}`, flexShrink: 0 }}
    >
      {labels.map((t) => (
        <Tab key={t} label={t} />
      ))}
    </Tabs>
  );
}
