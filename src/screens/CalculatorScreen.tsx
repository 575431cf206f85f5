// The real-estate tools: the mortgage calculator and the area converter as two tabs,
// switched by tapping a tab or swiping the pager.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Tabs } from 'radix-ui';
import useEmblaCarousel from 'embla-carousel-react';
import CalculateIcon from '@material-symbols/svg-400/outlined/calculate.svg?react';
import RulerIcon from '@material-symbols/svg-400/outlined/square_foot.svg?react';
import { t, type MessageKey } from '../i18n/ar';
import { MortgageCalculator } from '../components/MortgageCalculator';
import { AreaConverter } from '../components/AreaConverter';
import { GlassAppBar } from '../components/glass/GlassAppBar';
import type { CalculatorPrefill } from '../tools/planPrefill';

/**
 * The order here is both the tab order and the slide order. `selected`, the pager's snap index and
 * the position in this array must mean the same page, so a new tool needs just one entry, with a
 * `value` of its own.
 */
const toolTabs = [
  {
    value: 'mortgage',
    label: 'toolsTabMortgage',
    Icon: CalculateIcon,
    // Of the two panels this one uses the prefill; the area panel takes no argument, which the
    // shared signature allows.
    panel: (prefill?: CalculatorPrefill) => <MortgageCalculator prefill={prefill} />,
  },
  { value: 'area', label: 'toolsTabArea', Icon: RulerIcon, panel: () => <AreaConverter /> },
] satisfies {
  /**
   * `satisfies` checks each entry without widening it, so a label that is not a message key fails
   * to compile.
   */
  value: string;
  label: MessageKey;
  Icon: typeof CalculateIcon;
  panel: (prefill?: CalculatorPrefill) => ReactNode;
}[];

/** Opened from a listing, the loan calculator starts from its price and plan. */
export default function CalculatorScreen(prefill: CalculatorPrefill) {
  // The one record of the open page, as an index: the tab bar's value and each panel's `inert` are
  // derived from it. Taps and swipes both end by setting it.
  const [selected, setSelected] = useState(0);
  // The pager's direction has to agree with the `dir="rtl"` on the root, or swipes and slide
  // positions would run against the layout.
  const [pagerRef, pager] = useEmblaCarousel({ direction: 'rtl', skipSnaps: false });

  // The pager does not exist on the first render; the effect runs again once Embla has mounted on
  // the element holding `pagerRef`.
  useEffect(() => {
    if (!pager) return;
    // Carries a swipe back to the tabs: the newly selected snap becomes the selected index.
    const follow = () => setSelected(pager.selectedScrollSnap());
    pager.on('select', follow);
    return () => {
      // `off` needs the same function that was given to `on`, hence the named `follow`.
      pager.off('select', follow);
    };
  }, [pager]);

  const choose = useCallback(
    (value: string) => {
      const index = toolTabs.findIndex((tab) => tab.value === value);
      // An unknown value gives -1. Letting it through would leave no tab active and make both
      // panels inert.
      if (index < 0) return;
      // The state is set first, so the tab changes even while there is no pager. For 'area' the
      // index is 1: the state becomes 1, the pager scrolls to slide 1, and its select event sets 1
      // again, which changes nothing.
      setSelected(index);
      pager?.scrollTo(index);
    },
    [pager],
  );

  return (
    <Tabs.Root
      dir="rtl"
      value={toolTabs[selected]?.value}
      onValueChange={choose}
      className="flex h-full flex-col bg-page text-ink"
    >
      <GlassAppBar title={t('toolsTitle')} />
      {/* The tab bar sits under the title on the same frosted ground. */}
      <Tabs.List
        aria-label={t('toolsTitle')}
        className="relative z-10 flex shrink-0 border-b border-(--qv-bar-border) bg-(--qv-bar-fill) backdrop-blur-[30px]"
      >
        {toolTabs.map(({ value, label, Icon }) => (
          <Tabs.Trigger
            key={value}
            value={value}
            className="group relative flex h-16 flex-1 flex-col items-center justify-center gap-1 text-sm font-medium text-ink-muted outline-none focus-visible:bg-primary/10 data-[state=active]:text-primary dark:data-[state=active]:text-ink"
          >
            <Icon aria-hidden="true" className="size-6 fill-current" />
            {t(label)}
            <span
              aria-hidden="true"
              className="absolute inset-x-6 bottom-0 h-0.75 rounded-t-full bg-current opacity-0 transition-opacity group-data-[state=active]:opacity-100"
            />
          </Tabs.Trigger>
        ))}
      </Tabs.List>
      <div ref={pagerRef} className="min-h-0 flex-1 overflow-hidden">
        <div className="flex h-full">
          {toolTabs.map(({ value, panel }, index) => (
            <Tabs.Content
              key={value}
              value={value}
              forceMount
              // The page out of view keeps its values but takes no focus and is not read out.
              inert={index !== selected}
              className="h-full min-w-0 flex-[0_0_100%] overflow-y-auto outline-none"
            >
              <div className="p-6">{panel(prefill)}</div>
            </Tabs.Content>
          ))}
        </div>
      </div>
    </Tabs.Root>
  );
}
