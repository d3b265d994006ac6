import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';

/** An icon component (for example one of @mui/icons-material); the widget sets its size and colour. */
export type AppIcon = ComponentType<SvgIconProps>;
