// Icons of the wizard and the owner's views, Material Symbols imported one by one like the frame's set.
import AddSvg from '@material-symbols/svg-400/outlined/add.svg?react';
import AddPhotoSvg from '@material-symbols/svg-400/outlined/add_a_photo.svg?react';
import CallSvg from '@material-symbols/svg-400/outlined/call.svg?react';
import ChatSvg from '@material-symbols/svg-400/outlined/chat.svg?react';
import ChevronSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?react';
import EditSvg from '@material-symbols/svg-400/outlined/edit.svg?react';
import TrendingDownSvg from '@material-symbols/svg-400/outlined/trending_down.svg?react';
import CheckSvg from '@material-symbols/svg-400/outlined/check.svg?react';
import CheckCircleSvg from '@material-symbols/svg-400/outlined/check_circle.svg?react';
import CloseSvg from '@material-symbols/svg-400/outlined/close.svg?react';
import ExpandSvg from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?react';
import ListSvg from '@material-symbols/svg-400/outlined/list_alt.svg?react';
import PendingSvg from '@material-symbols/svg-400/outlined/pending_actions.svg?react';
import VisibilitySvg from '@material-symbols/svg-400/outlined/visibility.svg?react';
import { icon } from '../../components/icons';

export const AddIcon = icon(AddSvg);
export const AddPhotoIcon = icon(AddPhotoSvg);
export const CallIcon = icon(CallSvg);
export const ChatIcon = icon(ChatSvg);
// Mirrored, so that it points towards the later photos in a right-to-left strip.
export const ChevronIcon = icon(ChevronSvg, true);
export const EditIcon = icon(EditSvg);
export const PriceDropIcon = icon(TrendingDownSvg);
export const CheckIcon = icon(CheckSvg);
export const CheckCircleIcon = icon(CheckCircleSvg);
export const CloseIcon = icon(CloseSvg);
export const ExpandIcon = icon(ExpandSvg);
export const ListIcon = icon(ListSvg);
export const PendingIcon = icon(PendingSvg);
export const ViewsIcon = icon(VisibilitySvg);
