// Icons of the browsing screens, Material Symbols imported one by one like the frame's own set.
import { createElement } from 'react';
import ApartmentSvg from '@material-symbols/svg-400/outlined/apartment.svg?react';
import BathtubSvg from '@material-symbols/svg-400/outlined/bathtub.svg?react';
import BedSvg from '@material-symbols/svg-400/outlined/bed.svg?react';
import CategorySvg from '@material-symbols/svg-400/outlined/category.svg?react';
import CloseSvg from '@material-symbols/svg-400/outlined/close.svg?react';
import ContactPhoneSvg from '@material-symbols/svg-400/outlined/contact_phone.svg?react';
import CorporateFareSvg from '@material-symbols/svg-400/outlined/corporate_fare.svg?react';
import ErrorSvg from '@material-symbols/svg-400/outlined/error.svg?react';
import FavoriteFillSvg from '@material-symbols/svg-400/outlined/favorite-fill.svg?react';
import ImageSvg from '@material-symbols/svg-400/outlined/broken_image.svg?react';
import FlagSvg from '@material-symbols/svg-400/outlined/flag.svg?react';
import LandscapeSvg from '@material-symbols/svg-400/outlined/landscape.svg?react';
import LayersSvg from '@material-symbols/svg-400/outlined/layers.svg?react';
import LocationCitySvg from '@material-symbols/svg-400/outlined/location_city.svg?react';
import LocationOnSvg from '@material-symbols/svg-400/outlined/location_on.svg?react';
import MapSvg from '@material-symbols/svg-400/outlined/map.svg?react';
import PaymentsSvg from '@material-symbols/svg-400/outlined/payments.svg?react';
import PlayArrowSvg from '@material-symbols/svg-400/outlined/play_arrow.svg?react';
import RateReviewSvg from '@material-symbols/svg-400/outlined/rate_review.svg?react';
import SearchOffSvg from '@material-symbols/svg-400/outlined/search_off.svg?react';
import ShareSvg from '@material-symbols/svg-400/outlined/share.svg?react';
import SquareFootSvg from '@material-symbols/svg-400/outlined/square_foot.svg?react';
import StorefrontSvg from '@material-symbols/svg-400/outlined/storefront.svg?react';
import SwapHorizSvg from '@material-symbols/svg-400/outlined/swap_horiz.svg?react';
import ThreeDRotationSvg from '@material-symbols/svg-400/outlined/3d_rotation.svg?react';
import TuneSvg from '@material-symbols/svg-400/outlined/tune.svg?react';
import VillaSvg from '@material-symbols/svg-400/outlined/villa.svg?react';
import VisibilitySvg from '@material-symbols/svg-400/outlined/visibility.svg?react';
import WarehouseSvg from '@material-symbols/svg-400/outlined/warehouse.svg?react';
import { icon } from './icons';

export const ApartmentIcon = icon(ApartmentSvg);
export const BathtubIcon = icon(BathtubSvg);
export const BedIcon = icon(BedSvg);
export const CategoryIcon = icon(CategorySvg);
export const CloseIcon = icon(CloseSvg);
export const ContactPhoneIcon = icon(ContactPhoneSvg);
export const OfficeBuildingIcon = icon(CorporateFareSvg);
export const ErrorIcon = icon(ErrorSvg);
export const FavoriteFillIcon = icon(FavoriteFillSvg);
export const FlagIcon = icon(FlagSvg);
export const ImageIcon = icon(ImageSvg);
export const TerrainIcon = icon(LandscapeSvg);
export const LayersIcon = icon(LayersSvg);
export const CityIcon = icon(LocationCitySvg);
export const LocationIcon = icon(LocationOnSvg);
export const MapIcon = icon(MapSvg);
export const PaymentsIcon = icon(PaymentsSvg);
export const PlayIcon = icon(PlayArrowSvg);
export const ReviewIcon = icon(RateReviewSvg);
export const SearchOffIcon = icon(SearchOffSvg);
export const ShareIcon = icon(ShareSvg);
export const SquareFootIcon = icon(SquareFootSvg);
export const StorefrontIcon = icon(StorefrontSvg);
export const SwapIcon = icon(SwapHorizSvg);
export const View3dIcon = icon(ThreeDRotationSvg);
export const TuneIcon = icon(TuneSvg);
export const VillaIcon = icon(VillaSvg);
export const EyeIcon = icon(VisibilitySvg);
export const WarehouseIcon = icon(WarehouseSvg);

/** WhatsApp's mark, drawn here so that no brand font or remote file is needed. */
export function WhatsappIcon({ size = 24, className }: { size?: number; className?: string }) {
  return createElement(
    'svg',
    { width: size, height: size, viewBox: '0 0 32 32', 'aria-hidden': true, focusable: false, className },
    createElement('path', {
      fill: 'currentColor',
      d:
        'M16 3C8.8 3 3 8.7 3 15.8c0 2.5.7 4.9 2 7L3 29l6.4-2a13.1 13.1 0 0 0 6.6 1.8c7.2 0 13-5.7 13-12.8S23.2 3 16 3zm0 23.4' +
        'c-2.1 0-4.1-.6-5.9-1.7l-.4-.3-3.8 1.2 1.2-3.7-.3-.4a10.5 10.5 0 0 1-1.7-5.7C5.1 10 10 5.3 16 5.3S26.9 10 26.9 15.8 22 26.4 16 26.4z' +
        'm6-7.9c-.3-.2-1.9-1-2.2-1.1-.3-.1-.5-.2-.7.2l-1 1.2c-.2.2-.4.2-.7.1a8.8 8.8 0 0 1-2.6-1.6 9.7 9.7 0 0 1-1.8-2.2c-.2-.3 0-.5.1-.7' +
        'l.5-.6.3-.5c.1-.2 0-.4 0-.6l-1-2.4c-.3-.6-.5-.5-.7-.5h-.6c-.2 0-.6.1-.9.4-.3.3-1.2 1.1-1.2 2.7s1.2 3.1 1.4 3.3c.2.2 2.3 3.5 5.6 4.9' +
        '.8.3 1.4.5 1.9.7.8.2 1.5.2 2.1.1.6-.1 1.9-.8 2.2-1.5.3-.7.3-1.4.2-1.5-.1-.2-.3-.2-.6-.4z',
    }),
  );
}
