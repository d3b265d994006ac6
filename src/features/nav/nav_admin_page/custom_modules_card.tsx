/*
 * Lists the custom entries of the overrides it is given and draws nothing when there are none. It
 * holds no state: a tap on delete passes the entry's id up through `onDelete`, and the row goes
 * once the parent passes overrides without it.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { Box, IconButton, Typography } from '@mui/material';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppCard } from '../../../shared/ui/app_card';
import { CatalogIconView } from '../../../shared/ui/catalog_icon_view';
import { customIcon } from '../nav_overrides';
import { NavOverrides } from '../nav_repo';
import { AppFontSize } from '../../../foundation/theme/tokens';
import { type Busy } from './nav_admin_looks';
import { oneLine } from '../../../shared/ui/looks';

/** The modules the administrator added, each with its 删除. */
export function CustomModulesCard({
  o,
  ready,
  busy,
  onDelete,
}: {
  o: NavOverrides;
  ready: boolean;
  /**
   * Asked for `del:` plus the entry's id, so the parent must register its deletes under the same
   * key. While `del:c1` is held, only the button of c1 is disabled.
   */
  busy: Busy;
  onDelete: (id: string) => void;
}) {
  // The hook has to stay above the early return, so that the hook order is the same with and
  // without entries.
  const x = useAppThemeX();
  // The row keys below join index and id, so entries with equal ids still get distinct keys.
  // Deleting the first entry turns `1:c2` into `0:c2`, and that row is mounted anew.
  if (o.custom.length === 0) return null;
  return (
    <AppCard bordered>
      <Typography component="h2" sx={{ fontSize: AppFontSize.title, fontWeight: 600, color: x.ink, m: 0 }}>
        自定义模块
      </Typography>
      <Typography sx={{ mt: '4px', fontSize: AppFontSize.bodySmall, color: x.ink2 }}>
        这些入口由你在 App 内创建，绑定的是已开放的实体表，可随时删除。
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, mt: '8px', p: 0 }}>
        {o.custom.map((c, i) => (
          <Box
            component="li"
            key={`${i}:${c.id}`}
            sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '4px' }}
          >
            <CatalogIconView icon={customIcon} sx={{ fontSize: 20, color: x.c.primary }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: AppFontSize.detail, fontWeight: 500, color: x.ink, ...oneLine }}>
                {c.label}
              </Typography>
              <Typography sx={{ fontSize: AppFontSize.label, color: x.ink3, ...oneLine }}>
                {`${c.domainKey} · ${c.groupLabel} · ${c.entity}`}
              </Typography>
            </Box>
            <IconButton
              aria-label={`删除「${c.label}」`}
              size="small"
              disabled={!ready || busy.has(`del:${c.id}`)}
              onClick={() => onDelete(c.id)}
            >
              <DeleteOutlineRounded fontSize="small" />
            </IconButton>
          </Box>
        ))}
      </Box>
    </AppCard>
  );
}
