import type SvgIcon from '@mui/material/SvgIcon';

/** A material icon as imported by path (`import Inbox from '@mui/icons-material/InboxOutlined'`). */
export type IconComponent = typeof SvgIcon;
