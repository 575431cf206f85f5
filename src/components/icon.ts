// The wrapper that turns a Material Symbols SVG into an icon component, apart from any icon set so
// that a module of the first screen can take one icon without the whole set.
import { createElement, type FC, type SVGProps } from 'react';

export interface IconProps extends Omit<SVGProps<SVGSVGElement>, 'ref'> {
  /** edge length in pixels (default 24) */
  size?: number;
}

export type Icon = FC<IconProps>;

/** Wraps a Material Symbols SVG as a decorative icon; `mirror` flips icons that point, in right to left. */
export function icon(svg: FC<SVGProps<SVGSVGElement>>, mirror = false): Icon {
  const Wrapped: Icon = ({ size = 24, className, ...rest }) =>
    createElement(svg, {
      width: size,
      height: size,
      fill: 'currentColor',
      'aria-hidden': true,
      focusable: false,
      className: `shrink-0 ${mirror ? 'rtl:-scale-x-100' : ''} ${className ?? ''}`,
      ...rest,
    });
  return Wrapped;
}
