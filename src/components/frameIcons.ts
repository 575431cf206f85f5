// Icons of the frame around every screen (the offline banner), kept out of the screens' icon set
// because the frame is part of the first chunk.
import WifiOffSvg from '@material-symbols/svg-400/outlined/wifi_off.svg?react';
import { icon } from './icon';

export const WifiOffIcon = icon(WifiOffSvg);
