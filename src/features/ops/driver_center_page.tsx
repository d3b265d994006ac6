/*
 * Shows the drivers as a searchable, paged list of cards and opens a driver's record on tap. The
 * search text in force feeds the read, the counter and the dialog's starting text, so a change to
 * it moves all three together. PagedCenter draws the frame and the paging controls around the
 * cards. A record is pushed on top with the same repository and hands nothing back to the list.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { useState } from 'react';
import { useNavigator } from '../../foundation/navigator/navigator';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppFontSize } from '../../foundation/theme/tokens';
import { type JsonRecord, readText } from '../../core/net/json';
import { usePagedList } from '../../shared/data/use_paged_list';
import { AppCard } from '../../shared/ui/app_card';
import { StatusPill } from '../../shared/ui/status_pill';
import { bizRepoProvider } from './biz_repo';
import { LetterAvatar, ToneTag } from './ops_bits';
import { DriverDetailPage } from './driver_detail_page';
import { avatarLetter, driverCounter, driverIdOf, driverPill, locationLine } from './driver_rules';
import { BIZ_PAGING, bizPageOf, PagedCenter } from './paged_center';
import { searchDrivers } from './waybill_dialogs';
import { wholeOf } from './waybill_rules';

/**
 * minWidth 0 lets a flex child shrink below the width of its text; without it the ellipsis would
 * not appear.
 */
const oneLine = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The driver list. */
export function DriverCenterPage({ title }: { title: string }) {
  const store = useStore();
  const nav = useNavigator();
  // One repository per screen, handed to every record opened from it.
  const [repo] = useState(() => store.get(bizRepoProvider));
  // Holds the trimmed text of the last confirmed search; typing in the dialog does not touch it.
  const [q, setQ] = useState('');
  // q is among the dependencies, so a new text starts over at page 1, and signal lets an outdated
  // read be aborted.
  const list = usePagedList<JsonRecord>(
    (page, signal) => repo.drivers(q, { page, signal }).then(bizPageOf),
    [repo, q],
    BIZ_PAGING,
  );

  // Nothing waits for the record: the list stays as it was.
  const open = (id: number) => void nav.push(<DriverDetailPage repo={repo} id={id} />);

  // A search for the text in force reads again all the same.
  const search = async () => {
    // null means the dialog was dismissed, while an empty text means the search was cleared and
    // must go on.
    const text = await searchDrivers(q);
    // The screen may have gone while the dialog was open, so alive is checked after the wait.
    if (text === null || !list.list.alive) return;
    // Setting q to the value it already has would change no dependency, so this read is started by
    // hand.
    if (text.trim() === q) void list.list.load();
    else setQ(text.trim());
  };

  // A row without a usable id still gets its card, but no tap handler.
  return (
    <PagedCenter
      title={title || '司机管理'}
      failedTitle="司机没取到"
      list={list}
      onSearch={() => void search()}
      counter={driverCounter(list.total, q)}
      counterMargin="0 0 8px"
      empty={{ title: '没有司机', message: '换个关键词试试' }}
      idOf={driverIdOf}
      card={(row, id) => <DriverCard row={row} onOpen={id !== null ? () => open(id) : undefined} />}
    />
  );
}

function DriverCard({ row, onOpen }: { row: JsonRecord; onOpen?: () => void }) {
  const x = useAppThemeX();
  const name = readText(row.name);
  const pill = driverPill(row.status);
  const trips = wholeOf(row.active_trips);
  // The comparison trips > 0 yields false for none, which React leaves out; a bare trips would
  // print a 0 on the card.
  return (
    <AppCard bordered onTap={onOpen} ariaLabel={name !== '' ? `司机 ${name}` : '司机'}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <LetterAvatar letter={avatarLetter(row.name)} size={40} fontSize={AppFontSize.body} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Typography
              component="h2"
              sx={{ ...oneLine, margin: 0, fontSize: AppFontSize.body, fontWeight: 700 }}
            >
              {name}
            </Typography>
            <Typography sx={{ ...oneLine, flex: 1, fontSize: AppFontSize.note, color: x.ink2 }}>
              {readText(row.vehicle_no)}
            </Typography>
            <StatusPill text={pill.text} tone={pill.tone} />
          </Box>
          <Typography sx={{ fontSize: AppFontSize.note, color: x.ink2 }}>{readText(row.phone)}</Typography>
          <Typography sx={{ ...oneLine, fontSize: AppFontSize.caption, color: x.ink3 }}>
            {locationLine(row)}
          </Typography>
        </Box>
        {trips > 0 && (
          <ToneTag tone="blue" padding="1px 6px">
            在途{trips}
          </ToneTag>
        )}
        <ChevronRightRounded aria-hidden sx={{ fontSize: 20, color: x.ink3 }} />
      </Box>
    </AppCard>
  );
}
