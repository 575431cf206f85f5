// Icons of the messaging screens, Material Symbols imported one by one like the frame's own set.
import BlockSvg from '@material-symbols/svg-400/outlined/block.svg?react';
import ChatFillSvg from '@material-symbols/svg-400/outlined/chat-fill.svg?react';
import CheckSvg from '@material-symbols/svg-400/outlined/check.svg?react';
import CheckCircleSvg from '@material-symbols/svg-400/outlined/check_circle.svg?react';
import DeleteSvg from '@material-symbols/svg-400/outlined/delete.svg?react';
import DoneAllSvg from '@material-symbols/svg-400/outlined/done_all.svg?react';
import ErrorSvg from '@material-symbols/svg-400/outlined/error.svg?react';
import HouseSvg from '@material-symbols/svg-400/outlined/house.svg?react';
import LockSvg from '@material-symbols/svg-400/outlined/lock.svg?react';
import MoreVertSvg from '@material-symbols/svg-400/outlined/more_vert.svg?react';
import NotificationsOffSvg from '@material-symbols/svg-400/outlined/notifications_off.svg?react';
import RefreshSvg from '@material-symbols/svg-400/outlined/refresh.svg?react';
import ReportSvg from '@material-symbols/svg-400/outlined/report.svg?react';
import ScheduleSvg from '@material-symbols/svg-400/outlined/schedule.svg?react';
import SearchSvg from '@material-symbols/svg-400/outlined/search.svg?react';
import SendSvg from '@material-symbols/svg-400/outlined/send.svg?react';
import TrendingUpSvg from '@material-symbols/svg-400/outlined/trending_up.svg?react';
import { icon } from '../../components/icons';

export const BlockIcon = icon(BlockSvg);
export const ChatBubbleFillIcon = icon(ChatFillSvg);
export const CheckCircleIcon = icon(CheckCircleSvg);
export const DeleteIcon = icon(DeleteSvg);
export const DoneAllIcon = icon(DoneAllSvg);
export const ErrorIcon = icon(ErrorSvg);
export const HouseIcon = icon(HouseSvg);
export const LockIcon = icon(LockSvg);
export const MoreVertIcon = icon(MoreVertSvg);
export const NotificationsOffIcon = icon(NotificationsOffSvg);
export const PendingClockIcon = icon(ScheduleSvg);
export const RetryIcon = icon(RefreshSvg);
export const ReportIcon = icon(ReportSvg);
export const SearchIcon = icon(SearchSvg);
export const SingleTickIcon = icon(CheckSvg);
export const TrendingUpIcon = icon(TrendingUpSvg);
/** The paper plane points along the reading direction, so it turns round in right to left. */
export const SendIcon = icon(SendSvg, true);
