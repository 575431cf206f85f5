// Icons of the administration screens, Material Symbols imported one by one like the frame's own set.
import { createElement, type FC, type SVGProps } from 'react';
import AddSvg from '@material-symbols/svg-400/outlined/add.svg?react';
import AddPhotoSvg from '@material-symbols/svg-400/outlined/add_photo_alternate.svg?react';
import BarChartSvg from '@material-symbols/svg-400/outlined/bar_chart.svg?react';
import BlockSvg from '@material-symbols/svg-400/outlined/block.svg?react';
import CampaignSvg from '@material-symbols/svg-400/outlined/campaign.svg?react';
import CheckSvg from '@material-symbols/svg-400/outlined/check.svg?react';
import CheckCircleSvg from '@material-symbols/svg-400/outlined/check_circle.svg?react';
import DeleteSvg from '@material-symbols/svg-400/outlined/delete.svg?react';
import DeleteFillSvg from '@material-symbols/svg-400/outlined/delete-fill.svg?react';
import DescriptionSvg from '@material-symbols/svg-400/outlined/description.svg?react';
import EditSvg from '@material-symbols/svg-400/outlined/edit.svg?react';
import EditNoteSvg from '@material-symbols/svg-400/outlined/edit_note.svg?react';
import GroupSvg from '@material-symbols/svg-400/outlined/group.svg?react';
import LinkSvg from '@material-symbols/svg-400/outlined/link.svg?react';
import PersonFillSvg from '@material-symbols/svg-400/outlined/person-fill.svg?react';
import StarSvg from '@material-symbols/svg-400/outlined/star.svg?react';
import TitleSvg from '@material-symbols/svg-400/outlined/title.svg?react';
import type { Icon } from '../../components/icons';

function icon(svg: FC<SVGProps<SVGSVGElement>>): Icon {
  const Wrapped: Icon = ({ size = 24, className, ...rest }) =>
    createElement(svg, {
      width: size,
      height: size,
      fill: 'currentColor',
      'aria-hidden': true,
      focusable: false,
      className: `shrink-0 ${className ?? ''}`,
      ...rest,
    });
  return Wrapped;
}

export const AddIcon = icon(AddSvg);
export const AddPhotoIcon = icon(AddPhotoSvg);
export const ChartIcon = icon(BarChartSvg);
export const NoEntryIcon = icon(BlockSvg);
export const MegaphoneIcon = icon(CampaignSvg);
export const CheckIcon = icon(CheckSvg);
export const CheckCircleIcon = icon(CheckCircleSvg);
export const BinIcon = icon(DeleteFillSvg);
export const BinOutlineIcon = icon(DeleteSvg);
export const DescriptionIcon = icon(DescriptionSvg);
export const PencilIcon = icon(EditSvg);
export const EditNoteIcon = icon(EditNoteSvg);
export const PeopleIcon = icon(GroupSvg);
export const LinkIcon = icon(LinkSvg);
export const PersonFillIcon = icon(PersonFillSvg);
export const StarIcon = icon(StarSvg);
export const TitleIcon = icon(TitleSvg);
