import type { ReactNode } from 'react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import 'dayjs/locale/zh-cn';
import { provideDateAdapter } from './deferred_localization';

// Every screen that draws a date picker imports this module: the app-wide provider gets the date
// library with the first of them, not with the signed-in app's first frame.
provideDateAdapter(AdapterDayjs);

/** The date adapter and its Chinese locale for every date and time picker below it. */
export function AppLocalization({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="zh-cn">
      {children}
    </LocalizationProvider>
  );
}
