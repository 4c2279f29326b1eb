// The release notes, one version per page: the pages slide sideways, a row of dots marks the one
// shown, and the maker's logo stands below.

import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, IconButton, Stack, Typography } from '@mui/material';
import { useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { BuildConfig } from '../../core/backbone-state';
import { Domains } from '../../core/domains';
import { LocaleKeys, sprintf, type Texts } from '../../core/locale-keys';
import type { NewVersionInformation } from '../../model/app/app-information';
import { changeLogFor } from '../../model/app/change-log';
import { HtmlContent, HtmlContentWidgetType } from '../../ui/html/html-content';
import { Screen } from '../../ui/screen/screen';
import { KorrinLogoSelector } from '../../ui/widgets/korrin-logo-selector';

/**
 * The page text takes a slide's version code in one place and a dot's number in another. The
 * satisfies clause checks each entry against Texts yet keeps the exact keys for T.
 */
const T = {
  title: { pl: 'O nowej wersji', en: 'About new version', uk: 'Про нову версію', ru: 'О новой версии' },
  previous: { pl: 'Poprzednia wersja', en: 'Previous version', uk: 'Попередня версія', ru: 'Предыдущая версия' },
  next: { pl: 'Następna wersja', en: 'Next version', uk: 'Наступна версія', ru: 'Следующая версия' },
  page: { pl: 'Wersja %s', en: 'Version %s', uk: 'Версія %s', ru: 'Версия %s' },
  pages: { pl: 'Wersje', en: 'Versions', uk: 'Версії', ru: 'Версии' },
} satisfies Record<string, Texts>;

/** The release notes of the build's edition, newest first. */
export function releaseNotes(domainName: string = BuildConfig.domainName): NewVersionInformation[] {
  return changeLogFor(Domains.fromString(domainName));
}

/**
 * The zero minimum height lets the notes scroll inside their own box instead of stretching the
 * page, and the tab stop lets the keyboard reach that box to scroll it. An entry without notes
 * shows its version code above an empty body.
 */
function AboutNewVersionContentView({ entry }: { readonly entry: NewVersionInformation }) {
  return (
    <Stack sx={{ height: '100%', minHeight: 0 }}>
      <Typography component="h2" variant="body1" sx={{ px: 2, py: 1, fontWeight: 600 }}>
        {entry.versionCode}
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5, py: 1 }} tabIndex={0}>
        <HtmlContent
          html={entry.htmlChangeLog ?? ''}
          type={HtmlContentWidgetType.pseudoHtml}
          sx={{ typography: 'body1' }}
        />
      </Box>
    </Stack>
  );
}

/**
 * Holds no state: the parent says which dot is current and gets a zero-based index back, while the
 * spoken label counts from one. The dot is drawn by the pseudo-element inside a fixed 24-pixel
 * button, so growing from 8 to 12 pixels moves no neighbour.
 */
function PageIndicator({
  count,
  current,
  onSelect,
}: {
  readonly count: number;
  readonly current: number;
  readonly onSelect: (index: number) => void;
}) {
  return (
    <Box
      role="group"
      aria-label={LocaleKeys.text(T.pages)}
      sx={{ display: 'flex', justifyContent: 'center', gap: 0.5 }}
    >
      {Array.from({ length: count }, (_, index) => (
        <Box
          key={index}
          component="button"
          type="button"
          aria-label={sprintf(LocaleKeys.text(T.page), String(index + 1))}
          aria-current={index === current ? 'true' : undefined}
          onClick={() => onSelect(index)}
          sx={{
            width: 24,
            height: 24,
            p: 0,
            border: 0,
            background: 'none',
            cursor: 'pointer',
            display: 'grid',
            placeItems: 'center',
            '&::after': {
              content: '""',
              width: index === current ? 12 : 8,
              height: index === current ? 12 : 8,
              borderRadius: '50%',
              bgcolor: index === current ? 'primary.main' : 'text.disabled',
            },
            '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', borderRadius: '50%' },
          }}
        />
      ))}
    </Box>
  );
}

/**
 * The current page and the scroll position drive each other. Buttons, dots and arrow keys call
 * show, which sets the page and then scrolls to it; a swipe scrolls first and the handlers derive
 * the page from the position. Pages other than the current one are inert and hidden from assistive
 * technology, so a wrong value here would lock the page in view.
 */
export function AboutNewVersionScreen() {
  const entries = useMemo(() => releaseNotes(), []);
  const [current, setCurrent] = useState(0);
  const pager = useRef<HTMLDivElement>(null);

  // The page a tap or key scrolls to, until the scroll ends: the pages passed on the way are not shown.
  const heading = useRef<number | null>(null);

  // The page is set at once, before the scroll arrives, so a second key press during the animation
  // counts on from the target and not from the page passing by.
  const show = (index: number) => {
    // Keeps the index within the list: with three versions, 3 becomes 2 and -1 becomes 0. An empty
    // list also gives 0, because the outer maximum wins over -1.
    const target = Math.max(0, Math.min(entries.length - 1, index));
    setCurrent(target);
    const element = pager.current;
    if (element === null) return;
    const smooth = !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
    // Each page is exactly as wide as the pager, so page 2 of a 960-pixel pager starts at 1920.
    const left = target * element.clientWidth;
    // Set only when a smooth scroll will really move. Scrolling to the place already held raises
    // no scroll-end event, so the mark would stay set and onScroll would ignore the next swipe.
    heading.current = smooth && Math.abs(element.scrollLeft - left) >= 1 ? target : null;
    element.scrollTo({ left, behavior: smooth ? 'smooth' : 'auto' });
  };
  // Rounds to the nearest page: at a width of 960, a position of 1400 gives page 1 and 1450 gives
  // page 2. A pager without width gives null, which avoids dividing by zero.
  const pageInView = (): number | null => {
    const element = pager.current;
    if (element === null || element.clientWidth === 0) return null;
    return Math.round(element.scrollLeft / element.clientWidth);
  };
  // A swipe ends on a page boundary; the shown page follows it.
  const onScroll = () => {
    // Without this, an animated jump from page 0 to page 3 would set the page back to 0 and then
    // step through 1 and 2.
    if (heading.current !== null) return;
    const index = pageInView();
    if (index !== null && index !== current) setCurrent(index);
  };
  const onScrollEnd = () => {
    // Cleared first, so later swipes count again. The position is then read once more, because a
    // user may have stopped the animation on another page than its target.
    heading.current = null;
    const index = pageInView();
    if (index !== null && index !== current) setCurrent(index);
  };
  // Other keys return before preventDefault and keep their usual effect, such as scrolling the
  // notes up and down. For the two arrows it stops the browser's own sideways scroll from
  // competing with show.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight') show(current + 1);
    else if (event.key === 'ArrowLeft') show(current - 1);
    else return;
    event.preventDefault();
  };

  return (
    <Stack sx={{ height: '100%', minHeight: 0, maxWidth: 960, mx: 'auto', width: '100%' }}>
      <Box
        ref={pager}
        onScroll={onScroll}
        onScrollEnd={onScrollEnd}
        onKeyDown={onKeyDown}
        sx={{
          flex: 1,
          minHeight: 240,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {entries.map((entry, index) => (
          <Box
            key={entry.versionCode}
            role="group"
            aria-roledescription="slide"
            aria-label={sprintf(LocaleKeys.text(T.page), entry.versionCode)}
            aria-hidden={index !== current}
            inert={index !== current}
            sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', minHeight: 0 }}
          >
            <AboutNewVersionContentView entry={entry} />
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, py: 2 }}>
        <IconButton aria-label={LocaleKeys.text(T.previous)} disabled={current === 0} onClick={() => show(current - 1)}>
          <ChevronLeft />
        </IconButton>
        <PageIndicator count={entries.length} current={current} onSelect={show} />
        <IconButton
          aria-label={LocaleKeys.text(T.next)}
          disabled={current >= entries.length - 1}
          onClick={() => show(current + 1)}
        >
          <ChevronRight />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
        <KorrinLogoSelector insets={0} height={48} />
      </Box>
    </Stack>
  );
}

export function AboutNewVersionBaseScreen() {
  return (
    <Screen title={LocaleKeys.text(T.title)} backButton>
      <AboutNewVersionScreen />
    </Screen>
  );
}
