// A row of tabs of equal width across a screen, with the toolkit's tabs and their theme, that lays
// nothing out to place its indicator: the indicator is drawn inside the selected tab, so showing
// the row costs no measuring of the tabs, as the toolkit's own tab row does on every showing.

import { Tab, type TabProps } from '@mui/material';
import { styled, type SxProps, type Theme } from '@mui/material/styles';
import type { ComponentType, KeyboardEvent, ReactNode } from 'react';

export interface ScreenTabsProps {
  /** The tabs' labels, in order. */
  readonly labels: readonly string[];
  /** The index of the selected tab. */
  readonly value: number;
  readonly onChange: (index: number) => void;
  /** The row's accessible name. */
  readonly 'aria-label'?: string;
  /** "inherit": the labels take the row's colour, as on a bar's colour. */
  readonly textColor?: 'primary' | 'inherit';
  readonly sx?: SxProps<Theme>;
  /** Each tab's look, beside the theme's. */
  readonly tabSx?: SxProps<Theme>;
  /** The id of the tab of an index, where its panel is labelled by it. */
  readonly tabId?: (index: number) => string;
  /** The id of the panel the tab of an index controls. */
  readonly panelId?: (index: number) => string;
}

/** The toolkit's tab with what its own tab row hands each tab: whether it is chosen, and how it looks. */
const RowTab = Tab as unknown as ComponentType<
  TabProps & {
    readonly selected: boolean;
    readonly fullWidth: boolean;
    readonly textColor: 'primary' | 'inherit';
    readonly indicator: ReactNode;
  }
>;

const TabsRow = styled('div', { name: 'MuiTabs', slot: 'Root' })({
  display: 'flex',
  minHeight: 48,
  overflow: 'hidden',
});

const TabList = styled('div', { name: 'MuiTabs', slot: 'List' })({ display: 'flex', flex: '1 1 auto' });

const TabIndicator = styled('span', { name: 'MuiTabs', slot: 'Indicator' })(({ theme }) => ({
  position: 'absolute',
  left: 0,
  bottom: 0,
  height: 2,
  width: '100%',
  backgroundColor: theme.palette.primary.main,
}));

/** The next tab to focus from `from` (wrapping), or the first or last. */
function step(tabs: HTMLElement[], from: number, key: string, rtl: boolean): HTMLElement | undefined {
  const last = tabs.length - 1;
  const [previous, next] = rtl ? ['ArrowRight', 'ArrowLeft'] : ['ArrowLeft', 'ArrowRight'];
  if (key === previous) return tabs[from <= 0 ? last : from - 1];
  if (key === next) return tabs[from < 0 || from >= last ? 0 : from + 1];
  if (key === 'Home') return tabs[0];
  if (key === 'End') return tabs[last];
  return undefined;
}

/**
 * The tabs as a tab list: the selected one is the row's one tab stop; the left and right arrows
 * (wrapping), Home and End move focus along the row, and a tab is chosen by a tap, Enter or Space.
 */
export function ScreenTabs({
  labels,
  value,
  onChange,
  textColor = 'primary',
  sx,
  tabSx,
  tabId,
  panelId,
  ...aria
}: ScreenTabsProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.altKey || event.shiftKey || event.ctrlKey || event.metaKey) return;
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused.getAttribute('role') !== 'tab') return;
    const tabs = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]'));
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const target = step(tabs, tabs.indexOf(focused), event.key, rtl);
    if (target === undefined) return;
    event.preventDefault();
    target.focus();
  };
  return (
    <TabsRow className="MuiTabs-root" sx={sx}>
      <TabList
        className="MuiTabs-list MuiTabs-flexContainer"
        role="tablist"
        aria-label={aria['aria-label']}
        onKeyDown={onKeyDown}
      >
        {labels.map((label, index) => (
          <RowTab
            key={index}
            label={label}
            value={index}
            selected={index === value}
            fullWidth
            textColor={textColor}
            {...(tabSx === undefined ? {} : { sx: tabSx })}
            {...(tabId === undefined ? {} : { id: tabId(index) })}
            {...(panelId === undefined ? {} : { 'aria-controls': panelId(index) })}
            onClick={() => index !== value && onChange(index)}
            indicator={index === value ? <TabIndicator className="MuiTabs-indicator" /> : null}
          />
        ))}
      </TabList>
    </TabsRow>
  );
}
