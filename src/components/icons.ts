// Material Symbols as SVG components, imported one by one so only the icons in use are shipped.
// Icons that point (back, chevrons, sign-out) are mirrored in right to left.
import { icon } from './icon';
import AddAPhotoSvg from '@material-symbols/svg-400/outlined/add_a_photo.svg?react';
import AddCircleSvg from '@material-symbols/svg-400/outlined/add_circle.svg?react';
import AddCircleFillSvg from '@material-symbols/svg-400/outlined/add_circle-fill.svg?react';
import AdminSvg from '@material-symbols/svg-400/outlined/admin_panel_settings.svg?react';
import AnalyticsSvg from '@material-symbols/svg-400/outlined/analytics.svg?react';
import ArrowBackSvg from '@material-symbols/svg-400/outlined/arrow_back.svg?react';
import CalculateSvg from '@material-symbols/svg-400/outlined/calculate.svg?react';
import CallSvg from '@material-symbols/svg-400/outlined/call.svg?react';
import ChatSvg from '@material-symbols/svg-400/outlined/chat_bubble.svg?react';
import ChatFillSvg from '@material-symbols/svg-400/outlined/chat_bubble-fill.svg?react';
import ChevronRightSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?react';
import CompareSvg from '@material-symbols/svg-400/outlined/compare_arrows.svg?react';
import EditSvg from '@material-symbols/svg-400/outlined/edit.svg?react';
import DarkModeSvg from '@material-symbols/svg-400/outlined/dark_mode.svg?react';
import DomainSvg from '@material-symbols/svg-400/outlined/domain.svg?react';
import DomainFillSvg from '@material-symbols/svg-400/outlined/domain-fill.svg?react';
import FavoriteSvg from '@material-symbols/svg-400/outlined/favorite.svg?react';
import ForumSvg from '@material-symbols/svg-400/outlined/forum.svg?react';
import GavelSvg from '@material-symbols/svg-400/outlined/gavel.svg?react';
import HomeSvg from '@material-symbols/svg-400/outlined/home.svg?react';
import HomeFillSvg from '@material-symbols/svg-400/outlined/home-fill.svg?react';
import HomeWorkSvg from '@material-symbols/svg-400/outlined/home_work.svg?react';
import LoginSvg from '@material-symbols/svg-400/outlined/login.svg?react';
import LogoutSvg from '@material-symbols/svg-400/outlined/logout.svg?react';
import MarkEmailReadSvg from '@material-symbols/svg-400/outlined/mark_email_read.svg?react';
import NotificationsSvg from '@material-symbols/svg-400/outlined/notifications.svg?react';
import PersonSvg from '@material-symbols/svg-400/outlined/person.svg?react';
import PersonFillSvg from '@material-symbols/svg-400/outlined/person-fill.svg?react';
import PersonAddSvg from '@material-symbols/svg-400/outlined/person_add.svg?react';
import PersonOffSvg from '@material-symbols/svg-400/outlined/person_off.svg?react';
import PersonSearchSvg from '@material-symbols/svg-400/outlined/person_search.svg?react';
import RefreshSvg from '@material-symbols/svg-400/outlined/refresh.svg?react';
import SearchSvg from '@material-symbols/svg-400/outlined/search.svg?react';
import SearchFillSvg from '@material-symbols/svg-400/outlined/search-fill.svg?react';
import StarsSvg from '@material-symbols/svg-400/outlined/stars.svg?react';
import VerifiedFillSvg from '@material-symbols/svg-400/outlined/verified-fill.svg?react';
import VisibilitySvg from '@material-symbols/svg-400/outlined/visibility.svg?react';
import VisibilityOffSvg from '@material-symbols/svg-400/outlined/visibility_off.svg?react';

export { icon, type Icon, type IconProps } from './icon';
export { WifiOffIcon } from './frameIcons';

export const AddAPhotoIcon = icon(AddAPhotoSvg);
export const AddCircleIcon = icon(AddCircleSvg);
export const AddCircleFillIcon = icon(AddCircleFillSvg);
export const AdminIcon = icon(AdminSvg);
export const AnalyticsIcon = icon(AnalyticsSvg);
export const CalculateIcon = icon(CalculateSvg);
export const CallIcon = icon(CallSvg);
export const ChatIcon = icon(ChatSvg);
export const ChatFillIcon = icon(ChatFillSvg);
export const CompareIcon = icon(CompareSvg);
export const DarkModeIcon = icon(DarkModeSvg);
export const EditIcon = icon(EditSvg);
export const DomainIcon = icon(DomainSvg);
export const DomainFillIcon = icon(DomainFillSvg);
export const FavoriteIcon = icon(FavoriteSvg);
export const ForumIcon = icon(ForumSvg);
export const GavelIcon = icon(GavelSvg);
export const HomeIcon = icon(HomeSvg);
export const HomeFillIcon = icon(HomeFillSvg);
export const HomeWorkIcon = icon(HomeWorkSvg);
export const LoginIcon = icon(LoginSvg);
export const MarkEmailReadIcon = icon(MarkEmailReadSvg);
export const NotificationsIcon = icon(NotificationsSvg);
export const PersonIcon = icon(PersonSvg);
export const PersonFillIcon = icon(PersonFillSvg);
export const PersonAddIcon = icon(PersonAddSvg);
export const PersonOffIcon = icon(PersonOffSvg);
export const PersonSearchIcon = icon(PersonSearchSvg);
export const RefreshIcon = icon(RefreshSvg);
export const SearchIcon = icon(SearchSvg);
export const SearchFillIcon = icon(SearchFillSvg);
export const StarsIcon = icon(StarsSvg);
export const VerifiedFillIcon = icon(VerifiedFillSvg);
export const VisibilityIcon = icon(VisibilitySvg);
export const VisibilityOffIcon = icon(VisibilityOffSvg);

// Pointing icons: drawn for left to right, mirrored in right to left.
/** Back: points to the reading direction's start (right in Arabic). */
export const BackIcon = icon(ArrowBackSvg, true);
/** Chevron to the reading direction's end (left in Arabic). */
export const ChevronEndIcon = icon(ChevronRightSvg, true);
export const LogoutIcon = icon(LogoutSvg, true);
